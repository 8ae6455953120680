// Keeps every interval started after this module is loaded, so that a test can stop those a library
// leaves running (on import or after being closed) and its process can end. Import it before the
// library.
const started: ReturnType<typeof setInterval>[] = [];
const start = global.setInterval;

global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const id = start(...args);
  started.push(id);
  return id;
}) as typeof setInterval;

/** Stops every interval started since this module was loaded. */
export function stopStartedIntervals(): void {
  started.splice(0).forEach(clearInterval);
}
