/** Fetches the description text of the video the player shows. */
import { debugLog } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';
import type { VideoDescriptionSource } from './VideoDescriptionClient';

export type DescriptionState =
  { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly description: string } | { readonly kind: 'failed' };

export class DescriptionHolder extends StateHolder<DescriptionState> {
  private readonly source: VideoDescriptionSource;
  /** Cancels the request of the latest load; a later load or `close` fires it. */
  private inFlight: AbortController | null = null;

  constructor(createSource: () => VideoDescriptionSource) {
    super({ kind: 'loading' });
    this.source = createSource();
  }

  /** Fetches the description of a video; the request of an earlier load is cancelled. */
  async load(videoId: string | null | undefined): Promise<void> {
    this.inFlight?.abort();
    this.inFlight = null;
    if (this.isClosed) return;
    this.emit({ kind: 'loading' });
    if (!videoId) return;
    const request = new AbortController();
    this.inFlight = request;
    try {
      const description = await this.source.fetchDescription(videoId, { signal: request.signal });
      if (!request.signal.aborted) this.emit({ kind: 'loaded', description });
    } catch (error) {
      if (request.signal.aborted) return;
      debugLog('Video description failed', error);
      this.emit({ kind: 'failed' });
    } finally {
      if (this.inFlight === request) this.inFlight = null;
    }
  }

  /** Ends the holder with its screen; a request still on its way is cancelled. */
  override close(): void {
    this.inFlight?.abort();
    this.inFlight = null;
    super.close();
  }
}
