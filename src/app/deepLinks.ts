/**
 * The app's deep-link scheme. A deep link names an activity by its route without the leading "/",
 * optionally followed by a path inside that activity's page folder:
 *
 *   tessaroV3://custompage_1687802722_4e4dd833a7/more/page2.html
 *
 * Only the two spellings below are deep links; the scheme in any other letter case is not.
 */
export const DEEP_LINK_PREFIXES: readonly string[] = ['tessaroV3://', 'tessarov3://'];

export function isDeepLink(link: string): boolean {
  return DEEP_LINK_PREFIXES.some((prefix) => link.startsWith(prefix));
}

/**
 * How a link is split: links in custom pages ("page") carry a sub-path after the activity segment;
 * links in push notifications ("notification") are a route and nothing else.
 */
export type DeepLinkForm = 'page' | 'notification';

export interface ResolvedDeepLink {
  /** "/" followed by the activity segment. */
  readonly route: string;
  /** The rest of the link from the first "/" after the segment on (it begins with "/"), or "". */
  readonly subPath: string;
}

const SEPARATOR = '://';

/** The text after the first "://" up to the next "://", or to the end when there is no second one. */
function remainderOf(link: string): string {
  const start = link.indexOf(SEPARATOR);
  const rest = start < 0 ? link : link.slice(start + SEPARATOR.length);
  const end = rest.indexOf(SEPARATOR);
  return end < 0 ? rest : rest.slice(0, end);
}

/** Splits a deep link into the route it names and, in page form, the sub-path after it. */
export function resolveDeepLink(link: string, form: DeepLinkForm): ResolvedDeepLink {
  const remainder = remainderOf(link);
  if (form === 'notification') return { route: '/' + remainder, subPath: '' };
  const slash = remainder.indexOf('/');
  if (slash < 0) return { route: '/' + remainder, subPath: '' };
  return { route: '/' + remainder.slice(0, slash), subPath: remainder.slice(slash) };
}
