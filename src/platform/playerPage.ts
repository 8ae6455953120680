/**
 * The small page that hosts YouTube's IFrame player inside the phone's web view. It reports the
 * player's readings to the app through the web view's message bridge and runs the commands the app
 * injects as `window.__tessaroPlayer(command)`.
 */
import { playerHost, playerVars, type PlayerParameters } from './youtubePlayer';

/**
 * Loaded by the page as a script element; once it has run, it calls the global
 * onYouTubeIframeAPIReady.
 */
export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

/** JSON that is safe inside a script element whatever the texts in it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Builds the whole page as one string, with the parameters embedded as a script literal. Nothing
 * is fetched until the page runs and adds the API script.
 */
export function playerPageHtml(parameters: PlayerParameters): string {
  // The page creates its player through YT.Player, so the address parameter enablejsapi is left
  // out; the other player variables pass unchanged.
  const setup = {
    videoId: parameters.videoId,
    host: playerHost(parameters),
    vars: Object.fromEntries(playerVars(parameters).filter(([name]) => name !== 'enablejsapi')),
  };
  // Inside the script, both window functions are defined before the API element is appended, since
  // the API looks for its callback when it loads. Commands that arrive before the player exists
  // are ignored. On ready, the page posts 'ready' ahead of the first snapshot, then a snapshot
  // every 500 ms, and one more after each command or state change.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html, body { margin: 0; height: 100%; background: #000; overflow: hidden; } #player { position: absolute; top: 0; left: 0; width: 100%; height: 100%; }</style>
</head>
<body>
<div id="player"></div>
<script>
(function () {
  var setup = ${scriptJson(setup)};
  var player = null;
  function post(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function snapshot() {
    if (!player || typeof player.getPlayerState !== 'function') return;
    var data = typeof player.getVideoData === 'function' ? player.getVideoData() || {} : {};
    post({ type: 'snapshot', snapshot: {
      state: player.getPlayerState(),
      videoId: data.video_id || null,
      title: data.title || null,
      author: data.author || null,
      duration: player.getDuration(),
      currentTime: player.getCurrentTime(),
      loadedFraction: player.getVideoLoadedFraction()
    } });
  }
  window.__tessaroPlayer = function (command) {
    if (player && typeof player[command.name] === 'function') {
      player[command.name].apply(player, command.args);
      snapshot();
    }
  };
  function fullScreen() {
    post({ type: 'fullscreen', active: !!(document.fullscreenElement || document.webkitFullscreenElement) });
  }
  document.addEventListener('fullscreenchange', fullScreen);
  document.addEventListener('webkitfullscreenchange', fullScreen);
  window.onYouTubeIframeAPIReady = function () {
    player = new YT.Player('player', {
      width: '100%',
      height: '100%',
      videoId: setup.videoId,
      host: setup.host,
      playerVars: setup.vars,
      events: {
        onReady: function () { post({ type: 'ready' }); snapshot(); setInterval(snapshot, 500); },
        onStateChange: snapshot
      }
    });
  };
  var api = document.createElement('script');
  api.src = ${scriptJson(IFRAME_API_URL)};
  document.head.appendChild(api);
})();
</script>
</body>
</html>`;
}

/** A message of the player page, or null for anything else. */
export type PlayerPageMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'snapshot'; readonly snapshot: import('./youtubePlayer').PlayerSnapshot }
  | { readonly type: 'fullscreen'; readonly active: boolean };

/**
 * Rebuilds each message field by field, so extra properties never reach the caller; malformed JSON
 * and unknown types give null instead of throwing.
 */
export function readPlayerPageMessage(data: string): PlayerPageMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  // Valid JSON may still be a bare value such as 5 or null, and typeof null is 'object', hence the
  // second test.
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (m.type === 'ready') return { type: 'ready' };
  if (m.type === 'fullscreen') return { type: 'fullscreen', active: m.active === true };
  if (m.type === 'snapshot' && typeof m.snapshot === 'object' && m.snapshot !== null) {
    const s = m.snapshot as Record<string, unknown>;
    // Fields are checked one at a time, so a bad one turns null without losing the rest. A
    // duration the player reports as undefined is dropped by JSON.stringify and arrives here as
    // null.
    const num = (v: unknown) => (typeof v === 'number' ? v : null);
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return {
      type: 'snapshot',
      snapshot: {
        state: num(s.state),
        videoId: text(s.videoId),
        title: text(s.title),
        author: text(s.author),
        duration: num(s.duration),
        currentTime: num(s.currentTime),
        loadedFraction: num(s.loadedFraction),
      },
    };
  }
  return null;
}

/** The script that runs one command in the player page. */
export function commandScript(command: import('./youtubePlayer').PlayerCommand): string {
  // For playVideo without arguments the call part reads
  // window.__tessaroPlayer({"name":"playVideo","args":[]}). The guard makes it a no-op before the
  // page has defined the function, and the final true is the script's result whatever the call
  // returned.
  return `window.__tessaroPlayer && window.__tessaroPlayer(${scriptJson(command)}); true;`;
}
