import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { StackActions, useNavigation, usePreventRemove, useRoute, type NavigationAction } from '@react-navigation/native';
import type { WebViewActivityConfig } from '../../app/activityModel';
import { useAppScope } from '../../app/RuntimeContext';
import { ActivityPage } from '../../chrome/ActivityPage';
import { useHolderState } from '../../state/StateHolder';
import { WebView } from '../../platform/webView';
import { externalOpener } from '../../web/openExternally';
import { decideNavigation, type LinkContext } from './linkPolicy';
import { openSubPage } from './subPages';
import { pageOfFolder, pageParam, startPage, SUB_PAGE_SCREEN, subPageParams, subPagePath } from './subPageRoute';
import { WebPageHolder } from './WebPageHolder';

/** How long the navigator may take to put the browser's history back after a refused Back. */
const BROWSER_HISTORY_SETTLES_MS = 1100;

export interface WebViewActivityScreenProps {
  readonly activity: WebViewActivityConfig;
}

/**
 * Lets requests to leave the screen (system back, the back arrow, the browser's back) pass through
 * the page holder while the page has history: back then steps through it instead. Without history
 * the request goes ahead untouched.
 */
function usePageBackHandler(holder: WebPageHolder, canStepBack: boolean): void {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState(false);
  const pending = useRef<NavigationAction | null>(null);

  usePreventRemove(canStepBack && !leaving, ({ data }) => {
    const leave = () => {
      pending.current = data.action;
      setLeaving(true);
    };
    holder.mayLeave().then((mayLeave) => {
      if (mayLeave) leave();
    }, leave);
  });

  useEffect(() => {
    const action = pending.current;
    if (!leaving || !action) return;
    pending.current = null;
    navigation.dispatch(action);
  }, [leaving, navigation]);
}

/** A custom page: one local page of the app's assets in a full-screen web view inside the page frame. */
export function WebViewActivityScreen({ activity }: WebViewActivityScreenProps): ReactElement {
  const scope = useAppScope();
  const navigation = useNavigation();
  const route = useRoute();
  const subPage = route.name === SUB_PAGE_SCREEN;
  // A reloaded address opens the page it named; a sub-page's address is its record already.
  const [content] = useState(() => ({ asset: subPage ? activity.localPage : startPage(activity, route.params) }));
  const [holder] = useState(() => new WebPageHolder());
  const { refreshing, canStepBack } = useHolderState(holder);

  // The address follows the page of the folder shown, so that a reload or a new tab shows it again.
  const shown = useRef(content.asset);
  const later = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (later.current) clearTimeout(later.current);
    },
    [],
  );
  const followPage = (url: string | null) => {
    const stepped = holder.takeBackStep();
    const page = pageOfFolder(url, activity);
    if (page === null || page === shown.current) return;
    shown.current = page;
    const write = () => {
      later.current = null;
      if (shown.current !== page) return;
      if (subPage) navigation.setParams({ address: subPagePath({ ...activity, localPage: page }) } as never);
      else navigation.setParams({ page: pageParam(activity, page) } as never);
    };
    if (later.current) clearTimeout(later.current);
    // A step back that the browser's Back asked for is still putting the browser's history back in
    // place (the navigator gives that up to a second); writing the address meanwhile would write it
    // into the wrong entry.
    if (stepped) later.current = setTimeout(write, BROWSER_HISTORY_SETTLES_MS);
    else write();
  };
  useEffect(() => () => holder.close(), [holder]);
  usePageBackHandler(holder, canStepBack);

  const links = useMemo<LinkContext>(
    () => ({
      activities: () => scope.runtime.config.activities,
      openActivity: (target) => scope.runtime.navigator.openActivity(target, scope.routes),
      openSubPage: (target, route, subPath) =>
        openSubPage(
          {
            readAssetText: (key) => scope.assets.readText(key),
            pushPage: (record) => navigation.dispatch(StackActions.push(SUB_PAGE_SCREEN, subPageParams(record))),
          },
          target,
          route,
          subPath,
        ),
      openExternally: externalOpener(scope.urlLauncher),
    }),
    [scope, navigation],
  );

  return (
    <ActivityPage activity={activity}>
      <WebView
        content={content}
        title={activity.title}
        onCreated={(controller) => holder.attach(controller)}
        onProgress={(progress) => holder.onProgress(progress)}
        onLoadStop={(url) => {
          holder.onLoadStop();
          followPage(url);
        }}
        onLoadError={(url) => holder.onLoadError(url)}
        shouldNavigate={(url) => decideNavigation(links, url) === 'allow'}
        pullToRefresh={{ refreshing, onRefresh: () => holder.refresh() }}
        style={styles.fill}
        testID="custom-page"
      />
    </ActivityPage>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
