import type { UrlLauncher } from '../platform/urlLauncher';
import { openExternally } from './openExternally';

function launcher(canOpen: boolean | Error) {
  const opened: string[] = [];
  const fake: UrlLauncher = {
    canOpen: async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    open: async (url) => {
      opened.push(url);
    },
  };
  return { fake, opened };
}

describe('openExternally', () => {
  it('opens the URL in another app when one can open it', async () => {
    const { fake, opened } = launcher(true);
    await openExternally(fake, 'mailto:club@example.org');
    expect(opened).toEqual(['mailto:club@example.org']);
  });

  it.each([
    ['no app can open it', false],
    ['the launcher rejects the URL', new Error('Invalid URL')],
  ])('fails with "Could not launch " and the URL when %s', async (_name, answer) => {
    const { fake, opened } = launcher(answer);
    await expect(openExternally(fake, 'whatsapp://send')).rejects.toThrow('Could not launch whatsapp://send');
    expect(opened).toEqual([]);
  });
});
