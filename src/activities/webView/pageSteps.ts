/**
 * The pages a custom page's screen has stepped through in the browser, one browser history entry
 * each, and the entry shown now. In the browser build each page a custom page reaches by its own
 * links gets an entry of its own, so that Back and Forward walk the pages and a reload shows the page
 * of its entry; the record outlives a reload in the tab's session store. Phones keep their web view's
 * own history and have no record.
 */

/** The record as it is kept between reloads. */
export interface StepRecord {
  /** What the screen is: its route, and for a sub-page screen the file it was opened at. */
  readonly screen: string;
  /** The asset key of the page of each entry, oldest first. */
  readonly pages: readonly string[];
  readonly index: number;
}

/** What the browser's history has to do after the frame showed a page on its own. */
export type StepMove =
  /** Nothing: the entry shown names that page already. */
  | 'same'
  /** A new entry after the current one (the later ones are dropped, as browsers do). */
  | 'push'
  /** One entry back: the page stepped back in its own history to the page of the previous entry. */
  | 'back';

export class PageSteps {
  private pages: string[];
  private index: number;
  /** Whether a kept record was taken up. */
  readonly resumed: boolean = false;

  /**
   * Starts at `start`; a kept record of the same screen is taken up where it names `start`, at the
   * entry nearest to the one it was on.
   */
  constructor(
    readonly screen: string,
    start: string,
    kept: StepRecord | null = null,
  ) {
    this.pages = [start];
    this.index = 0;
    if (!kept || kept.screen !== screen) return;
    const at = nearest(kept.pages, start, kept.index);
    if (at === null) return;
    this.pages = [...kept.pages];
    this.index = at;
    this.resumed = true;
  }

  get current(): string {
    return this.pages[this.index];
  }

  /** Whether a back request steps to the previous page's entry. */
  get canStepBack(): boolean {
    return this.index > 0;
  }

  get record(): StepRecord {
    return { screen: this.screen, pages: [...this.pages], index: this.index };
  }

  /**
   * The frame showed `page` without the browser's history moving (a link, a script, a form, or a
   * step back in the page's own history when `steppedBack`).
   */
  reached(page: string, steppedBack = false): StepMove {
    if (page === this.current) return 'same';
    if (steppedBack && this.index > 0 && this.pages[this.index - 1] === page) return 'back';
    this.pages = [...this.pages.slice(0, this.index + 1), page];
    this.index = this.pages.length - 1;
    return 'push';
  }

  /**
   * The browser moved to another entry of this screen, whose address names `page`: the entry next to
   * the current one that names it, else the nearest one; an entry no record knows (the record was
   * lost) now names `page`.
   */
  traversed(page: string): void {
    const at = this.adjacent(page) ?? nearest(this.pages, page, this.index);
    if (at === null) this.pages[this.index] = page;
    else this.index = at;
  }

  private adjacent(page: string): number | null {
    if (this.pages[this.index - 1] === page) return this.index - 1;
    if (this.pages[this.index + 1] === page) return this.index + 1;
    return null;
  }
}

function nearest(pages: readonly string[], page: string, around: number): number | null {
  let best: number | null = null;
  pages.forEach((p, i) => {
    if (p === page && (best === null || Math.abs(i - around) < Math.abs(best - around))) best = i;
  });
  return best;
}

/** Kept records, one per browser entry id; the oldest go first. */
const KEPT = 30;

/**
 * Reads the record of one entry from the kept text. Anything malformed, or a page `valid` refuses
 * (the store is the tab's, and pages of the same origin can write it), gives null.
 */
export function keptRecord(text: string | null, id: string, valid: (page: string) => boolean): StepRecord | null {
  const all = parseKept(text);
  const found = all.find((entry) => entry.id === id);
  if (!found) return null;
  const { screen, pages, index } = found;
  if (pages.length === 0 || !pages.every(valid) || !Number.isInteger(index) || index < 0 || index >= pages.length) return null;
  return { screen, pages, index };
}

/** The kept text with the record of one entry written (and the oldest dropped beyond the bound). */
export function withRecord(text: string | null, id: string, record: StepRecord): string {
  const others = parseKept(text).filter((entry) => entry.id !== id);
  return JSON.stringify([...others, { id, ...record }].slice(-KEPT));
}

type KeptEntry = StepRecord & { readonly id: string };

function parseKept(text: string | null): KeptEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is KeptEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.id === 'string' &&
      typeof entry.screen === 'string' &&
      Array.isArray(entry.pages) &&
      entry.pages.every((p: unknown) => typeof p === 'string') &&
      typeof entry.index === 'number',
  );
}
