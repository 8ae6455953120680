import { useLayoutEffect, type RefObject } from 'react';

/**
 * Marks a view with the language of its texts (the `lang` attribute), where the language differs from
 * what is around it. Set on the element itself, not as react-native-web's `lang` prop: that prop also
 * gives everything in the view the language's own direction for its start and end (English: left),
 * where a part of a right-to-left page must keep the page's. Set in the same commit as the view is
 * drawn, and again after each drawing of its owner (the view may be a new element).
 */
export function useLanguageMark(ref: RefObject<unknown>, lang: string | undefined): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!(el instanceof HTMLElement)) return;
    if (lang) {
      if (el.getAttribute('lang') !== lang) el.setAttribute('lang', lang);
    } else if (el.hasAttribute('lang')) {
      el.removeAttribute('lang');
    }
  });
}
