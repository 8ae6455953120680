/*
 * Renders the app from a fixture config with a single about activity and checks what the page
 * shows and what its developer button does. The button is steered through the URL launcher handed
 * to the harness: a fake one answers whether a URL can be opened and records each URL it is told
 * to open, so the tests compare that list instead of leaving the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../testing/appHarness';
import { about, fixtureApp } from '../../testing/appFixture';
import { versionLine } from './AboutScreen';
import { openExternally } from '../../web/openExternally';
import { setLogSink } from '../../platform/log';
import type { UrlLauncher } from '../../platform/urlLauncher';

const config = fixtureApp({ activities: [about({ author: 'Ada Fixture', developerPageUrl: 'https://builder.example.org/apps/777' })] });

function openAbout(launcher?: UrlLauncher) {
  const app = renderApp(config, { urlLauncher: launcher });
  return app;
}

describe('About screen', () => {
  it('puts the builder version before the app version', () => {
    expect(versionLine('3.1.4', '2.0.7')).toBe('VERSION 3.1.4 / 2.0.7');
  });

  it('shows the name, the author, the versions and the developer button', async () => {
    openAbout();
    expect(await screen.findByText('VERSION 3.1.4 / 2.0.7')).toBeTruthy();
    expect(screen.getByTestId('about-app-name')).toHaveTextContent('Fixture Field Notes');
    expect(screen.getByTestId('about-author')).toHaveTextContent('Ada Fixture');
    expect(screen.getByText("DEVELOPER'S PAGE (AD)")).toBeTruthy();
  });

  it('opens the developer page outside the app', async () => {
    const opened: string[] = [];
    openAbout({ canOpen: async () => true, open: async (url) => void opened.push(url) });
    // The press handler returns no promise to wait for, so the async act gives the launcher's
    // chain of callbacks time to run before the list is read.
    await act(async () => fireEvent.press(await screen.findByTestId('about-developer-button')));
    expect(opened).toEqual(['https://builder.example.org/apps/777']);
  });

  it('without an app for the URL fails with the launch text and leaves the screen as it was', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_c, line) => lines.push(line));
    const opened: string[] = [];
    const launcher = { canOpen: async () => false, open: async (url: string) => void opened.push(url) };
    // Calls the helper directly to show that it rejects with this text. The screen catches the
    // same rejection, so after the press below the text can be seen in the log lines alone.
    await expect(openExternally(launcher, 'https://x.example/')).rejects.toThrow('Could not launch https://x.example/');
    openAbout(launcher);
    await act(async () => fireEvent.press(await screen.findByTestId('about-developer-button')));
    expect(opened).toEqual([]);
    expect(lines).toContain('Could not launch https://builder.example.org/apps/777');
    expect(screen.getByTestId('about-author')).toBeTruthy();
    setLogSink(restore);
  });
});
