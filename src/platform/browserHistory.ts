import type { BrowserHistory } from './browserHistory.types';

export type { BrowserHistory };

/** Android and iOS have no browser history: a web view keeps its own. */
export const browserHistory: BrowserHistory | null = null;
