import type { ScriptHandler, WebViewController, WebViewProps } from '../webView.types';
import { assetStore } from '../assets.web';
import { PageHistory } from './pageHistory';
import { reported } from './addresses.web';

/** The controller part both browser web views share: the page history and the script handlers. */
export abstract class Session implements WebViewController {
  protected readonly history = new PageHistory();
  private readonly handlers: ScriptHandler[] = [];

  constructor(protected readonly props: () => WebViewProps) {}

  /** The window of the page shown now, to which page calls are answered. */
  abstract readonly frameWindow: Window | null;

  /** Shows an entry of the history (`reload`: the one shown now, anew). */
  protected abstract show(url: string, reload: boolean): void;

  get scriptHandlers(): readonly ScriptHandler[] {
    return this.handlers;
  }

  reload(): void {
    const url = this.history.current;
    if (url !== null) this.show(url, true);
  }

  async currentUrl(): Promise<string | null> {
    const url = this.history.current;
    return url === null ? null : reported(url);
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const url = this.history.go(steps);
    if (url !== null) this.show(url, false);
  }

  async loadAsset(key: string): Promise<void> {
    this.navigate(assetStore.pageUrl(key));
  }

  addScriptHandler(handler: ScriptHandler): void {
    this.handlers.push(handler);
  }

  /** A new page: a new history entry, then the load. */
  protected navigate(url: string): void {
    this.history.push(url);
    this.show(url, false);
  }
}
