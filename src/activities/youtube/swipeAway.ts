/**
 * A downward swipe that sends a snack bar away: the bar follows the finger and goes when let go
 * far enough down, else it springs back. On Android and iOS through the responder system.
 */
import { useState, type RefObject } from 'react';
import { useLatest } from '../../state/useLatest';
import { Animated, PanResponder, type View } from 'react-native';
import { SWIPE_AWAY, type SwipeAway } from './swipeAwayShared';

export { SWIPE_AWAY };
export type { SwipeAway };

/** `bar` is the bar's view (the browser's swipe listens on it). */
export function useSwipeAway(bar: RefObject<View | null>, onAway: () => void): SwipeAway {
  const [drag] = useState(() => new Animated.Value(0));
  const latestAway = useLatest(onAway);
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SWIPE_AWAY) latestAway.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );
  return { drag, handlers: responder.panHandlers };
}
