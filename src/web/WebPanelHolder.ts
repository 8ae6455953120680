import type { ScriptHandler, WebViewController } from '../platform/webView';
import { PANEL_ERROR_PAGE } from '../app/assetKeys';

/** The web view of one web panel, provided by the panel's host (one per dialog). */
export class WebPanelHolder {
  private controller: WebViewController | null = null;

  get handle(): WebViewController | null {
    return this.controller;
  }

  /** The web view reported its creation: keep it, then make each handler callable by its name. */
  attach(controller: WebViewController, handlers: readonly ScriptHandler[]): void {
    this.controller = controller;
    for (const handler of handlers) controller.addScriptHandler(handler);
  }

  /** The page could not be loaded: the panel's error page takes its place (but never its own). */
  onLoadError(failedUrl: string | null): void {
    if ((failedUrl ?? '').includes(PANEL_ERROR_PAGE)) return;
    this.controller?.loadAsset(PANEL_ERROR_PAGE).catch(() => undefined);
  }

  close(): void {
    this.controller = null;
  }
}
