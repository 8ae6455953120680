import { useLayoutEffect, useRef } from 'react';

/**
 * The newest value, for handlers made once that are called by something other than an effect (a
 * gesture responder, a web page's script handler). It is written after each commit, never during
 * render. Effects and the listeners they install use `useEffectEvent` instead.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
