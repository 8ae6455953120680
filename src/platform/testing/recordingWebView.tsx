import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import type { ScriptHandler, WebViewController, WebViewProps } from '../webView';
import { PageHistory } from '../pageHistory';

export type { ScriptHandler, WebViewController, WebViewProps };

/** One mounted web view under test: its latest props and what was asked of its controller. */
export interface RecordedWebView {
  props: WebViewProps;
  readonly calls: string[];
  readonly handlers: ScriptHandler[];
  readonly history: PageHistory;
  mounted: boolean;
}

/** Every web view mounted since the last `resetRecordedWebViews`, in mounting order. */
export const recordedWebViews: RecordedWebView[] = [];

export function resetRecordedWebViews(): void {
  recordedWebViews.length = 0;
}

const urlOf = (props: WebViewProps): string =>
  'asset' in props.content ? 'file:///android_asset/' + props.content.asset : props.content.url;

function keepProps(record: RecordedWebView, props: WebViewProps): void {
  record.props = props;
}

/** A web view for component tests: draws nothing but its test id, and records its controller's use. */
export function WebView(props: WebViewProps): ReactElement {
  const [record] = useState<RecordedWebView>(() => {
    const history = new PageHistory();
    history.push(urlOf(props));
    return { props, calls: [], handlers: [], history, mounted: true };
  });
  // Tests read the props of the last commit.
  useLayoutEffect(() => keepProps(record, props));

  useEffect(() => {
    recordedWebViews.push(record);
    const controller: WebViewController = {
      reload: () => void record.calls.push('reload'),
      currentUrl: async () => record.history.current,
      canGoBackOrForward: async (steps) => record.history.canGo(steps),
      goBackOrForward: async (steps) => {
        record.calls.push('go ' + steps);
        record.history.go(steps);
      },
      loadAsset: async (key) => {
        record.calls.push('load ' + key);
        record.history.push('file:///android_asset/' + key);
      },
      addScriptHandler: (handler) => {
        record.calls.push('handler ' + handler.name);
        record.handlers.push(handler);
      },
    };
    record.props.onCreated?.(controller);
    return () => {
      record.mounted = false;
    };
  }, [record]);

  return <View testID={props.testID} style={props.style} />;
}
