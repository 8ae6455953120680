import { StateHolder } from '../../state/StateHolder';
import { ACTIVITY_ERROR_PAGE_MARK, errorPageFor } from '../../app/assetKeys';
import type { WebViewController } from '../../platform/webView.types';

/** The controller of a web view, as the screen uses it. */
export type PageController = Pick<WebViewController, 'reload' | 'currentUrl' | 'canGoBackOrForward' | 'goBackOrForward' | 'loadAsset'>;

export interface PageState {
  /** Whether the pull-to-refresh spinner shows. */
  readonly refreshing: boolean;
  /**
   * Whether a back request would step back in the page history (as last found out, after each load);
   * the screen stops leaving requests only then, and the back handler decides anew.
   */
  readonly canStepBack: boolean;
}

/**
 * The state of one custom page screen: the web view's controller, once the web view exists, and the
 * pull-to-refresh control. Web view events and the back handler go through here.
 */
export class WebPageHolder extends StateHolder<PageState> {
  private controller: PageController | null = null;
  /** A back request moved in the page history, and the page it moved to has not reported yet. */
  private stepping = false;
  /** The refresh control is created with the holder and is always enabled. */
  readonly refreshEnabled = true;

  constructor() {
    super({ refreshing: false, canStepBack: false });
  }

  get handle(): PageController | null {
    return this.controller;
  }

  /** The web view reported its creation. */
  attach(controller: PageController): void {
    this.controller = controller;
  }

  /** The user pulled the page down: reload what is shown (the error page, when it shows). */
  refresh(): void {
    this.emit({ ...this.state, refreshing: true });
    this.controller?.reload();
  }

  /** Hides the spinner; harmless when no refresh runs. */
  endRefreshing(): void {
    this.emit({ ...this.state, refreshing: false });
  }

  onProgress(progress: number): void {
    if (progress === 100) {
      this.endRefreshing();
      this.updateBackState();
    }
  }

  onLoadStop(): void {
    this.endRefreshing();
    this.updateBackState();
  }

  /**
   * The page could not be loaded at all: the error page for the case takes its place in the same web view. When
   * the error page itself fails, nothing more is loaded, so failures cannot chain.
   */
  onLoadError(failedUrl: string | null): void {
    const controller = this.controller;
    if (controller && !(failedUrl ?? '').includes(ACTIVITY_ERROR_PAGE_MARK)) {
      controller.loadAsset(errorPageFor(failedUrl)).then(
        () => this.updateBackState(),
        () => undefined,
      );
    }
    this.endRefreshing();
  }

  /**
   * Answers whether the screen may be left. While the page history allows, a back request steps
   * back in it instead: one entry, or two when the error page shows (past it and the page that failed).
   */
  async mayLeave(): Promise<boolean> {
    const controller = this.controller;
    const steps = await this.backSteps();
    if (!controller || steps === null) return true;
    this.stepping = true;
    await controller.goBackOrForward(steps);
    this.updateBackState();
    return false;
  }

  /** Whether the page that reported last was reached by a back request's step (asked once per page). */
  takeBackStep(): boolean {
    const stepped = this.stepping;
    this.stepping = false;
    return stepped;
  }

  /** The steps a back request moves in the history: -2 past the error page, else -1; null: none. */
  private async backSteps(): Promise<number | null> {
    const controller = this.controller;
    if (!controller) return null;
    const url = String(await controller.currentUrl());
    const steps = url.includes(ACTIVITY_ERROR_PAGE_MARK) ? -2 : -1;
    return (await controller.canGoBackOrForward(steps)) ? steps : null;
  }

  private updateBackState(): void {
    this.backSteps().then(
      (steps) => this.emit({ ...this.state, canStepBack: steps !== null }),
      () => undefined,
    );
  }

  override close(): void {
    this.controller = null;
    super.close();
  }
}
