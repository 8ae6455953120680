/**
 * A downward swipe that sends a snack bar away, in the browser: pointer events, so that a mouse
 * drags it as a finger does. The bar follows the pointer and goes when let go far enough down, else
 * it springs back. A press that does not move stays a click (the bar's action button still works).
 */
import { useEffect, useState, type RefObject } from 'react';
import { useLatest } from '../../state/useLatest';
import { Animated, type View } from 'react-native';
import { SWIPE_AWAY, type SwipeAway } from './swipeAwayShared';

export { SWIPE_AWAY };
export type { SwipeAway };

/** How far the pointer must move before the press becomes a swipe, in logical pixels. */
const SLOP = 4;

/** `bar` is the bar's view (the browser's swipe listens on it). */
export function useSwipeAway(bar: RefObject<View | null>, onAway: () => void): SwipeAway {
  const [drag] = useState(() => new Animated.Value(0));
  const latestAway = useLatest(onAway);

  useEffect(() => {
    const element = bar.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    let start: { id: number; x: number; y: number } | null = null;
    let swiping = false;
    let distance = 0;
    const springBack = () => Animated.timing(drag, { toValue: 0, duration: 150, useNativeDriver: false }).start();

    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      start = { id: e.pointerId, x: e.clientX, y: e.clientY };
      swiping = false;
      distance = 0;
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (!swiping) {
        if (dy <= SLOP || Math.abs(dy) <= Math.abs(dx)) return;
        swiping = true;
        // From here on the bar has the pointer, wherever it goes.
        element.setPointerCapture?.(e.pointerId);
      }
      distance = Math.max(0, dy);
      drag.setValue(distance);
      if (e.cancelable) e.preventDefault();
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      start = null;
      if (!swiping) return;
      if (distance > SWIPE_AWAY) latestAway.current();
      else springBack();
    };
    const cancel = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      start = null;
      if (swiping) springBack();
    };
    // A press on text the last swipe selected would start the browser's own drag of that text.
    const noNativeDrag = (e: Event) => e.preventDefault();
    // A swipe is not a click on the action under the pointer.
    const click = (e: MouseEvent) => {
      if (!swiping) return;
      swiping = false;
      e.stopPropagation();
      e.preventDefault();
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    element.addEventListener('click', click, true);
    element.addEventListener('dragstart', noNativeDrag);
    return () => {
      element.removeEventListener('dragstart', noNativeDrag);
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
      element.removeEventListener('click', click, true);
    };
  }, [drag, bar, latestAway]);

  return { drag, handlers: {} };
}
