/*
 * Loads text assets by resolving each path against the page's base URL, which is read anew at
 * every call.
 */
import type { AssetLoader } from '../assets';

/** Reads the app's bundled files relative to the page. */
export function createWebAssets(
  fetcher: (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'text'>> = (url) => fetch(url),
  baseUrl: () => string = () => document.baseURI,
): AssetLoader {
  return {
    async readText(path) {
      const response = await fetcher(new URL(path, baseUrl()).href);
      // `fetch` also resolves for a 404, so the status must be checked.
      if (!response.ok) throw new Error(`asset ${path} could not be read: HTTP ${response.status}`);
      return await response.text();
    },
  };
}
