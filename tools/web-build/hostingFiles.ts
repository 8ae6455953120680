// The hosting files build:web writes into a site: Netlify's _headers (which names the site's files that
// are kept for a year) and _redirects, Firebase Hosting's firebase.json, and the 404 page both answer a
// missing file with.
import fs from 'node:fs';
import path from 'node:path';
import { firebaseConfig, netlifyHeaders, netlifyRedirects } from './hosting';

/** The folders of a site that hold only files: a missing path under them is a 404, never the app. */
export const FILE_FOLDERS = ['_expo', 'fonts', 'assets', 'downloaded_assets'];

/** The paths of a site's files, as a browser asks for them. */
export function sitePaths(siteDir: string): string[] {
  return fs
    .readdirSync(siteDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + path.relative(siteDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

export function writeHostingFiles(siteDir: string): void {
  fs.writeFileSync(path.join(siteDir, '_headers'), netlifyHeaders(sitePaths(siteDir)));
  fs.writeFileSync(path.join(siteDir, '_redirects'), netlifyRedirects(FILE_FOLDERS));
  fs.writeFileSync(path.join(siteDir, 'firebase.json'), JSON.stringify(firebaseConfig(), null, 2) + '\n');
  fs.writeFileSync(
    path.join(siteDir, '404.html'),
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>Not found</title></head><body><p>Not found</p></body></html>\n',
  );
}
