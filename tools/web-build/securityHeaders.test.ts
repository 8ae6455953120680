import { createHash } from 'node:crypto';
import {
  contentSecurityPolicy,
  documentOrigins,
  framedPageHeaders,
  headersForPath,
  originSource,
  securityHeaders,
} from './securityHeaders';
import { AFTER_ROOT_SCRIPT, CHOICE_SCRIPT } from './firstScreenScripts';

const directives = (policy: string): Map<string, string[]> =>
  new Map(
    policy
      .split(/;\s*/)
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );

describe('the security headers of the web app', () => {
  it("forbid framing, set the referrer policy and a policy with no inline script but the first screen's two, no eval or plugin of any origin", () => {
    const headers = new Map(securityHeaders());
    expect(headers.get('X-Frame-Options')).toBe('DENY');
    expect(headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
    const policy = directives(headers.get('Content-Security-Policy')!);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // The built first screen's two inline scripts, by their hashes, and no other.
    const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    expect(policy.get('script-src')).toEqual([
      "'self'",
      hash(CHOICE_SCRIPT),
      hash(AFTER_ROOT_SCRIPT),
      'https://www.youtube.com',
      'https://www.googletagmanager.com',
    ]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    for (const [name, sources] of policy) {
      if (name !== 'style-src') expect(sources).not.toContain("'unsafe-inline'");
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
      if (name !== 'img-src' && name !== 'font-src') expect(sources).not.toContain('data:');
    }
    // Frames and objects: the app's pages, the panel's https pages, the player; never data: or javascript:.
    expect(policy.get('frame-src')).toEqual(["'self'", 'blob:', 'https:']);
    expect(policy.get('object-src')).toEqual(["'self'", 'https:']);
    // The frame watch blocks nothing and reports nowhere: it only tells the page a frame of another
    // site is loading.
    expect(headers.get('Content-Security-Policy-Report-Only')).toBe(
      "frame-src 'self' blob: https://www.youtube.com https://www.youtube-nocookie.com",
    );
  });

  it('let the app reach the services of its document and, in test builds, the stand-ins', () => {
    const doc = {
      services: {
        ping: { baseUrl: 'https://ping.tessaro.app/' },
        crashReporting: { dsn: 'https://3f9c2a71e84b4d06b5a1c7e9d2f04b68@o4505187.ingest.us.sentry.io/4505187310' },
        youtubeApiBase: 'https://www.googleapis.com',
      },
    };
    expect(documentOrigins(doc)).toEqual([
      'https://ping.tessaro.app',
      'https://o4505187.ingest.us.sentry.io',
      'https://www.googleapis.com',
    ]);
    expect(documentOrigins({ services: { ping: { baseUrl: "javascript:alert(1)'; script-src *" } } })).toEqual([]);
    const policy = directives(
      contentSecurityPolicy({
        connectOrigins: documentOrigins(doc),
        standInOrigins: ['http://127.0.0.1:*'],
        reportUri: 'http://127.0.0.1:1/_csp/report',
      }),
    );
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining(['https://ping.tessaro.app', 'https://o4505187.ingest.us.sentry.io', 'http://127.0.0.1:*']),
    );
    expect(policy.get('script-src')).toContain('http://127.0.0.1:*');
    expect(policy.get('report-uri')).toEqual(['http://127.0.0.1:1/_csp/report']);
  });

  it.each([
    ['https://ping.example.org/v3/ping', 'https://ping.example.org'],
    ['http://127.0.0.1:19017', 'http://127.0.0.1:19017'],
    ['http://localhost:*', 'http://localhost:*'],
    ["https://x.example 'unsafe-inline'", null],
    ['data:text/html,x', null],
    ['*', null],
  ])('take %s as the source %s', (address, source) => {
    expect(originSource(address)).toBe(source);
  });

  it('never let a value of the document add a source or a directive', () => {
    for (const address of ['https://x.example;script-src *', "https://x.example 'unsafe-eval'", 'https://x.example,https://y.example']) {
      const source = originSource(address);
      expect(source === null || /^https?:\/\/[^\s;',]+$/.test(source)).toBe(true);
    }
  });

  it('let only the app frame the pages of its asset tree, whose scripts stay theirs', () => {
    expect(headersForPath('/downloaded_assets/custompage_1_a/index.html')).toEqual(framedPageHeaders());
    expect(headersForPath('/assets/error_page.html')).toEqual(framedPageHeaders());
    expect(headersForPath('/about')).toEqual(securityHeaders());
    expect(headersForPath('/')).toEqual(securityHeaders());
    expect(new Map(framedPageHeaders()).get('Content-Security-Policy')).toBe("frame-ancestors 'self'");
    expect(new Map(framedPageHeaders()).get('X-Frame-Options')).toBe('SAMEORIGIN');
    expect(new Map(framedPageHeaders()).get('Content-Security-Policy-Report-Only')).toBe(
      new Map(securityHeaders()).get('Content-Security-Policy-Report-Only'),
    );
  });
});
