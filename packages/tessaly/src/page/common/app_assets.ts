// Every packaged picture by its path ("assets/icons/aduo_avatar.png"); the bundler gives each its URL. Each
// stays a file of its own, so the first chunk carries short URLs rather than every small picture as base64.
const urls = import.meta.glob<string>('../../../assets/**/*.{png,jpg,svg,gif,webp}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const byPath = new Map(Object.entries(urls).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url]));

/** The URL of an asset path; a path that is not packaged is used as it stands. */
export function appAssetUrl(path: string): string {
  return byPath.get(path) ?? path;
}
