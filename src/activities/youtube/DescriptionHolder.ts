/** Fetches the description text of the video the player shows. */
import { debugLog } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';
import type { VideoDescriptionSource } from './VideoDescriptionClient';

export type DescriptionState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly description: string }
  | { readonly kind: 'failed' };

export class DescriptionHolder extends StateHolder<DescriptionState> {
  private readonly source: VideoDescriptionSource;
  /** Counts loads; the answer of an earlier one never replaces a later one. */
  private request = 0;

  constructor(createSource: () => VideoDescriptionSource) {
    super({ kind: 'loading' });
    this.source = createSource();
  }

  async load(videoId: string | null | undefined): Promise<void> {
    const request = ++this.request;
    this.emit({ kind: 'loading' });
    if (!videoId) return;
    try {
      const description = await this.source.fetchDescription(videoId);
      if (request === this.request) this.emit({ kind: 'loaded', description });
    } catch (error) {
      if (request !== this.request) return;
      debugLog('Video description failed', error);
      this.emit({ kind: 'failed' });
    }
  }
}
