import type { BrowserHistory } from '../../platform/browserHistory.types';
import { StateHolder } from '../../state/StateHolder';
import { keptRecord, PageSteps, withRecord } from './pageSteps';

/** Where the tab's session keeps the steps of each screen's entries. */
export const KEPT_STEPS_KEY = 'tessaro.pageSteps';

export interface BrowserStepsScreen {
  /** What the screen is (its route; a sub-page screen adds the file it opened at). */
  readonly screen: string;
  /** The page the screen opened at. */
  readonly start: string;
  /** Whether the screen may show this page from an address (kept records are checked with it). */
  readonly valid: (page: string) => boolean;
  /** The page the address of the entry shown now names. */
  readonly pageOfAddress: () => string;
  /** Whether the screen is the one on top. */
  readonly isFocused: () => boolean;
  /** The browser moved to an entry of this screen: show its page (anew, in a web view of its own). */
  readonly show: (page: string) => void;
  /** Writes the page shown into the address of the entry shown now. */
  readonly writeAddress: (page: string) => void;
}

export interface StepsState {
  /** Whether a back request goes to the previous page's entry of the browser. */
  readonly canStepBack: boolean;
}

/**
 * The browser build's steps of one custom page screen: each page the page reaches on its own adds a
 * browser entry after the current one, and the browser's Back and Forward between those entries show
 * their pages in the same screen, without the navigator. The entries keep the navigator's id of the
 * screen's entry, so the navigator takes them all for that one entry; the record of their pages is
 * kept under that id for the tab's session, so that a reload takes it up again.
 */
export class BrowserSteps extends StateHolder<StepsState> {
  private readonly steps: PageSteps;
  /** The navigator's id of the screen's entries, once known. */
  private id: string | null;
  /** The id of the entry the browser showed last, as far as this screen saw. */
  private lastSeen: string | null;
  /** This screen asked the browser to step back for a page its frame had already gone back to. */
  private followingBack = false;
  /** A step back was asked of the browser and has not arrived yet (one back request can come twice). */
  private backAsked = false;
  /**
   * Another screen was opened above this one, and the browser has not come back to this screen's
   * entries since: the move that comes back is the navigator's (its own step back, or the browser's).
   */
  private covered = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly history: BrowserHistory,
    private readonly screen: BrowserStepsScreen,
  ) {
    const id = history.entryId();
    const kept = id === null ? null : keptRecord(history.readKept(KEPT_STEPS_KEY), id, screen.valid);
    const steps = new PageSteps(screen.screen, screen.start, kept);
    super({ canStepBack: steps.canStepBack });
    this.steps = steps;
    // A screen opened from its address (a reload, Forward) stands on its own entry already; a pushed
    // screen's entry is added by the navigator a moment later, and is taken at its first step.
    this.id = steps.resumed ? id : null;
    this.lastSeen = this.id;
  }

  start(): void {
    this.stopListening ??= this.history.onTraverse(() => this.onTraverse());
  }

  /** The page the screen shows now, as its entry names it. */
  get page(): string {
    return this.steps.current;
  }

  /**
   * The frame showed `page` on its own (after a link, or a step back in its own history when
   * `steppedBack`). Answers whether the address is to be written now; after a step back it is written
   * once the browser has moved back too.
   */
  reached(page: string, steppedBack: boolean): boolean {
    const move = this.steps.reached(page, steppedBack);
    if (move === 'push') {
      this.id ??= this.history.entryId();
      this.lastSeen = this.id;
      this.history.pushCopy();
    } else if (move === 'back') {
      this.followingBack = true;
      this.history.back();
      return false;
    }
    this.changed();
    return true;
  }

  /** A back request: while a previous page has an entry, the browser steps back to it. */
  stepBack(): boolean {
    if (this.backAsked) return true;
    // Not while the browser shows another screen's entry (a jump out of the screen's entries).
    if (!this.steps.canStepBack || this.id === null || this.lastSeen !== this.id) return false;
    this.backAsked = true;
    this.history.back();
    return true;
  }

  /** Another screen was opened above this one. */
  cover(): void {
    this.covered = true;
  }

  private onTraverse(): boolean {
    const id = this.history.entryId();
    const from = this.lastSeen;
    const covered = this.covered;
    this.backAsked = false;
    if (id === this.id) this.covered = false;
    this.lastSeen = id;
    // Only a move between two entries of this screen, while it is on top, is the screen's; any other
    // (to or from another screen's entry, the navigator's own corrections) is the navigator's.
    if (this.id === null || id !== this.id || from !== this.id || covered || !this.screen.isFocused()) {
      this.followingBack = false;
      return false;
    }
    const page = this.screen.pageOfAddress();
    this.steps.traversed(page);
    this.changed();
    if (this.followingBack) this.followingBack = false;
    else this.screen.show(page);
    this.screen.writeAddress(page);
    return true;
  }

  private changed(): void {
    this.emit({ canStepBack: this.steps.canStepBack });
    if (this.id === null) return;
    this.history.writeKept(KEPT_STEPS_KEY, withRecord(this.history.readKept(KEPT_STEPS_KEY), this.id, this.steps.record));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
