// Runs in the bundle before any module is defined (a bundler polyfill, see metro.config.js): in a page,
// keeps each module's dependency map as the bundler defines it, so that start-up can evaluate the
// module graph in slices (src/platform/moduleSlices.web.ts) instead of in one long task. Android and
// iOS have no page and evaluate their bundle as the engine loads it: nothing to do there. Plain
// script: no imports, no module wrapper.
(function (global) {
  'use strict';
  const define = global.__d;
  if (typeof define !== 'function' || typeof global.document === 'undefined' || global.__tessaroModuleGraph) return;
  // Kept as given: reading a map is left to whoever walks the graph (src/platform/moduleOrder.ts).
  // A module defined twice keeps its first definition, as the module system does.
  const deps = new Map();
  global.__tessaroModuleGraph = { deps: deps };
  global.__d = function (factory, moduleId, dependencyMap) {
    if (!deps.has(moduleId)) deps.set(moduleId, dependencyMap || []);
    define(factory, moduleId, dependencyMap);
  };
})(typeof globalThis !== 'undefined' ? globalThis : this);
