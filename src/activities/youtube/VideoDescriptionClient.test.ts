/*
 * Checks the description client against recorded HTTP: the address it asks, the signal it passes
 * on, and how it picks and decodes the answer. Each test queues its answer before the call, so the
 * request finds it ready.
 */
import { API_BASE, API_KEY, RecordingHttp } from './testing/fakes';
import { VideoDescriptionClient } from './VideoDescriptionClient';

describe('VideoDescriptionClient', () => {
  it('reads the description of the asked video with its HTML entities decoded, through the given signal', async () => {
    // Another video comes first, so taking the first entry instead of matching the id would fail
    // here.
    const answer = {
      items: [
        { id: 'other', snippet: { description: 'Not this one' } },
        { id: 'vid1', snippet: { description: 'Salt &amp; pepper &#8211; Gordon&#39;s &quot;quick&quot; take\nline two' } },
      ],
    };
    const http = new RecordingHttp().queue({ json: answer });
    const controller = new AbortController();
    const client = new VideoDescriptionClient(http.factory(), API_BASE, API_KEY);

    await expect(client.fetchDescription('vid1', { signal: controller.signal })).resolves.toBe(
      'Salt & pepper – Gordon\'s "quick" take\nline two',
    );
    expect(http.urls).toEqual([`${API_BASE}/youtube/v3/videos?part=snippet&id=vid1&key=${API_KEY}`]);
    expect(http.signals).toEqual([controller.signal]);
  });

  it('fails when the answer does not name the video', async () => {
    // A well-formed answer with an empty list must still reject, with the video id in the message.
    const http = new RecordingHttp().queue({ json: { items: [] } });
    await expect(new VideoDescriptionClient(http.factory(), API_BASE, API_KEY).fetchDescription('vid1')).rejects.toThrow(/vid1/);
  });
});
