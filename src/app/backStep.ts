import { browserHistory, type BrowserHistory } from '../platform/browserHistory';

/**
 * The back arrow's step off the screen on top. In the browser, when the entry shown follows another
 * entry of the app, the step is the browser's own step back, which the navigator follows as it follows
 * the browser's Back, so the entry left stays there for Forward. The navigator's own pop could not do
 * that after a reload: it no longer knows the entries before the one it was opened at, and would write
 * the screen under into the entry shown. Elsewhere (a phone, a tab opened at this screen's address) the
 * navigator pops the screen.
 */
export function stepBack(navigation: { goBack(): void }, history: BrowserHistory | null = browserHistory): void {
  if (history?.followsAppEntry()) history.back();
  else navigation.goBack();
}
