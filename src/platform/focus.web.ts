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

/** An element that had the focus, with the elements it was inside then (nearest first). */
interface Focused {
  readonly el: HTMLElement;
  readonly path: readonly HTMLElement[];
}

function focusedRecord(el: HTMLElement): Focused {
  const path: HTMLElement[] = [];
  for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) path.push(at);
  return { el, path };
}

/**
 * The last few elements that took the focus, each with its place then: a layer that opens as its
 * opener is taken away (the banner whose button opens the web panel), or whose own kit moved the
 * focus in before the layer's scope began, still knows what opened it and where that was.
 */
const focusHistory: Focused[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (e) => {
      if (!(e.target instanceof HTMLElement) || e.target === document.body) return;
      focusHistory.unshift(focusedRecord(e.target));
      focusHistory.length = Math.min(focusHistory.length, 8);
    },
    true,
  );
}

/**
 * Whether the focus is nowhere a user could have put it: on the page's body, or on an element that
 * is gone, disabled, inert or hidden (a backdrop that took the focus on its press and is put away
 * with its layer).
 */
function lost(el: Element | null): boolean {
  if (el === null || el === document.body || el === document.documentElement || !el.isConnected) return true;
  if (el.matches(':disabled') || el.closest('[inert]') !== null || el.getClientRects().length === 0) return true;
  return typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true });
}

/** What opened a layer whose scope begins now: the focused element, else the last one outside the layer. */
function openerOf(root: HTMLElement | null): Focused | null {
  const now = document.activeElement;
  if (now instanceof HTMLElement && !lost(now) && !(root?.contains(now) ?? false)) return focusedRecord(now);
  return focusHistory.find((f) => !(root?.contains(f.el) ?? false)) ?? null;
}

function focusOnly(el: HTMLElement): void {
  if (!el.matches(FOCUSABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Focus back to the opener; when it is gone or hidden, to the heading of the part of the page it
 * was in (the screen's title), else to that part itself.
 */
function giveBack(opener: Focused): void {
  if (!lost(opener.el)) {
    opener.el.focus({ preventScroll: true });
    return;
  }
  const places = opener.path.filter((el) => el.isConnected && el.closest('[inert]') === null);
  for (const place of places) {
    const heading = Array.from(place.querySelectorAll<HTMLElement>('[role="heading"],h1,h2,h3,h4,h5,h6')).find((h) => !lost(h));
    if (heading) {
      focusOnly(heading);
      return;
    }
  }
  const place = places.find((el) => !lost(el));
  if (place) focusOnly(place);
}

function useFocusScope(ref: RefObject<unknown>, active: boolean, onEscape?: () => void): void {
  const escape = useEffectEvent(() => onEscape?.());
  const hasEscape = onEscape !== undefined;
  useEffect(() => {
    if (!active) return;
    // The layer's element, kept: a kit's portal takes the layer away a render after the scope ends,
    // when the ref may already be empty.
    let layer = elementOf(ref);
    let opener = openerOf(layer);
    // After the layer's first frame, when it is laid out (a drawer may still be sliding in).
    const frame = requestAnimationFrame(() => {
      const root = elementOf(ref);
      if (!root) return;
      layer = root;
      // Focus given to the page in the meantime (a new screen's heading) is what the layer opened over.
      const now = document.activeElement;
      if (now instanceof HTMLElement && !lost(now) && !root.contains(now)) opener = focusedRecord(now);
      if (!root.contains(now)) focusFirst(root);
    });
    const onKey = (e: KeyboardEvent) => {
      const root = elementOf(ref);
      if (!root) return;
      layer = root;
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
    // Tab from the last control of a page in one of the layer's frames leaves that page unseen (its
    // keys are that page's own): the focus lands beyond the layer, and is brought back to the layer's
    // first control (to its last when it landed before it). A press elsewhere moves it on purpose.
    let pressed = false;
    let last = document.activeElement;
    const onPointer = () => {
      pressed = true;
      setTimeout(() => (pressed = false), 0);
    };
    const onFocus = (e: FocusEvent) => {
      const root = elementOf(ref);
      const from = last;
      last = e.target instanceof Element ? e.target : null;
      if (!root || pressed || !(e.target instanceof HTMLElement) || root.contains(e.target) || !from || !root.contains(from)) return;
      const list = focusablesIn(root);
      if (list.length === 0) return;
      const after = (root.compareDocumentPosition(e.target) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      (after ? list[0] : list[list.length - 1]).focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('focusin', onFocus, true);
      // Decided once the layer has gone (a portal's layer goes a render later, a modal's focus trap
      // lets go of the focus with it): the focus goes back unless the user has put it elsewhere.
      const closedLayer = layer ?? elementOf(ref);
      setTimeout(() => {
        const now = document.activeElement;
        const kept = closedLayer !== null && now !== null && closedLayer.contains(now);
        if (opener && (kept || lost(now))) giveBack(opener);
      }, 0);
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

function takeLostFocus(ref: RefObject<unknown>): void {
  const el = elementOf(ref);
  const now = document.activeElement;
  if (el && (now === null || now === document.body)) focusFirst(el);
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

export const focus = { useFocusScope, useInert, useArrowKeys, takeLostFocus, focusElement, openedByAppLink } satisfies FocusFacility;
