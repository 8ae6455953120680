import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { FocusFacility, InertProps } from './focus.types';

const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]),select,textarea,iframe,[tabindex]:not([tabindex="-1"])';

function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.closest('[inert]') === null && el.getClientRects().length > 0,
  );
}

function focusFirst(root: HTMLElement): void {
  const first = focusablesIn(root)[0];
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.focus({ preventScroll: true });
}

function useFocusScope(ref: RefObject<unknown>, active: boolean, onEscape?: () => void): void {
  const escape = useEffectEvent(() => onEscape?.());
  const hasEscape = onEscape !== undefined;
  useEffect(() => {
    if (!active) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // After the layer's first frame, when it is laid out (a drawer may still be sliding in).
    const frame = requestAnimationFrame(() => {
      const root = elementOf(ref);
      if (root && !root.contains(document.activeElement)) focusFirst(root);
    });
    const onKey = (e: KeyboardEvent) => {
      const root = elementOf(ref);
      if (!root) return;
      if (e.key === 'Escape' && hasEscape) {
        e.preventDefault();
        e.stopPropagation();
        escape();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusablesIn(root);
      if (list.length === 0) {
        e.preventDefault();
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      if (e.shiftKey && at <= 0) {
        e.preventDefault();
        list[list.length - 1].focus();
      } else if (!e.shiftKey && (at === -1 || at === list.length - 1)) {
        e.preventDefault();
        list[0].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      const root = elementOf(ref);
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected || (root !== null && root.contains(now));
      if (opener && opener.isConnected && lost) opener.focus({ preventScroll: true });
    };
  }, [active, ref, hasEscape]);
}

function useInert(ref: RefObject<unknown>, inert: boolean): InertProps {
  useEffect(() => {
    const el = elementOf(ref);
    if (!el) return;
    // Inert also takes the element out of what screen readers read.
    el.inert = inert;
    // Lifted first on each change, so that focus given back in the same commit can land.
    return () => {
      el.inert = false;
    };
  }, [ref, inert]);
  return { inert };
}

function useArrowKeys(ref: RefObject<unknown>, orientation: 'vertical' | 'horizontal', selector?: string): void {
  useEffect(() => {
    const root = elementOf(ref);
    if (!root) return;
    const onKey = (e: KeyboardEvent) => {
      const rtl = getComputedStyle(root).direction === 'rtl';
      const next = orientation === 'vertical' ? 'ArrowDown' : rtl ? 'ArrowLeft' : 'ArrowRight';
      const previous = orientation === 'vertical' ? 'ArrowUp' : rtl ? 'ArrowRight' : 'ArrowLeft';
      if (![next, previous, 'Home', 'End'].includes(e.key)) return;
      const list = selector
        ? Array.from(root.querySelectorAll<HTMLElement>(selector)).filter((el) => el.getClientRects().length > 0)
        : focusablesIn(root);
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      let to: number;
      if (e.key === 'Home') to = 0;
      else if (e.key === 'End') to = list.length - 1;
      else if (e.key === next) to = at < 0 ? 0 : (at + 1) % list.length;
      else to = at < 0 ? list.length - 1 : (at - 1 + list.length) % list.length;
      e.preventDefault();
      list[to].focus();
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, [ref, orientation, selector]);
}

function focusElement(ref: RefObject<unknown>): void {
  const el = elementOf(ref);
  if (!el) return;
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

function openedByAppLink(): boolean {
  try {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    if (entry?.type !== 'navigate' || !document.referrer) return false;
    const from = new URL(document.referrer);
    return from.origin === location.origin && from.pathname !== location.pathname;
  } catch {
    return false;
  }
}

export const focus = { useFocusScope, useInert, useArrowKeys, focusElement, openedByAppLink } satisfies FocusFacility;
