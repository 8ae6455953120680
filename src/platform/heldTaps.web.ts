/**
 * Taps on the built screen's links while the app is taking the page over. The page is responsive
 * then (the app starts in slices), so a tile can be followed before the runtime has its handlers on
 * it: rather than leave the app for a fresh load of that address, the tap is kept and, once the
 * runtime has the screen, given again to the same link, which the runtime then handles. Only the
 * newest tap is kept; a modified click (new tab, download) is left to the browser.
 */
export interface HeldTaps {
  /** The runtime has the screen: the kept tap, if any, is given again. */
  release(): void;
  /** The runtime could not take the screen over: the kept tap is followed as a plain link. */
  abandon(): void;
}

export function holdTaps(page: Document = document): HeldTaps {
  let held: HTMLAnchorElement | null = null;
  let holding = true;
  const onClick = (event: MouseEvent) => {
    if (!holding || event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
      return;
    const target = event.target as Element | null;
    const link = target?.closest?.('#root a[href]');
    if (!link || link.tagName !== 'A') return;
    const anchor = link as HTMLAnchorElement;
    if ((anchor.target && anchor.target !== '_self') || anchor.hasAttribute('download') || anchor.origin !== page.location.origin) return;
    event.preventDefault();
    held = anchor;
  };
  page.addEventListener('click', onClick, true);
  const stop = (): HTMLAnchorElement | null => {
    holding = false;
    page.removeEventListener('click', onClick, true);
    const link = held;
    held = null;
    return link;
  };
  return {
    release() {
      const link = stop();
      if (!link) return;
      if (link.isConnected) link.click();
      else page.location.assign(link.href);
    },
    abandon() {
      const link = stop();
      if (link) page.location.assign(link.href);
    },
  };
}
