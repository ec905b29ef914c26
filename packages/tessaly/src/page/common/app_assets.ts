// Every packaged picture and sound by its path ("assets/icons/aduo_avatar.png"); the bundler gives each its URL. Each
// stays a file of its own, so the first chunk carries short URLs rather than every small picture as base64. The
// chat kit's pictures ("assets/images/emojis/U+1F600.png") are packaged with it and looked up the same way.
const appUrls = import.meta.glob<string>('../../../assets/**/*.{png,jpg,svg,gif,webp,mp3}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const kitUrls = import.meta.glob<string>('../../../../parlo_kit/assets/**/*.{png,jpg,svg,gif,webp}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const assetPath = (file: string): string => file.replace(/^(\.\.\/)+(parlo_kit\/)?/, '');

// The app's own picture wins where both have one path.
const byPath = new Map([...Object.entries(kitUrls), ...Object.entries(appUrls)].map(([file, url]) => [assetPath(file), url]));

/** The URL of an asset path; a path that is not packaged is used as it stands. */
export function appAssetUrl(path: string): string {
  return byPath.get(path) ?? path;
}
