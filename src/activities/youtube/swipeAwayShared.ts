import type { RefObject } from 'react';
import type { Animated, GestureResponderHandlers, View } from 'react-native';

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
