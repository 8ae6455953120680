/**
 * A downward swipe that sends a snack bar away: the bar follows the finger and goes when let go
 * far enough down, else it springs back. On Android and iOS through the responder system.
 */
import { useRef } from 'react';
import { Animated, PanResponder, type View } from 'react-native';
import { SWIPE_AWAY, type SwipeAway } from './swipeAwayShared';

export { SWIPE_AWAY };
export type { SwipeAway };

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
