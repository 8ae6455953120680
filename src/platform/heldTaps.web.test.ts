import { holdTaps } from './heldTaps.web';

function page(): { tile: HTMLAnchorElement; outside: HTMLAnchorElement; followed: () => string[] } {
  document.body.innerHTML =
    '<div id="root"><a id="tile" href="/videos"><span id="title">Videos</span></a></div><a id="outside" href="/x">x</a>';
  const followed: string[] = [];
  document.addEventListener('click', (event) => {
    const link = (event.target as Element).closest('a');
    if (link && !event.defaultPrevented) followed.push(link.getAttribute('href')!);
  });
  return {
    tile: document.getElementById('tile') as HTMLAnchorElement,
    outside: document.getElementById('outside') as HTMLAnchorElement,
    followed: () => followed,
  };
}

describe('taps on the built screen while the app takes it over', () => {
  it('are kept and given again to the same link once the runtime has the screen', () => {
    const { tile, followed } = page();
    const taps = holdTaps();
    document.getElementById('title')!.click();
    tile.click();
    expect(followed()).toEqual([]);
    const runtime = jest.fn((event: MouseEvent) => event.preventDefault());
    tile.addEventListener('click', runtime);
    taps.release();
    expect(runtime).toHaveBeenCalledTimes(1);
    // Released: taps go straight to the runtime again.
    tile.click();
    expect(runtime).toHaveBeenCalledTimes(2);
  });

  it('are not given again when the runtime followed the tap itself', () => {
    const { tile, followed } = page();
    const taps = holdTaps();
    // The runtime's handlers are on the links already: it follows the tap and prevents its default.
    const runtime = jest.fn((event: MouseEvent) => event.preventDefault());
    tile.addEventListener('click', runtime);
    tile.click();
    expect(runtime).toHaveBeenCalledTimes(1);
    taps.release();
    expect(runtime).toHaveBeenCalledTimes(1);
    taps.abandon();
    expect(followed()).toEqual([]);
  });

  it.each([
    ['a link outside the built screen', (p: ReturnType<typeof page>) => p.outside.click()],
    [
      'a click that opens a new tab',
      (p: ReturnType<typeof page>) => p.tile.dispatchEvent(new MouseEvent('click', { bubbles: true, ctrlKey: true })),
    ],
  ])('leave %s to the browser', (_case, tap) => {
    const p = page();
    const taps = holdTaps();
    tap(p);
    expect(p.followed()).toHaveLength(1);
    taps.abandon();
  });
});
