/**
 * Whether the app runs inside a frame of another page. The app's server forbids framing
 * (`frame-ancestors 'none'`), but a host that sends no such header lets any site frame the app, and
 * a page above the app may navigate every frame inside it.
 */
export function framedByAnotherPage(win: Window = window): boolean {
  try {
    return win.top !== win.self;
  } catch {
    return true;
  }
}
