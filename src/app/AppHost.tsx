import { Suspense, use, type ReactElement } from 'react';
import { ValueHolder, useHolderState } from '../state/StateHolder';

/**
 * The component the toolkit starts with. It shows nothing (the platform's launch screen stays) until
 * start-up attaches the app's root.
 *
 * On the web the page may carry the first screen already drawn by the build (`isPrerendered`); the
 * toolkit then hydrates that markup instead of drawing anew. Until start-up has attached the root and
 * the first screen's code is there, the host suspends: React keeps the built markup on screen as it
 * is, and takes it over once the same tree can be drawn from it.
 */
const attached = new ValueHolder<{ root: ReactElement } | null>(null);
let whenAttached: Promise<ReactElement> | null = null;
let attach: ((root: ReactElement) => void) | null = null;

function hydrating(): boolean {
  return typeof window !== 'undefined' && (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ === true;
}

/** Attaches the app's root; with `ready`, the root is shown once that has settled (its first code is there). */
export function attachRoot(root: ReactElement, ready?: Promise<unknown>): void {
  const show = () => {
    attached.set({ root });
    attach?.(root);
  };
  if (ready) ready.then(show, show);
  else show();
}

function pendingRoot(): Promise<ReactElement> {
  whenAttached ??= new Promise<ReactElement>((resolve) => {
    attach = resolve;
    if (attached.state) resolve(attached.state.root);
  });
  return whenAttached;
}

function AttachedRoot(): ReactElement | null {
  const current = useHolderState(attached)?.root ?? null;
  if (current === null && hydrating()) return use(pendingRoot());
  return current;
}

export function AppHost(): ReactElement {
  return (
    <Suspense fallback={null}>
      <AttachedRoot />
    </Suspense>
  );
}

/** The host as the build draws it: the same boundary around a root that is already there. */
export function PrerenderedHost({ root }: { root: ReactElement }): ReactElement {
  return <Suspense fallback={null}>{root}</Suspense>;
}
