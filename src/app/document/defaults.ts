/** What the app document means where it leaves an optional field out. */
export const DOCUMENT_DEFAULTS = {
  environment: 'production',
  columns: 1,
  columnSpan: 1,
  rowSpan: 1,
  page: 'index.html',
  layout: 'card',
} as const;

/** The version of the document format this runtime reads. */
export const SCHEMA_VERSION = 1;
