import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '../../platform/paper';
import { fixtureTheme } from '../../testing/appFixture';
import { setLogSink, type LogSink } from '../../platform/log';
import { ToolkitTextsProvider } from '../../chrome/toolkitTexts';
import { DescriptionHolder } from './DescriptionHolder';
import { DescriptionTab, PlayerTabBar } from './PlayerTabs';

const theme = fixtureTheme();
let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

/** The description tab of a video whose description the test answers, in the given locale. */
function descriptionTab(locale: string) {
  let answer: { resolve: (text: string) => void; reject: (e: Error) => void } | null = null;
  const holder = new DescriptionHolder(() => ({
    fetchDescription: () => new Promise<string>((resolve, reject) => (answer = { resolve, reject })),
  }));
  render(
    <PaperProvider theme={theme.paper}>
      <ToolkitTextsProvider localeLanguage={locale} appLanguage="en">
        <DescriptionTab status={{ kind: 'starting' }} tapped={undefined} description={holder} theme={theme} />
      </ToolkitTextsProvider>
    </PaperProvider>,
  );
  return { holder, fail: () => answer!.reject(new Error('offline')) };
}

describe('the description tab', () => {
  it.each([
    ['en', 'Loading', 'The description could not be loaded', undefined],
    ['he', 'בטעינה', 'לא ניתן לטעון את התיאור', 'he'],
  ])('in locale %s names its spinner %s and its failure %s, marked %s', async (locale, loading, failed, lang) => {
    const { holder, fail } = descriptionTab(locale);
    let load: Promise<void> = Promise.resolve();
    act(() => {
      load = holder.load('video-1');
    });
    const spinner = screen.getByTestId('description-loading');
    expect([spinner.props.accessibilityLabel, spinner.props.lang]).toEqual([loading, lang]);

    await act(async () => {
      fail();
      await load;
    });
    const icon = screen.getByTestId('description-failed');
    expect([icon.props.role, icon.props['aria-label'], icon.props.lang]).toEqual(['img', failed, lang]);
  });
});

describe('the tab bar', () => {
  it.each([
    ['en', undefined, undefined],
    ['he', 'he', 'en'],
  ])('in locale %s is marked %s and its English tab names %s', (locale, barLang, labelLang) => {
    render(
      <ToolkitTextsProvider localeLanguage={locale} appLanguage="en">
        <PlayerTabBar selected="description" onSelect={() => undefined} theme={theme} />
      </ToolkitTextsProvider>,
    );
    expect(screen.getByLabelText(locale === 'he' ? 'פרטי הסרטון' : 'Video details').props.lang).toBe(barLang);
    for (const name of ['Description', 'Playlist']) expect(screen.getByText(name).props.lang).toBe(labelLang);
  });
});
