/**
 * Taps on the built screen's links while the app is taking the page over. The page is responsive
 * then (the app starts in slices), so a tile can be followed before the runtime has its handlers on
 * it: rather than leave the app for a fresh load of that address, the tap is kept and, once the
 * runtime has the screen, given again to the same link, which the runtime then handles. Only the
 * newest tap is kept; a modified click (new tab, download) is left to the browser.
 *
 * A tap can also come once the runtime's handlers are on the links but before it has said it has the
 * screen: the runtime then opens the screen from that very tap and takes it (its handler prevents the
 * link's default, as it does for every tap it follows), so the kept tap is not given again, which
 * would open the screen a second time above the first.
 */
export interface HeldTaps {
  /** The runtime has the screen: the kept tap, if any, is given again. */
  release(): void;
  /** The runtime could not take the screen over: the kept tap is followed as a plain link. */
  abandon(): void;
}

interface HeldTap {
  readonly link: HTMLAnchorElement;
  /** Whether another handler (the runtime's) followed the tap itself. */
  readonly taken: () => boolean;
}

/** Holds `event` back from the browser, noting whether any later handler prevents its default too. */
function hold(event: MouseEvent, link: HTMLAnchorElement): HeldTap {
  let taken = false;
  const prevent = Event.prototype.preventDefault.bind(event);
  try {
    Object.defineProperty(event, 'preventDefault', {
      configurable: true,
      value: () => {
        taken = true;
        prevent();
      },
    });
  } catch {
    // An event that cannot take the property: the tap is given again as before.
  }
  prevent();
  return { link, taken: () => taken };
}

export function holdTaps(page: Document = document): HeldTaps {
  let held: HeldTap | null = null;
  let holding = true;
  const onClick = (event: MouseEvent) => {
    if (!holding || event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
      return;
    const target = event.target as Element | null;
    const link = target?.closest?.('#root a[href]');
    if (!link || link.tagName !== 'A') return;
    const anchor = link as HTMLAnchorElement;
    if ((anchor.target && anchor.target !== '_self') || anchor.hasAttribute('download') || anchor.origin !== page.location.origin) return;
    held = hold(event, anchor);
  };
  page.addEventListener('click', onClick, true);
  /** Stops holding; the kept tap, unless the runtime followed it already. */
  const stop = (): HTMLAnchorElement | null => {
    holding = false;
    page.removeEventListener('click', onClick, true);
    const tap = held;
    held = null;
    return tap && !tap.taken() ? tap.link : null;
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
