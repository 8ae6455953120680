import type { ReactElement } from 'react';
import { ValueHolder, useHolderState } from '../state/StateHolder';

/**
 * The component the toolkit starts with. It shows nothing (the platform's launch screen stays) until
 * start-up attaches the app's root.
 */
const attached = new ValueHolder<{ root: ReactElement } | null>(null);

export function attachRoot(root: ReactElement): void {
  attached.set({ root });
}

export function AppHost(): ReactElement | null {
  return useHolderState(attached)?.root ?? null;
}
