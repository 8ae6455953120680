import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { AppScopeContext, type AppScope } from '../app/RuntimeContext';
import { about, fixtureApp } from '../testing/appFixture';
import { recordedWebViews, resetRecordedWebViews } from '../platform/testing/recordingWebView';
import { WebPanelDialog } from './WebPanelDialog';
import { setLogSink, type LogSink } from '../platform/log';

const config = fixtureApp({ activities: [about()] });
const URL = 'https://games.example.org/page.html';

function renderDialog(url = URL, framed = false): { dismissed: () => number } {
  let count = 0;
  const scope = { runtime: { config } } as unknown as AppScope;
  const tree: ReactElement = (
    <AppScopeContext.Provider value={scope}>
      <WebPanelDialog url={url} onDismiss={() => count++} framed={framed} />
    </AppScopeContext.Provider>
  );
  render(tree);
  return { dismissed: () => count };
}

beforeEach(resetRecordedWebViews);

describe('web panel dialog', () => {
  it('loads the page with an emptied cache and the page-script bridge, kept 25/65 from the edges with round corners', () => {
    renderDialog();
    const [view] = recordedWebViews;
    expect(view.props.content).toEqual({ url: URL });
    expect(view.props.clearCache).toBe(true);
    expect(view.props.scriptBridge).toBe(true);
    expect(view.props.shouldNavigate).toBeUndefined();
    expect(view.props.pullToRefresh).toBeFalsy();
    expect(screen.getByTestId('web-panel-dialog')).toHaveStyle({
      left: 25,
      right: 25,
      top: 65,
      bottom: 65,
      borderRadius: 14,
    });
    // The page is clipped to the same corners.
    expect(screen.getByTestId('web-panel-dialog-clip')).toHaveStyle({ borderRadius: 14, overflow: 'hidden' });
  });

  it('shows the spinner until the page reports 100 %, and again while a new page loads', async () => {
    renderDialog();
    const [view] = recordedWebViews;
    expect(screen.getByTestId('web-panel-spinner')).toBeTruthy();
    await act(async () => view.props.onProgress?.(70));
    expect(screen.getByTestId('web-panel-spinner')).toBeTruthy();
    await act(async () => view.props.onProgress?.(100));
    expect(screen.queryByTestId('web-panel-spinner')).toBeNull();
    await act(async () => view.props.onProgress?.(10));
    expect(screen.getByTestId('web-panel-spinner')).toBeTruthy();
  });

  it('registers "closeWebView" when the web view is created; the page calling it closes the dialog once', async () => {
    const { dismissed } = renderDialog();
    const [view] = recordedWebViews;
    expect(view.calls).toEqual(['handler closeWebView']);
    const close = view.handlers[0];
    expect(await close.callback([])).toBeNull();
    await close.callback([]);
    expect(dismissed()).toBe(1);
  });

  it('shows the local error page when the page cannot be loaded, and stops there if that fails too', async () => {
    renderDialog();
    const [view] = recordedWebViews;
    await act(async () => view.props.onLoadError?.(URL, -2, 'offline'));
    await act(async () => view.props.onLoadError?.('file:///android_asset/assets/error_page.html', -1, 'missing'));
    expect(view.calls.filter((c) => c.startsWith('load'))).toEqual(['load assets/error_page.html']);
  });

  it('closes on a tap outside and on a back request', () => {
    const outside = renderDialog();
    // Outside the modal dialog, so hidden from assistive technology.
    fireEvent.press(screen.getByTestId('web-panel-dialog-outside', { includeHiddenElements: true }));
    expect(outside.dismissed()).toBe(1);
    screen.unmount();
    const back = renderDialog();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(back.dismissed()).toBe(1);
  });

  it.each([
    'data:text/html,<script>localStorage.setItem("x", 1)</script>',
    'javascript:top.document.title="PWNED"',
    'blob:https://games.example.org/0b7c2a7e-1111-4222-8333-444455556666',
    'file:///data/data/app/shared_prefs/prefs.xml',
    'http://games.example.org/page.html',
  ])('opens no dialog and no web view for %s, says so in the debug log and lets its host forget it', (address) => {
    const lines: string[] = [];
    const previous = setLogSink(((channel, line) => lines.push(`${channel} ${line}`)) as LogSink);
    try {
      const { dismissed } = renderDialog(address);
      expect(recordedWebViews).toHaveLength(0);
      expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
      expect(dismissed()).toBe(1);
      expect(lines).toEqual([expect.stringMatching(/^debug The web panel does not open this address: /)]);
    } finally {
      setLogSink(previous);
    }
  });

  it('opens no panel while the app is framed by another page, which could put its own page there', () => {
    const lines: string[] = [];
    const previous = setLogSink(((channel, line) => lines.push(`${channel} ${line}`)) as LogSink);
    try {
      const { dismissed } = renderDialog(URL, true);
      expect(recordedWebViews).toHaveLength(0);
      expect(dismissed()).toBe(1);
      expect(lines).toEqual(['debug The web panel does not open while the app is framed by another page']);
    } finally {
      setLogSink(previous);
    }
  });
});
