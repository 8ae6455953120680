// The preview's script in the app's page (sent only by `npm run preview`): it reloads the page at its
// address when the document changed, shows the document's faults over the last good app, and, in the
// preview page's right-to-left frame, gives the app a right-to-left locale before the app starts.
//
// The preview's sites have no caching worker (their sw.js is the one that removes a worker). A worker an
// earlier site of the origin left (an earlier preview, `npm start`) would keep answering with that site's
// files: the script, which no worker keeps, unregisters every worker of the origin with its caches and
// reloads a page one of them served, once.

/** The id of the faults overlay. */
export const OVERLAY_ID = 'tessaro-preview-faults';
/** The frame name that asks for the right-to-left locale. */
export const RTL_FRAME = 'preview-rtl';
export const RTL_LOCALE = 'he-IL';
/** The session key that marks a reload made to leave an earlier worker's page. */
const WORKER_RELOAD_KEY = 'tessaro-preview-left-worker';
/** Prefix of the caches of the app's workers. */
const CACHE_PREFIX = 'tessaro-';

/** The app's page as the preview sends it: the preview's script first. */
export function withPreviewClient(html: string): string {
  // The script is a file of the app's origin, which the page's policy lets run.
  return html.replace(/<head([^>]*)>/i, (head) => `${head}<script src="/_preview/client.js"></script>`);
}

/** The script, as sent; it runs before the app's bundle. */
export const PREVIEW_CLIENT = `(() => {
  if (window.name === ${JSON.stringify(RTL_FRAME)}) {
    const locales = [${JSON.stringify(RTL_LOCALE)}];
    Object.defineProperty(navigator, 'language', { get: () => locales[0] });
    Object.defineProperty(navigator, 'languages', { get: () => locales });
  }
  const container = navigator.serviceWorker;
  if (container) {
    const served = container.controller !== null;
    (async () => {
      for (const registration of await container.getRegistrations()) await registration.unregister();
      if (typeof caches !== 'undefined')
        for (const key of await caches.keys()) if (key.startsWith(${JSON.stringify(CACHE_PREFIX)})) await caches.delete(key);
      const key = ${JSON.stringify(WORKER_RELOAD_KEY)};
      if (!served) sessionStorage.removeItem(key);
      else if (!sessionStorage.getItem(key)) {
        sessionStorage.setItem(key, '1');
        location.reload();
      }
    })().catch((error) => console.warn('The preview could not remove a service worker', error));
  }
  let version = null;
  const show = (faults) => {
    let box = document.getElementById(${JSON.stringify(OVERLAY_ID)});
    if (!faults.length) {
      if (box) box.remove();
      return;
    }
    if (!box) {
      box = document.createElement('section');
      box.id = ${JSON.stringify(OVERLAY_ID)};
      box.setAttribute('role', 'alert');
      box.setAttribute('dir', 'ltr');
      box.style.cssText = 'position:fixed;left:0;right:0;top:0;max-height:70%;overflow:auto;z-index:2147483647;' +
        'background:#7f1d1d;color:#fff;font:14px/1.45 system-ui,sans-serif;padding:12px 16px;box-shadow:0 2px 12px #0008';
      (document.body || document.documentElement).appendChild(box);
    }
    box.replaceChildren();
    const title = document.createElement('strong');
    title.textContent = 'The app document has ' + faults.length + (faults.length === 1 ? ' fault' : ' faults') + '; the app shows its last good version.';
    box.appendChild(title);
    const list = document.createElement('ul');
    list.style.cssText = 'margin:8px 0 0;padding-left:18px';
    for (const f of faults) {
      const item = document.createElement('li');
      const where = document.createElement('code');
      where.textContent = f.path;
      where.style.cssText = 'font-weight:bold';
      item.append(where, ': ' + f.message + '; expected ' + f.expected);
      list.appendChild(item);
    }
    box.appendChild(list);
  };
  const connect = () => {
    const events = new EventSource('/_preview/events');
    events.onmessage = (event) => {
      const state = JSON.parse(event.data);
      if (version !== null && state.version !== version) {
        location.reload();
        return;
      }
      version = state.version;
      const draw = () => show(state.faults);
      if (document.body) draw();
      else document.addEventListener('DOMContentLoaded', draw, { once: true });
    };
  };
  connect();
})();`;

/** The preview page: the app at phone width, at phone width right-to-left and at desktop width. */
export function previewPage(appName: string, escape: (text: string) => string): string {
  const frame = (label: string, width: number, height: number, scale: number, name = '') =>
    `<figure><figcaption>${label}</figcaption><div class="frame" style="width:${width * scale}px;height:${height * scale}px">` +
    `<iframe title="${label}" src="/" name="${name}" style="width:${width}px;height:${height}px;transform:scale(${scale})"></iframe></div></figure>`;
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Preview: ${escape(appName)}</title>
<style>
  body { margin: 0; padding: 16px; background: #e5e7eb; font: 14px system-ui, sans-serif; }
  main { display: flex; gap: 24px; align-items: flex-start; overflow-x: auto; }
  figure { margin: 0; }
  figcaption { margin-bottom: 6px; color: #374151; }
  .frame { overflow: hidden; border-radius: 12px; box-shadow: 0 2px 10px #0003; background: #fff; }
  iframe { border: 0; transform-origin: 0 0; display: block; }
</style>
</head>
<body>
<main>
${frame('Phone', 390, 844, 1)}
${frame('Phone, right to left', 390, 844, 1, RTL_FRAME)}
${frame('Desktop', 1280, 800, 0.6)}
</main>
</body>
</html>
`;
}
