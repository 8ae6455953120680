// The security headers every response of the web app carries, from the project's own server and from
// every hosting example (nginx, Netlify, Firebase Hosting): no other site may frame the app, and
// addresses of the app go to other sites as their origin only.

/** The security headers of the web app, as header name and value. */
export function securityHeaders(): [string, string][] {
  return [
    ['Content-Security-Policy', "frame-ancestors 'none'; base-uri 'self'"],
    ['X-Frame-Options', 'DENY'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['X-Content-Type-Options', 'nosniff'],
  ];
}
