import { AppState, type AppStateStatus } from 'react-native';

/**
 * The app's lifecycle: resumed (back in the foreground), paused (in the background), inactive (in
 * between, iOS only) and anything else the platform reports.
 */
export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'other';

export interface AppLifecycle {
  /** Calls the listener on each change of the lifecycle state; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export function lifecycleStateOf(status: AppStateStatus | null | undefined): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'other';
  }
}

/** React Native's `AppState`. Only real changes are passed on: a repeated state is not reported twice. */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    let last = lifecycleStateOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const next = lifecycleStateOf(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
