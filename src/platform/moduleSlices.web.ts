import { evaluationOrder, type DependencyMap } from './moduleOrder';

/**
 * Evaluating the web bundle's modules in slices: the bundle defines its modules in one go, and the
 * first `require` of the entry would then run every factory in one task (about a second on a slow
 * phone). Here the graph recorded by moduleGraph.polyfill.js is evaluated dependencies first, a few
 * milliseconds at a time, with the browser free to paint and take input between slices; the natural
 * `require`s that follow find their modules there.
 */

interface ModuleGraph {
  /** Each module's dependency map, in the order the modules were defined. */
  readonly deps: ReadonlyMap<number, DependencyMap>;
}

type Require = (id: number) => unknown;

/** How long one slice evaluates before it hands the page back (ms, as the page's clock runs). */
export const SLICE_MS = 12;

function recorded(): { graph: ModuleGraph; require: Require } | null {
  const g = globalThis as { __tessaroModuleGraph?: ModuleGraph; __r?: Require };
  return g.__tessaroModuleGraph && typeof g.__r === 'function' ? { graph: g.__tessaroModuleGraph, require: g.__r } : null;
}

/**
 * Hands the main thread back to the browser: paint, input, then this continues, as a task of its own
 * (a posted message: unlike a timeout it is not held back 4 ms when chained, and unlike a prioritised
 * yield it does not go ahead of the page's frames).
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Evaluates the modules that `roots` need, in slices. A module that fails is left as it is: its
 * natural `require` throws the same error where the code expects it.
 */
export async function evaluateInSlices(roots: readonly number[], sliceMs = SLICE_MS): Promise<void> {
  const found = recorded();
  if (!found) return;
  let sliceStart = performance.now();
  for (const id of evaluationOrder(roots, found.graph.deps)) {
    try {
      found.require(id);
    } catch {
      // Thrown again by the require that needs it.
    }
    if (performance.now() - sliceStart >= sliceMs) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  // What comes next starts a task of its own.
  await yieldToPage();
}

/**
 * From now on, a piece loaded on demand (`import()`) is evaluated in slices once its script has
 * arrived, before the import hands its module over.
 */
export function sliceLoadedPieces(): void {
  const g = globalThis as { __loadBundleAsync?: (path: string) => Promise<void> };
  const load = g.__loadBundleAsync;
  const found = recorded();
  if (typeof load !== 'function' || !found || (load as { sliced?: boolean }).sliced) return;
  const sliced = async (path: string): Promise<void> => {
    const from = found.graph.deps.size;
    await load(path);
    await evaluateInSlices([...found.graph.deps.keys()].slice(from));
  };
  (sliced as { sliced?: boolean }).sliced = true;
  g.__loadBundleAsync = sliced;
}
