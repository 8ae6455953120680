import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

/** Browsers deliver the drawer's gestures themselves: a plain root, without the native gesture system. */
export function GestureRoot({ children }: { children: ReactNode }): ReactElement {
  return <View style={{ flex: 1 }}>{children}</View>;
}
