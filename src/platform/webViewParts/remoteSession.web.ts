import { reported } from './addresses.web';
import { LOAD_FAILED } from './frameLoad';
import { Session } from './session.web';

/**
 * Shows a page of another origin, as the web panel does, with one request for its address. An
 * iframe cannot tell the parent whether a page of another origin loaded or the browser put its
 * error page there instead; an `object` element reports the failure as an `error` event. The page's
 * own links are followed inside it.
 */
export class RemoteSession extends Session {
  private host: HTMLElement | null = null;
  private element: HTMLObjectElement | null = null;

  get frameWindow(): Window | null {
    return this.element?.contentWindow ?? null;
  }

  /** Shows pages inside `host`, starting with `url`. */
  start(host: HTMLElement, url: string): void {
    this.host = host;
    this.navigate(url);
  }

  stop(): void {
    this.drop();
    this.host = null;
  }

  /**
   * Each load gets an element of its own, given its address before it is placed: an element that
   * failed once does not load again, and one placed without an address reports an empty load.
   */
  protected show(url: string): void {
    const host = this.host;
    if (!host) return;
    this.drop();
    this.props().onProgress?.(0);
    const element = host.ownerDocument.createElement('object');
    element.type = 'text/html';
    element.title = this.props().title || 'page';
    element.data = url;
    element.style.cssText = 'border:0;width:100%;height:100%;display:block';
    element.addEventListener('load', this.onLoad);
    element.addEventListener('error', this.onError);
    host.appendChild(element);
    this.element = element;
  }

  private drop(): void {
    const element = this.element;
    if (!element) return;
    element.removeEventListener('load', this.onLoad);
    element.removeEventListener('error', this.onError);
    element.remove();
    this.element = null;
  }

  private readonly onLoad = (): void => {
    const url = this.history.current;
    const props = this.props();
    props.onProgress?.(100);
    props.onLoadStop?.(url === null ? null : reported(url));
  };

  private readonly onError = (): void => {
    const url = this.history.current;
    this.props().onLoadError?.(url === null ? null : reported(url), LOAD_FAILED, 'The page could not be loaded');
  };
}
