/**
 * The support package's pictures ("assets/images/warn.png" …) live with the app, which bundles them; corvel cannot
 * import from the app, so the app registers a resolver at start (`KitAssets.setResolver`). Without one a path is
 * used as it stands, which keeps tests and harnesses free of the bundler.
 */
export type AssetResolver = (path: string) => string;

let resolver: AssetResolver = (path) => path;

export const KitAssets = {
  setResolver(next: AssetResolver): void {
    resolver = next;
  },

  /** The URL of an asset path such as "assets/images/warn.png". */
  url(path: string): string {
    return resolver(path);
  },

  emptyPicture: 'assets/images/icon_data_empty.png',
  warnPicture: 'assets/images/warn.png',
  screenBackground: 'assets/images/screen_bg.png',
  /** The paged list's refreshing header. */
  loadAnimation: 'assets/images/load_animate.gif',
  /** The paged list's empty view. */
  listEmptyPicture: 'assets/images/icon_empty.png',
  /** The avatar of an empty or failing address. */
  avatarDefault: 'assets/images/avatar_default.png',
  /** "assets/images/loading_01.png" … "loading_10.png", in playing order. */
  loadingFrames: Array.from({ length: 10 }, (_, i) => `assets/images/loading_${String(i + 1).padStart(2, '0')}.png`),
} as const;
