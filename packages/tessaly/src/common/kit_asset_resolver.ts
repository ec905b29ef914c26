import { KitAssets } from 'corvel';

// The support package names its pictures by path; the bundler gives each packaged picture its URL.
const urls = import.meta.glob<string>('../../assets/images/*.{png,jpg,svg,gif,webp}', { eager: true, query: '?url', import: 'default' });

const byPath = new Map(Object.entries(urls).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url]));

/** Lets corvel's views resolve "assets/images/…" to the app's bundled files; called once at start. */
export function registerKitAssets(): void {
  KitAssets.setResolver((path) => byPath.get(path) ?? path);
}
