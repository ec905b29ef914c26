/*
 * Resolves an asset path to its URL, fetches it and returns the body as bytes, throwing on a
 * failed status.
 */
import { platformFetch } from 'platform';
import { appAssetUrl } from './app_assets';

/** The bytes of a packaged asset. */
export async function appAssetBytes(path: string): Promise<Uint8Array> {
  const res = await platformFetch(appAssetUrl(path));
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
