/**
 * The address of a link, form or window the way the page wrote it. Browsers parse every address
 * before they report it (the scheme in lower case, the host too, escapes added), which loses what
 * the link policy decides on: an address with a scheme is kept letter for letter; only a relative
 * one is resolved against the page. Like a browser, it drops the blanks and control characters
 * around the address and the tabs and line breaks inside it.
 */
export function writtenLink(raw: string, base: string): string | null {
  const text = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (SCHEME.test(text)) return text;
  try {
    return new URL(text, base).href;
  } catch {
    return null;
  }
}

/** An address that starts with a scheme: a letter, then letters, digits, "+", "-" or ".", then ":". */
export const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Scripts of the page run on their own, so a `javascript:` address is the page's, never a navigation. */
export const isScriptAddress = (link: string): boolean => /^javascript:/i.test(link);

/** The address a GET form sends: its target without query and fragment, with the fields as its query. */
export function formAddress(target: string, fields: URLSearchParams): string {
  const base = target.replace(/[?#].*$/, '');
  return `${base}?${fields.toString()}`;
}
