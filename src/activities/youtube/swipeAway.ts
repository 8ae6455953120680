/**
 * A downward swipe that sends a snack bar away: the bar follows the finger and goes when let go
 * far enough down, else it springs back. On Android and iOS through the responder system.
 */
import { useRef, type RefObject } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers, type View } from 'react-native';

/** How far down a bar must be swiped to go away, in logical pixels. */
export const SWIPE_AWAY = 24;

export interface SwipeAway {
  /** How far the bar is pulled down now. */
  readonly drag: Animated.Value;
  /** Spread on the bar's view. */
  readonly handlers: GestureResponderHandlers;
  /** The bar's view; the web's swipe listens on it. */
  readonly ref: RefObject<View | null>;
}

export function useSwipeAway(onAway: () => void): SwipeAway {
  const drag = useRef(new Animated.Value(0)).current;
  const ref = useRef<View>(null);
  const awayRef = useRef(onAway);
  awayRef.current = onAway;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SWIPE_AWAY) awayRef.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;
  return { drag, handlers: responder.panHandlers, ref };
}
