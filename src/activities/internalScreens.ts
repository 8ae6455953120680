import type { ComponentType } from 'react';
import { WebSubPageScreen, subPageLinking } from './web_view/WebSubPageScreen';
import { SUB_PAGE_SCREEN } from './web_view/subPageRoute';

/**
 * Screens without an activity route of their own (a custom page's sub-page, the video player). Their
 * names never start with "/", so route observers treat them as unnamed; their params carry the record.
 */
export interface InternalScreen {
  readonly name: string;
  readonly component: ComponentType<any>;
  /** How the screen stands in the browser's address; without it the params are written as text. */
  readonly linking?: {
    readonly path: string;
    readonly stringify?: Readonly<Record<string, (value: any) => string>>;
  };
}

export const internalScreens: readonly InternalScreen[] = [
  { name: SUB_PAGE_SCREEN, component: WebSubPageScreen, linking: subPageLinking },
];
