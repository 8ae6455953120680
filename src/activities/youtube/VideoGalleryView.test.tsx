import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '../../platform/paper';
import { fixtureTheme } from '../../testing/appFixture';
import { setLogSink, type LogSink } from '../../platform/log';
import { GalleryHolder } from './GalleryHolder';
import { FakeConnectivity, RecordingHttp, searchAnswer, settle, youtubeConfig, API_BASE } from './testing/fakes';
import { GalleryHolderContext } from './GalleryContext';
import { VideoGalleryView } from './VideoGalleryView';
import { ToolkitTextsProvider } from '../../chrome/toolkitTexts';

const theme = fixtureTheme();
let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

function mount(locale = 'en') {
  const http = new RecordingHttp();
  const connectivity = new FakeConnectivity();
  const holder = new GalleryHolder(youtubeConfig(), 2, { apiBase: API_BASE, createHttpClient: http.factory, connectivity });
  const opened: [number, number][] = [];
  render(
    <PaperProvider theme={theme.paper}>
      <ToolkitTextsProvider localeLanguage={locale} appLanguage="en">
        <GalleryHolderContext.Provider value={holder}>
          <VideoGalleryView config={holder.config} theme={theme} onOpenVideo={(videos, index) => opened.push([videos.length, index])} />
        </GalleryHolderContext.Provider>
      </ToolkitTextsProvider>
    </PaperProvider>,
  );
  return { http, connectivity, holder, opened };
}

describe('VideoGalleryView', () => {
  it('shows only the spinner while the first page loads, then one card per video that opens the player', async () => {
    const { http, holder, opened } = mount();
    let loading: Promise<void> = Promise.resolve();
    await act(async () => {
      loading = holder.load();
      await settle();
    });
    expect(screen.getByTestId('gallery-spinner')).toBeTruthy();
    expect(screen.queryByTestId('video-list')).toBeNull();

    await act(() => http.answer(searchAnswer(0, 2, 'T1')));
    await act(() => loading);
    expect(screen.getAllByTestId('video-card-title').map((t) => t.props.children)).toEqual(['Video 0', 'Video 1']);
    fireEvent.press(screen.getByRole('button', { name: 'Video 1' }));
    expect(opened).toEqual([[2, 1]]);
  });

  it.each([
    ['en', 'Loading', undefined],
    ['he', 'בטעינה', 'he'],
  ])("names the first page's spinner with the built-in loading text of locale %s: %s, marked %s", async (locale, name, lang) => {
    const { holder } = mount(locale);
    await act(async () => {
      void holder.load();
      await settle();
    });
    const spinner = screen.getByTestId('gallery-spinner');
    expect([spinner.props.accessibilityLabel, spinner.props.lang]).toEqual([name, lang]);
  });

  it('replaces the list by the error panel after a failed load; "Try again" loads again', async () => {
    const { http, holder } = mount();
    http.queue({ networkFailure: true });
    await act(() => holder.load());
    expect(screen.getByText('Network error')).toBeTruthy();
    expect(screen.getByText('Failed to download videos. Is the device online?')).toBeTruthy();

    http.queue(searchAnswer(0, 1));
    fireEvent.press(screen.getByText('Try again'));
    await act(settle);
    expect(http.urls).toHaveLength(2);
    expect(screen.getAllByTestId('video-card')).toHaveLength(1);
  });

  it('tells a failed next page in a snack bar and keeps the list', async () => {
    const { http, holder } = mount();
    http.queue(searchAnswer(0, 2, 'T1'), { text: 'not json' });
    await act(() => holder.load());
    await act(() => holder.loadNextPage());
    expect(screen.getByText('There was an error while trying to display videos.')).toBeTruthy();
    expect(screen.getAllByTestId('video-card')).toHaveLength(2);
  });

  it('when the network is back after a failed load, loads the list on its own', async () => {
    const { http, connectivity, holder } = mount();
    http.queue({ networkFailure: true });
    await act(() => holder.load());
    expect(screen.getByText('Network error')).toBeTruthy();
    http.queue(searchAnswer(0, 1));
    connectivity.reachability.push(true);
    await act(async () => {
      await connectivity.change('wifi');
      await settle();
    });
    expect(http.urls).toHaveLength(2);
    expect(screen.queryByText('Network error')).toBeNull();
    expect(screen.queryByText('Network connection restored')).toBeNull();
    expect(screen.getAllByTestId('video-card')).toHaveLength(1);
  });
});

const cardTitles = () => screen.queryAllByTestId('video-card-title').map((t) => t.props.children);

describe('the gallery tells the user what happened', () => {
  it('says that a search found no videos', async () => {
    const { http, holder } = mount();
    http.queue({ json: { items: [] } });
    await act(() => holder.load());
    expect(screen.getByText('There are no videos for this search.')).toBeTruthy();
  });

  it('a failed refresh keeps the cards and offers RETRY in a snack bar, which refreshes again', async () => {
    const { http, holder } = mount();
    http.queue(searchAnswer(0, 2, 'T1'), { networkFailure: true });
    await act(() => holder.load());
    await act(() => holder.refresh());
    expect(cardTitles()).toEqual(['Video 0', 'Video 1']);
    expect(screen.getByTestId('gallery-snackbar')).toBeTruthy();
    expect(screen.getByText('Failed to download videos. Is the device online?')).toBeTruthy();

    http.queue(searchAnswer(10, 12, 'R1'));
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
      await settle();
    });
    expect(http.urls).toHaveLength(3);
    expect(cardTitles()).toEqual(['Video 10', 'Video 11']);
  });

  it('a failed refresh of an empty list says why in the list too, not only in the passing bar', async () => {
    const { http, holder } = mount();
    http.queue({ json: { items: [] } }, { text: 'not json' });
    await act(() => holder.load());
    await act(() => holder.refresh());
    expect(screen.getByTestId('video-list-empty')).toHaveTextContent('Error: There was an error while trying to display videos.');
  });
});

describe('snack bar durations', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function passTime(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('a failed next page is told for 4 seconds', async () => {
    const { http, holder } = mount();
    http.queue(searchAnswer(0, 2, 'T1'), { text: 'not json' });
    await act(() => holder.load());
    await act(() => holder.loadNextPage());
    const message = 'There was an error while trying to display videos.';
    await passTime(3_500);
    expect(screen.getByText(message)).toBeTruthy();
    await passTime(1_200);
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.queryByTestId('gallery-snackbar')).toBeNull();
  });

  it('"Network connection restored" stays 20 seconds', async () => {
    const { http, connectivity, holder } = mount();
    http.queue(searchAnswer(0, 2, 'T1'), { networkFailure: true });
    await act(() => holder.load());
    await act(() => holder.loadNextPage());
    await passTime(4_200);
    connectivity.reachability.push(true);
    await act(() => connectivity.change('wifi'));
    expect(cardTitles()).toEqual(['Video 0', 'Video 1']);
    await passTime(19_000);
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    await passTime(1_700);
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });
});
