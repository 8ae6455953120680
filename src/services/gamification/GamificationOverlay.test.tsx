/*
 * Renders the overlay for two routes side by side and checks what it draws, hides and opens.
 * showOverlay sends a document through a real repository and controller, which the component finds
 * in its context, so a press reaches the controller and comes back as a new state. The panel
 * dialog is replaced by a text that shows its url and closes when pressed. Log lines are collected
 * because one test looks for the message about a missing font.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from '../../platform/paper';
import { AppScopeContext, type AppScope } from '../../app/RuntimeContext';
import { about, fixtureApp, webPage } from '../../testing/appFixture';
import { resolveFontFace } from '../../platform/fonts';
import { MemoryPreferences } from '../../platform/preferences';
import { setLogSink, type LogSink } from '../../platform/log';
import { FakeTimers, RecordingHttpClient, jsonResponse } from '../testing';
import { InterstitialPacer } from '../ping/InterstitialPacer';
import { BufferedChannel } from '../ping/BufferedChannel';
import { cannedBannerDocument, cannedIconDocument } from './CannedGamificationResponder';
import { GamificationController } from './GamificationController';
import { GamificationRepository } from './GamificationRepository';
import { createGamificationOverlay, type PanelDialogComponent } from './GamificationOverlay';

const LINKS = { placeholderUrl: 'https://example.com/promo', defaultImageUrl: 'https://example.com/icon.png' };
const PAGE = webPage('News');
const ROUTE = PAGE.route;

const PanelDialog: PanelDialogComponent = ({ url, onDismiss }) => (
  <Text testID="panel-dialog" onPress={onDismiss}>
    {url}
  </Text>
);
const Overlay = createGamificationOverlay(PanelDialog);

let previousSink: LogSink;
let lines: string[];
// Starts each test with an empty list, so a line logged by an earlier test cannot satisfy a check.
beforeEach(() => {
  lines = [];
  previousSink = setLogSink((_c, line) => lines.push(line));
});
afterEach(() => setLogSink(previousSink));

/**
 * The routes replace the document's own activityPaths. The canned banner names no route and would
 * otherwise be drawn nowhere.
 */
async function showOverlay(document: Record<string, unknown>, routes = [ROUTE]) {
  const timers = new FakeTimers();
  const repository = new GamificationRepository({
    packageName: 'app.example',
    projectId: '1',
    client: new RecordingHttpClient(() => jsonResponse({ ...document, activityPaths: routes })),
    preferences: async () => new MemoryPreferences(),
    clock: timers,
  });
  const pacer = new InterstitialPacer(timers);
  const controller = new GamificationController(repository, { pacer, splashDelays: new BufferedChannel<number>() }, timers);
  // Holds only the fields these tests need, and the cast hides the rest from the type check: a
  // component that reads another field of the scope gets undefined.
  const scope = { runtime: { config: fixtureApp({ activities: [PAGE, about()] }) }, gamification: controller } as unknown as AppScope;
  // Rendered while the state is still 'none', so the element can appear only if the overlay
  // follows the controller's later states.
  render(
    <AppScopeContext.Provider value={scope}>
      <PaperProvider>
        <Overlay route={ROUTE} />
        <Overlay route="/about" />
      </PaperProvider>
    </AppScopeContext.Provider>,
  );
  // act() applies the render that the new state causes before the tests query the screen.
  await act(() => controller.refresh());
  return controller;
}

describe('GamificationOverlay', () => {
  it('draws the banner on the routes it names only, and its close button hides it', async () => {
    const controller = await showOverlay(cannedBannerDocument(LINKS));
    // Two overlays are mounted, but '/about' is not among the routes, so exactly one banner is
    // expected.
    expect(screen.getAllByTestId('gamification-banner')).toHaveLength(1);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Some text')).toBeTruthy();
    expect(screen.getByText('Some button text')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gamification-banner-close'));
    expect(screen.queryByTestId('gamification-banner')).toBeNull();
    expect(controller.state.kind).toBe('none');
    expect(screen.queryByTestId('panel-dialog')).toBeNull();
  });

  it('opens the web panel dialog with the link from the action button, after hiding the banner', async () => {
    await showOverlay(cannedBannerDocument(LINKS));
    fireEvent.press(screen.getByTestId('gamification-banner-action'));
    // The banner is dismissed in the same press, yet the dialog must keep its link although the
    // state no longer holds the configuration.
    expect(screen.queryByTestId('gamification-banner')).toBeNull();
    expect(screen.getByTestId('panel-dialog')).toHaveTextContent(LINKS.placeholderUrl);
    fireEvent.press(screen.getByTestId('panel-dialog'));
    expect(screen.queryByTestId('panel-dialog')).toBeNull();
  });

  it.each([
    ['left', ['gamification-icon-picture', 'gamification-icon-label']],
    ['right', ['gamification-icon-label', 'gamification-icon-picture']],
  ])('draws the icon row with location %s in its order; only the picture opens the page', async (location, order) => {
    await showOverlay({ ...cannedIconDocument(LINKS), location });
    const row = screen.getByTestId('gamification-icon');
    // The matches come in tree order, so the list of ids is the order in which picture and label
    // are drawn.
    expect(
      within(row)
        .getAllByTestId(/gamification-icon-(picture|label)/)
        .map((e) => e.props.testID),
    ).toEqual(order);
    // The label is pressed first, while no dialog is open, so a dialog opened by it could not be
    // mistaken for one opened by the picture.
    fireEvent.press(screen.getByText('Title'));
    expect(screen.queryByTestId('panel-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('gamification-icon-picture'));
    expect(screen.getByTestId('panel-dialog')).toHaveTextContent(LINKS.placeholderUrl);
    expect(screen.queryByTestId('gamification-icon')).toBeNull();
  });

  it('draws a font family the app lacks in the app family', async () => {
    await showOverlay({ ...cannedBannerDocument(LINKS), titleFonts: 'Comic Neue', textFonts: 'Lato' });
    // The missing family falls back to Roboto, but the weight 700 and the size 18 are kept. Lato
    // is in the app and is used as asked.
    expect(screen.getByText('Title')).toHaveStyle({ fontFamily: resolveFontFace('Roboto', 700), fontSize: 18 });
    expect(screen.getByText('Some text')).toHaveStyle({ fontFamily: resolveFontFace('Lato', 400), fontSize: 14 });
    expect(lines.some((l) => l.includes('"Comic Neue" is not in the app'))).toBe(true);
  });

  it('draws the colours of the configuration', async () => {
    await showOverlay({ ...cannedBannerDocument(LINKS), themeColor: '#102030', buttonColor: '0F08' });
    // '#102030' is read as 0xff102030, that is 16, 32 and 48 at full opacity.
    expect(screen.getByTestId('gamification-banner')).toHaveStyle({ backgroundColor: 'rgb(16, 32, 48)', borderRadius: 14 });
    // '0F08' is doubled to 00FF0088: green 255 with alpha 0x88, and 136 / 255 is 0.533.
    expect(screen.getByTestId('gamification-banner-action')).toHaveStyle({ backgroundColor: 'rgba(0, 255, 0, 0.533)' });
    // 2773FF is 3.9:1 on the card's 102030: drawn a little lighter, at 4.5:1.
    expect(screen.getByText('Title')).toHaveStyle({ color: 'rgb(60, 128, 255)' });
  });
});
