// Reads the list of files a built service worker (dist/sw.js) stores on install, as the build
// put it in: for the build test and the bench.

/** The addresses, relative to the worker, that the worker's code lists to store. */
export function precachedFiles(workerCode: string): string[] {
  const list = /\[\{"revision":.*?\}\]/.exec(workerCode)?.[0];
  if (list === undefined) throw new Error("sw.js lists no files to store.");
  return (JSON.parse(list) as { url: string }[]).map((entry) => decodeURIComponent(entry.url));
}
