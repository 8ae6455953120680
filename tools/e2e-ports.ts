export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 19016);
export const E2E_STAND_IN_PORT = Number(process.env.E2E_STAND_IN_PORT ?? 19017);
/** The port of the nginx that serves the production build in the browser tests. */
export const E2E_NGINX_PORT = Number(process.env.E2E_NGINX_PORT ?? E2E_APP_PORT + 8);
/** The ports of the preview (and of its stand-ins) that the browser tests start. */
export const E2E_PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? E2E_APP_PORT + 9);
export const E2E_PREVIEW_STAND_IN_PORT = Number(process.env.E2E_PREVIEW_STAND_IN_PORT ?? E2E_APP_PORT + 10);
/**
 * The first of the ports of the previews started where an earlier site left its service worker: each
 * takes two (the preview, its stand-ins), one origin per earlier site.
 */
export const E2E_PREVIEW_EARLIER_PORT = Number(process.env.E2E_PREVIEW_EARLIER_PORT ?? E2E_APP_PORT + 11);
/** The ports of a second preview beside the first (the preview, its stand-ins; one more above for a third). */
export const E2E_PREVIEW_SECOND_PORT = Number(process.env.E2E_PREVIEW_SECOND_PORT ?? E2E_APP_PORT + 15);
/** The first of the ports the offline tests serve their own builds on (one origin per build, so one worker each). */
export const E2E_OFFLINE_PORT = Number(process.env.E2E_OFFLINE_PORT ?? E2E_APP_PORT + 20);
