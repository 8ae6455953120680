// The page's two inline scripts of the built first screen. Their text is the same for every app (what
// differs per app is in a JSON data block the head script reads), so the security policy allows them
// by their hashes, one policy for every app and host, and no other inline script runs.
import crypto from 'node:crypto';

/** The id of the head's data block: the first screen's address, the right-to-left languages, the variant key. */
export const CHOICE_DATA_ID = 'tessaro-first-screen-choice';
export const RTL_TEMPLATE_ID = 'tessaro-first-screen-rtl';
/** Set on <html> by the page when it does not take the built markup over. */
export const DROPPED = 'data-tessaro-fresh';

const text = (value: string): string => JSON.stringify(value);

/**
 * The page's own holder of the uncaught errors that come before the entry script (which runs after the
 * first frame): the entry's early layer (src/platform/earlyErrors.web.ts) takes them over and closes it.
 */
export const EARLY_ERRORS = '__tessaroEarlyErrors';

/**
 * The page's first script, in the head: it holds the page's uncaught errors until the entry script's
 * early layer takes them; then whether this page takes the built markup over (its address is
 * the first screen's, no app variant asked for) and in which direction; it runs before anything is
 * painted.
 */
export const CHOICE_SCRIPT =
  `(function(){var q=window.${EARLY_ERRORS}={errors:[],open:true};var k=function(x){if(q.open)q.errors.push(x)};` +
  `addEventListener('error',function(e){k(e.error||new Error(e.message))});addEventListener('unhandledrejection',function(e){k(e.reason)})})();` +
  `(function(){var d=document.documentElement;var c={};try{c=JSON.parse(document.getElementById(${text(CHOICE_DATA_ID)}).textContent)}catch(e){}` +
  `var p=location.pathname.replace(/\\/+$/,'')||'/';var fresh=p!=='/'&&p!==c.initialRoute;` +
  `if(c.variantKey){try{fresh=fresh||/[?&]app=/.test(location.search)||sessionStorage.getItem(c.variantKey)!==null}catch(e){}}` +
  `if(fresh){d.setAttribute(${text(DROPPED)},'');return}window.__EXPO_ROUTER_HYDRATE__=true;` +
  `var l=((navigator.languages&&navigator.languages[0])||navigator.language||'').replace(/_/g,'-').split('-')[0].toLowerCase();` +
  `if((c.rightToLeft||[]).indexOf(l)>=0){d.dir='rtl';window.__tessaroRightToLeft=true}else d.dir='ltr'})()`;

/**
 * The attribute of the preload that stands where the entry script's tag was. The page fetches the
 * script as before but runs it only after its first frame (or after 200 ms where no frame comes, as in a tab in the background):
 * a script already at hand (a repeat visit, from the service worker) then no longer holds up the first
 * paint with its evaluation.
 */
export const ENTRY_ATTRIBUTE = 'data-tessaro-entry';

/**
 * Right after the markup: the entry script asked to run after the first frame; a page that does not
 * take the markup over empties its root (the runtime draws afresh there); one that does swaps in the
 * right-to-left drawing when the head chose it.
 */
export const AFTER_ROOT_SCRIPT =
  `(function(){var d=document.documentElement;var r=document.getElementById('root');` +
  `var s=null;var go=function(){if(s)return;var e=document.querySelector('link[${ENTRY_ATTRIBUTE}]');` +
  `if(!e){document.addEventListener('DOMContentLoaded',go);return}` +
  `s=document.createElement('script');s.src=e.href;document.body.appendChild(s)};` +
  `var w=setTimeout(go,200);requestAnimationFrame(function(){clearTimeout(w);setTimeout(go,0)});` +
  `if(!r)return;` +
  `if(d.hasAttribute(${text(DROPPED)})){r.textContent='';d.removeAttribute(${text(DROPPED)});return}` +
  `var t=document.getElementById(${text(RTL_TEMPLATE_ID)});if(window.__tessaroRightToLeft&&t){r.innerHTML=t.innerHTML}})()`;

const sha256 = (script: string): string => `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** The policy sources that allow exactly these two scripts. */
export const FIRST_SCREEN_SCRIPT_HASHES: readonly string[] = [sha256(CHOICE_SCRIPT), sha256(AFTER_ROOT_SCRIPT)];
