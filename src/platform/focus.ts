import type { FocusFacility } from './focus.types';

// On phones the system's screen reader moves focus with each screen and dialog itself.
export const focus: FocusFacility = {
  useFocusScope: () => undefined,
  useInert: () => ({}),
  useArrowKeys: () => undefined,
  takeLostFocus: () => undefined,
  focusElement: () => undefined,
  openedByAppLink: () => false,
};
