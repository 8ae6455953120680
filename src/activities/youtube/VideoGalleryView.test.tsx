import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { fixtureTheme } from '../../testing/appFixture';
import { setLogSink, type LogSink } from '../../platform/log';
import { GalleryHolder } from './GalleryHolder';
import { FakeConnectivity, RecordingHttp, searchAnswer, settle, youtubeConfig, API_BASE } from './testing/fakes';
import { GalleryHolderContext } from './GalleryContext';
import { VideoGalleryView } from './VideoGalleryView';

const theme = fixtureTheme();
let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

function mount() {
  const http = new RecordingHttp();
  const connectivity = new FakeConnectivity();
  const holder = new GalleryHolder(youtubeConfig(), 2, { apiBase: API_BASE, createHttpClient: http.factory, connectivity });
  const opened: [number, number][] = [];
  render(
    <PaperProvider theme={theme.paper}>
      <GalleryHolderContext.Provider value={holder}>
        <VideoGalleryView config={holder.config} theme={theme} onOpenVideo={(videos, index) => opened.push([videos.length, index])} />
      </GalleryHolderContext.Provider>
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

  it('when the network is back after a failed load, shows an empty list and a snack bar whose REFRESH reloads', async () => {
    const { http, connectivity, holder } = mount();
    http.queue({ networkFailure: true });
    await act(() => holder.load());
    connectivity.reachability.push(true);
    await act(() => connectivity.change('wifi'));
    expect(screen.queryByTestId('error-panel')).toBeNull();
    expect(screen.getByTestId('video-list')).toBeTruthy();
    expect(screen.queryAllByTestId('video-card')).toHaveLength(0);
    expect(screen.getByText('Network connection restored')).toBeTruthy();

    http.queue(searchAnswer(0, 1));
    await act(async () => {
      fireEvent.press(screen.getByText('REFRESH'));
      await settle();
    });
    expect(http.urls).toHaveLength(2);
    expect(screen.getAllByTestId('video-card')).toHaveLength(1);
  });
});
