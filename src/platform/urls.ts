/** Building the addresses the runtime asks outside services for, with the platform's URL classes. */

/**
 * A query string in form encoding: every name and value UTF-8 percent-encoded, letters, digits and
 * "-", ".", "_", "~" as they are, a blank as "+", parameters in the order given. `URLSearchParams`
 * writes this form except for two marks, which are set right here: it leaves "*" as it is and escapes "~".
 * Lone surrogates, which have no UTF-8 form, travel as U+FFFD.
 */
export function formQuery(parameters: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(parameters.map(([name, value]) => [name, value])).toString().replace(/\*/g, '%2A').replace(/%7E/g, '~');
}

/**
 * `path` (from "/") under a base address, keeping the base's own path as a prefix, with the query
 * in form encoding. Throws a TypeError when the base is not an absolute address.
 */
export function serviceUrl(base: string, path: string, parameters: readonly (readonly [string, string])[]): string {
  const url = new URL(base);
  url.pathname = url.pathname.replace(/\/+$/, '') + path;
  url.search = formQuery(parameters);
  url.hash = '';
  return url.href;
}
