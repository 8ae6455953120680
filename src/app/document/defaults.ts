// What the app document means where it leaves a field out, and the names derived from it. Plain
// code without imports: the generator (in Node) and the runtime both use it.
/** What the app document means where it leaves an optional field out. */
export const DOCUMENT_DEFAULTS = {
  environment: 'production',
  columns: 1,
  columnSpan: 1,
  rowSpan: 1,
  page: 'index.html',
  layout: 'card',
  queryType: 'search',
  offline: true,
} as const;

/** The version of the document format this runtime reads. */
export const SCHEMA_VERSION = 1;

/** The scheme that opens the app from outside: the document's, or the package id without its dots. */
export function appScheme(identity: { readonly scheme?: string; readonly packageId: string }): string {
  return identity.scheme ?? identity.packageId.replace(/[^a-z0-9]/g, '');
}

/** The asset key of a file in an activity's folder: "downloaded_assets/" + the route without "/" + the file. */
export function assetKey(route: string, file: string): string {
  return `downloaded_assets/${route.slice(1)}/${file}`;
}
