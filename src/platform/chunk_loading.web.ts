/**
 * The web build's modules shared by several on-demand pages sit in one shared file, which the
 * page does not load at start (the first screen needs none of it): it is fetched before the
 * first on-demand part that the app loads, or alone for a module that lives in it
 * (scripts/defer_shared_chunk.mjs points such imports at it).
 *
 * Before, not beside: the bundler's runtime first tries a module it already has, and a module
 * whose chunk came while the shared one did not would fail for good at that try (the runtime
 * keeps a module's failure), so that a retry could never show its page.
 */
const SHARED_CHUNK_META = 'velora-shared-chunk';

type BundleLoader = (path: string) => Promise<void>;

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Could not load ${url}`));
    document.head.appendChild(script);
  });
}

export function installSharedChunkLoading(): void {
  if (typeof document === 'undefined') return;
  const url = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = scope[key] as BundleLoader | undefined;
  if (!url || typeof original !== 'function') return;
  let shared: Promise<void> | null = null;
  const loadShared = () =>
    (shared ??= loadScript(url).catch((failure: unknown) => {
      // A failed load is tried again with the next page that needs it.
      shared = null;
      throw failure;
    }));
  const loader: BundleLoader = (path) =>
    path === url ? loadShared() : loadShared().then(() => original(path));
  scope[key] = loader;
}

installSharedChunkLoading();
