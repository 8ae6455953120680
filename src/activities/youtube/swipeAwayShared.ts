import type { Animated, GestureResponderHandlers } from 'react-native';

/** How far down a bar must be swiped to go away, in logical pixels. */
export const SWIPE_AWAY = 24;

export interface SwipeAway {
  /** How far the bar is pulled down now. */
  readonly drag: Animated.Value;
  /** Spread on the bar's view. */
  readonly handlers: GestureResponderHandlers;
}
