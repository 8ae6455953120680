import type { RefObject } from 'react';

/**
 * Marks a view with the language of its texts for screen readers, where the language differs from
 * what is around it. Phones read each text in the language of the system: nothing to mark.
 */
export function useLanguageMark(_ref: RefObject<unknown>, _lang: string | undefined): void {}
