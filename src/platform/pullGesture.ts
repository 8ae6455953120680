/**
 * The one pull-to-refresh gesture of the browser build (the web view and the lists): dragging down
 * with a finger or the mouse while the content is at its top pulls the indicator down, damped and
 * up to a maximum; letting go past the threshold refreshes. A drag that pulled is no tap.
 */

/** In logical pixels: how far the indicator must come down, how far it can, and the drag that still counts as a tap. */
export const PULL_THRESHOLD = 64;
export const PULL_MAX = 96;
export const PULL_DEAD_ZONE = 8;
/** The indicator moves this much for each pixel of drag. */
export const PULL_DAMPING = 0.6;

export interface PullCallbacks {
  /** Whether a drag that begins now may pull (the content is at its top and no refresh runs). */
  canStart(): boolean;
  /** The indicator's distance changed (0: hidden). */
  onPull(distance: number): void;
  /** Let go past the threshold. */
  onRefresh(): void;
}

export class PullGesture {
  private startY: number | null = null;
  private distance = 0;
  private dragged = false;

  constructor(private readonly callbacks: PullCallbacks) {}

  begin(y: number): void {
    this.startY = this.callbacks.canStart() ? y : null;
    this.distance = 0;
    this.dragged = false;
  }

  /** A move of the drag; true when it pulls, so the caller keeps it from scrolling the content. */
  move(y: number): boolean {
    if (this.startY === null) return false;
    const dy = y - this.startY;
    this.dragged = this.dragged || dy > PULL_DEAD_ZONE;
    const distance = dy <= 0 ? 0 : Math.min(PULL_MAX, dy * PULL_DAMPING);
    if (distance !== this.distance) {
      this.distance = distance;
      this.callbacks.onPull(distance);
    }
    return this.dragged;
  }

  end(): void {
    if (this.startY === null) return;
    this.startY = null;
    const pulledFar = this.distance >= PULL_THRESHOLD;
    this.distance = 0;
    this.callbacks.onPull(0);
    if (pulledFar) this.callbacks.onRefresh();
  }

  /** Whether the last drag pulled; the tap that ends it is then swallowed once. */
  takeDragged(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }
}

/**
 * Listens for the gesture: touches and mouse presses on `surface`, mouse moves and releases on
 * `tracking` (the window, so a drag that leaves the surface still ends). Returns the way to stop.
 */
export function listenForPull(surface: EventTarget, tracking: EventTarget, gesture: PullGesture): () => void {
  const y = (event: Event): number => {
    const touch = (event as TouchEvent).touches?.[0];
    return touch ? touch.clientY : (event as MouseEvent).clientY;
  };
  const begin = (event: Event) => {
    if (event.type === 'mousedown' && (event as MouseEvent).button !== 0) return;
    gesture.begin(y(event));
  };
  const move = (event: Event) => {
    if (gesture.move(y(event)) && event.cancelable) event.preventDefault();
  };
  const end = () => gesture.end();
  const swallowClick = (event: Event) => {
    if (!gesture.takeDragged()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [surface, 'touchstart', begin, { passive: true }],
    [surface, 'touchmove', move, { passive: false }],
    [surface, 'touchend', end],
    [surface, 'touchcancel', end],
    [surface, 'mousedown', begin],
    [tracking, 'mousemove', move],
    [tracking, 'mouseup', end],
    [surface, 'click', swallowClick, { capture: true }],
  ];
  for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
  return () => {
    for (const [target, type, listener, options] of listeners) target.removeEventListener(type, listener, options);
  };
}
