import type { builtScreenPicturesLoaded as Contract } from './builtScreen';

/** The toolkit's record of the picture addresses it has loaded; a picture it knows is drawn at once. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader') as { ImageUriCache: { add(uri: string): void } };

const WAIT_MS = 5_000;

/**
 * The page may carry its first screen drawn by the build, pictures included; the runtime takes that
 * markup over only once the pictures have arrived (they are preloaded), so that its first render
 * draws them as loaded, exactly as the markup shows them. Resolves when each picture has loaded or
 * failed, or after a few seconds; at once when the page carries no built screen.
 */
export const builtScreenPicturesLoaded: typeof Contract = () => {
  if (typeof document === 'undefined' || (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ !== true) {
    return Promise.resolve();
  }
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img')];
  const settled = pictures.map(
    (img) =>
      new Promise<void>((resolve) => {
        const src = img.getAttribute('src');
        const done = () => {
          if (src && img.naturalWidth > 0) ImageUriCache.add(src);
          resolve();
        };
        if (img.complete) done();
        else {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }
      }),
  );
  return Promise.race([Promise.all(settled).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, WAIT_MS))]);
};
