import { platformFetch } from '../http';

export class ImageBytesError extends Error {}

/**
 * The bytes of a picture on the web: http and https only, without the app's headers, cookies or referrer, so
 * nothing of the session goes to a picture host.
 */
export async function fetchImageBytes(url: string): Promise<Uint8Array> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ImageBytesError(`not an address: ${url.slice(0, 80)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new ImageBytesError(`not an http address: ${parsed.protocol}`);
  const res = await platformFetch(parsed.href, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!res.ok) throw new ImageBytesError(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
