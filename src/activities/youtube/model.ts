import { YoutubeActivityType } from '../../app/activityModel';

export { YoutubeActivityType };

/** Which kind of YouTube Data API answer a page is read from. */
export enum YouTubeQueryType {
  /** An answer of the search endpoint: every entry is read. */
  search = 'search',
  /** The items of a playlist: entries whose snippet is incomplete are skipped. */
  playlist = 'playlist',
}

/** One video of a list. */
export interface VideoItem {
  readonly videoId: string;
  readonly title: string;
  readonly thumbnailUrl: string;
  readonly channelTitle: string;
}

/** One page of an answer: the entries kept, in order, and the token of the following page. */
export interface VideoPage {
  readonly items: readonly VideoItem[];
  /** Null on the last page: the service leaves the token out there. */
  readonly nextPageToken: string | null;
}

/** The height of one card of the list, in logical pixels. */
export const CARD_HEIGHT = 300;

/** One screenful of cards plus one. */
export function pageSizeFor(screenHeight: number): number {
  return Math.ceil(screenHeight / CARD_HEIGHT) + 1;
}
