import { KitAssets } from 'corvel';

// The app's own pictures in sub-folders of assets/; the kit's resolver serves assets/images/*.
const urls = import.meta.glob<string>(['../../../assets/icons/*.png', '../../../assets/images/splash/*.png'], {
  eager: true,
  query: '?url',
  import: 'default',
});

const byPath = new Map(Object.entries(urls).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url]));

/** The URL of an asset path such as "assets/icons/aduo_avatar.png". */
export function appAssetUrl(path: string): string {
  return byPath.get(path) ?? KitAssets.url(path);
}
