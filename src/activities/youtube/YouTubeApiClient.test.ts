import { HttpFailure } from '../../platform/http';
import { YouTubeQueryType } from './model';
import { readVideoPage, VideoAnswerError, YouTubeApiClient } from './YouTubeApiClient';
import { API_BASE, API_KEY, RecordingHttp, searchAnswer, searchItem } from './testing/fakes';

describe('YouTubeApiClient.fetchSearchPage', () => {
  it('asks for the first page without a pageToken, parameters in their fixed order', async () => {
    // The numbers run from 0 up to but not including 4, which gives vid0 to vid3. The client's
    // last argument is the page size and comes back in the address as maxResults=4.
    const http = new RecordingHttp().queue(searchAnswer(0, 4, 'CAQQAA'));
    const client = new YouTubeApiClient(http.factory(), API_BASE, API_KEY, 4);

    const page = await client.fetchSearchPage('vegetable garden tips');

    // Comparing the whole array also proves that a single request went out. Since the address is
    // compared as text, reordering the parameters fails the test even though a server would read
    // them alike.
    expect(http.urls).toEqual([
      `https://www.googleapis.com/youtube/v3/search?part=id%2C+snippet&type=video&key=${API_KEY}&maxResults=4&q=vegetable+garden+tips`,
    ]);
    expect(page.nextPageToken).toBe('CAQQAA');
    expect(page.items.map((v) => v.videoId)).toEqual(['vid0', 'vid1', 'vid2', 'vid3']);
  });

  it('sends the token first on a next page and form-encodes a query with blanks and non-Latin letters', async () => {
    const http = new RecordingHttp().queue(searchAnswer(4, 8, 'CAgQAA'));
    // The base ends in a slash here, yet the expected address has just one slash before the path.
    const client = new YouTubeApiClient(http.factory(), 'http://127.0.0.1:19017/', API_KEY, 4);

    // The marks at the end tell encoders apart: encodeURIComponent leaves ! ' ( ) as they are,
    // while URLSearchParams turns ~ into %7E. The expected text escapes the first four, keeps *
    // and ~, and writes blanks as plus signs.
    await client.fetchSearchPage("Gärten 庭の手入れ & tips (2)!*'~", 'CAQQAA');

    expect(http.urls).toEqual([
      'http://127.0.0.1:19017/youtube/v3/search?pageToken=CAQQAA&part=id%2C+snippet&type=video' +
        `&key=${API_KEY}&maxResults=4` +
        '&q=G%C3%A4rten+%E5%BA%AD%E3%81%AE%E6%89%8B%E5%85%A5%E3%82%8C+%26+tips+%282%29%21%2A%27~',
    ]);
  });

  it('reads an error answer of the service like any answer and fails the read, whatever the status', async () => {
    const error = { error: { code: 403, message: 'The request cannot be completed because you have exceeded your quota.' } };
    // The second answer has a good body under status 500 and must still resolve, so the body alone
    // decides between success and failure.
    const http = new RecordingHttp().queue({ json: error, status: 403 }, { ...searchAnswer(0, 1, 'T'), status: 500 });
    const client = new YouTubeApiClient(http.factory(), API_BASE, API_KEY, 4);

    // The service's own code and message have to survive into the error text.
    await expect(client.fetchSearchPage('q')).rejects.toThrow(/no "items" list \(service error 403: The request cannot/);
    await expect(client.fetchSearchPage('q')).resolves.toMatchObject({ nextPageToken: 'T' });
  });

  it('passes the failures of the HTTP client and of the reader on unchanged', async () => {
    // A request that gets no answer keeps the HTTP client's error type; one answered with text
    // that isn't JSON gets the reader's. Callers can tell the two apart by class.
    const http = new RecordingHttp().queue({ networkFailure: true }, { text: '<html>Bad gateway</html>', status: 502 });
    const client = new YouTubeApiClient(http.factory(), API_BASE, API_KEY, 4);

    await expect(client.fetchSearchPage('q')).rejects.toBeInstanceOf(HttpFailure);
    await expect(client.fetchSearchPage('q')).rejects.toBeInstanceOf(VideoAnswerError);
  });
});

describe('HTML entities in the texts of an answer', () => {
  // Titles as the service writes them: HTML-escaped, named and numeric references mixed.
  it.each([
    ['No Man&#39;s Sky - Worlds Part II Update Trailer', "No Man's Sky - Worlds Part II Update Trailer"],
    ['Salt &amp; Pepper Squid | Gordon&#39;s Quick &amp; Simple', "Salt & Pepper Squid | Gordon's Quick & Simple"],
    ['&quot;Grow your own&quot; - 10 tips', '"Grow your own" - 10 tips'],
    ['Tomatoes &lt;3 &gt;_&lt;', 'Tomatoes <3 >_<'],
    ['It&apos;s&nbsp;here', "It's\u00A0here"],
    ['&#x27;hex&#X27; &#x1F331; sprout', "'hex' 🌱 sprout"],
    ['1&ndash;2 &mdash; caf&eacute; &hellip;', '1–2 — caf&eacute; …'],
    ['Beyonc\u00e9 &amp; JAY-Z \u2013 APES**T (Official Video)', 'Beyoncé & JAY-Z – APES**T (Official Video)'],
    ['&amp;lt;b&amp;gt; stays escaped once', '&lt;b&gt; stays escaped once'],
    ['AT&T & M&Ms; &unknown; & &#; &#xZZ;', 'AT&T & M&Ms; &unknown; & &#; &#xZZ;'],
    ['&#0; &#xD800; &#1114112;', '\uFFFD \uFFFD \uFFFD'],
    ['ラズパイ &amp; 庭の手入れ', 'ラズパイ & 庭の手入れ'],
  ])('%j reads as %j', (written, read) => {
    // Title and channel get the same text, so one row checks both fields. Decoding is a single
    // pass: &amp;lt; becomes &lt; and stops there. Unknown names, and even &eacute;, stay as
    // written. Code points that can't stand for a character become U+FFFD: 0, the surrogate D800,
    // and 1114112, which is one past the highest, 0x10FFFF.
    const snippet = { ...(searchItem(1).snippet as Record<string, unknown>), title: written, channelTitle: written };
    const [video] = readVideoPage({ items: [{ ...searchItem(1), snippet }] }, YouTubeQueryType.search).items;
    expect(video.title).toBe(read);
    expect(video.channelTitle).toBe(read);
  });

  it('leaves the identifier and the thumbnail address as they are', () => {
    const item = searchItem(1);
    const snippet = item.snippet as Record<string, unknown>;
    const answer = {
      items: [{ ...item, id: { videoId: 'a&amp;b' }, snippet: { ...snippet, thumbnails: { medium: { url: 'https://x/?a=1&amp;b=2' } } } }],
    };
    const [video] = readVideoPage(answer, YouTubeQueryType.search).items;
    expect(video.videoId).toBe('a&amp;b');
    expect(video.thumbnailUrl).toBe('https://x/?a=1&amp;b=2');
  });
});

describe('readVideoPage', () => {
  const item = searchItem(1);
  // Swaps the snippet and keeps the rest of the entry valid, so a failing row fails because of its
  // snippet.
  const withSnippet = (snippet: Record<string, unknown>) => ({ ...item, snippet });
  const snippet = item.snippet as Record<string, unknown>;

  it('keeps the four fields of each entry, in order, and the token', () => {
    const page = readVideoPage({ nextPageToken: 'N', items: [searchItem(1), searchItem(2)] }, YouTubeQueryType.search);
    expect(page).toEqual({
      nextPageToken: 'N',
      items: [
        { videoId: 'vid1', title: 'Video 1', thumbnailUrl: 'https://i.ytimg.com/vi/vid1/mqdefault.jpg', channelTitle: 'Channel 1' },
        { videoId: 'vid2', title: 'Video 2', thumbnailUrl: 'https://i.ytimg.com/vi/vid2/mqdefault.jpg', channelTitle: 'Channel 2' },
      ],
    });
  });

  it.each([
    ['an empty items list', { nextPageToken: 'N', items: [] }, { items: [], nextPageToken: 'N' }],
    ['no nextPageToken (the last page)', { items: [item] }, { items: [expect.objectContaining({ videoId: 'vid1' })], nextPageToken: null }],
    ['an empty nextPageToken', { nextPageToken: '', items: [] }, { items: [], nextPageToken: null }],
    [
      'contentDetails before id',
      { items: [{ ...item, contentDetails: { videoId: 'fromDetails' } }] },
      { items: [expect.objectContaining({ videoId: 'fromDetails' })], nextPageToken: null },
    ],
  ])('reads %s', (_name, answer, expected) => {
    // An empty token reads as null, the same as a missing one, so a caller needs one null test to
    // know there is no further page.
    expect(readVideoPage(answer, YouTubeQueryType.search)).toEqual(expected);
  });

  it.each([
    ['not an object', ['items']],
    ['an error answer', { error: { code: 400, message: 'API key not valid. Please pass a valid API key.' } }],
    ['items that is not a list', { items: { 0: item } }],
    ['a nextPageToken that is not text', { nextPageToken: 7, items: [] }],
    ['an entry without snippet', { items: [{ id: { videoId: 'x' } }] }],
    ['a title that is not text', { items: [withSnippet({ ...snippet, title: 12 })] }],
    ['no medium thumbnail', { items: [withSnippet({ ...snippet, thumbnails: { default: { url: 'u' } } })] }],
    ['no channelTitle', { items: [withSnippet({ title: 't', thumbnails: snippet.thumbnails })] }],
    ['an id without videoId (a channel result)', { items: [{ ...item, id: { channelId: 'UC1' } }] }],
    ['contentDetails without videoId, even with an id', { items: [{ ...item, contentDetails: {} }] }],
    ['one bad entry after good ones', { items: [searchItem(1), searchItem(2), { snippet: 'x' }] }],
  ])('fails the whole read for %s', (_name, answer) => {
    // One bad entry discards the good ones before it too; no partial page is returned. The
    // presence of contentDetails settles where the identifier is read from, so an empty one fails
    // instead of falling back to id.
    expect(() => readVideoPage(answer, YouTubeQueryType.search)).toThrow(VideoAnswerError);
  });

  it('skips playlist entries whose snippet has fewer than 10 members, keeps those with exactly 10', () => {
    const full: Record<string, unknown> = { ...snippet };
    // Fills the copy up to exactly 10 members, numbering the extras by position, so the last one
    // added is extra9. This relies on the sample snippet having fewer than 10 members; otherwise
    // the delete below would remove nothing.
    for (let i = Object.keys(full).length; i < 10; i++) full[`extra${i}`] = i;
    const short = { ...full };
    delete short.extra9;
    const answer = {
      items: [
        { ...withSnippet(full), contentDetails: { videoId: 'kept' } },
        { ...withSnippet(short), contentDetails: { videoId: 'skipped' } },
      ],
    };

    // Nine members drop the entry silently instead of failing the read. Reading the same answer as
    // a search keeps both, which shows that the count matters for playlists and not for searches.
    expect(readVideoPage(answer, YouTubeQueryType.playlist).items.map((v) => v.videoId)).toEqual(['kept']);
    expect(readVideoPage(answer, YouTubeQueryType.search).items.map((v) => v.videoId)).toEqual(['kept', 'skipped']);
  });
});
