import { panelAddress } from './panelAddress';

describe('the addresses the web panel opens', () => {
  it.each([
    ['https://games.example.org/page.html?sig=a%2Fb', true, 'https://games.example.org/page.html?sig=a%2Fb'],
    ['  https://games.example.org/  ', false, 'https://games.example.org/'],
    ['HTTPS://Games.Example.org/x', false, 'HTTPS://Games.Example.org/x'],
    ['http://127.0.0.1:19017/gamification/page.html', true, 'http://127.0.0.1:19017/gamification/page.html'],
    ['http://localhost:19017/x', true, 'http://localhost:19017/x'],
  ])('%s (stand-ins %s) opens at %s', (url, standIns, opened) => {
    expect(panelAddress(url, standIns)).toBe(opened);
  });

  it.each([
    ['data:text/html,<script>top.document.title="PWNED"</script>', true],
    ['javascript:alert(document.domain)', true],
    ['JavaScript:alert(1)', true],
    [' javascript:alert(1)', true],
    ['blob:https://app.example.org/6b1c3e4e-0000-4000-8000-000000000000', true],
    ['file:///etc/passwd', true],
    ['about:blank', true],
    ['tessaroV3://about', true],
    ['intent://x#Intent;end', true],
    ['/relative/page.html', true],
    ['', true],
    // Plain http leaves this machine in no build, and reaches it only in stand-in builds.
    ['http://games.example.org/page.html', true],
    ['http://127.0.0.1:19017/gamification/page.html', false],
    ['http://127.0.0.1.evil.example/x', true],
  ])('%s (stand-ins %s) is refused', (url, standIns) => {
    expect(panelAddress(url, standIns)).toBeNull();
  });
});
