/**
 * Derives an emoji string and a picture path from each code point, then builds lookups in both
 * directions. The order of this array is the panel order.
 */
const codePoints = [
  0x1f600, 0x1f604, 0x1f609, 0x1f62e, 0x1f92a, 0x1f60e, 0x1f971, 0x1f974, 0x263a, 0x1f641, 0x1f62d, 0x1f610, 0x1f607,
  0x1f62c, 0x1f913, 0x1f633, 0x1f973, 0x1f620, 0x1f644, 0x1f910, 0x1f97a, 0x1f928, 0x1f62b, 0x1f637, 0x1f912, 0x1f631,
  0x1f618, 0x1f60d, 0x1f922, 0x1f47f, 0x1f92c, 0x1f621, 0x1f44d, 0x1f44e, 0x1f44f, 0x1f64c, 0x1f91d, 0x1f64f, 0x2764,
  0x1f494, 0x1f495, 0x1f4a9, 0x1f48b, 0x2600, 0x1f31c, 0x1f308, 0x2b50, 0x1f31f, 0x1f389, 0x1f490, 0x1f382, 0x1f381,
] as const;

/** "assets/images/emojis/U+1F600.png": the code point in upper-case hex, no variation selector. */
export function emojiImagePathOf(codePoint: number): string {
  // 0x263a gives "U+263A.png"; there is no zero padding.
  return `assets/images/emojis/U+${codePoint.toString(16).toUpperCase()}.png`;
}

/**
 * Both lists map the same array, so equal indexes belong together; the two maps rely on that.
 */
const emojiList: readonly string[] = codePoints.map((c) => String.fromCodePoint(c));
const emojiImagePaths: readonly string[] = codePoints.map(emojiImagePathOf);

/** The emoji panel's 52 emoji, in panel order, with their pictures. */
export const ChatUIKitEmojiData = {
  emojiList,
  emojiImagePaths,
  /** Picture path -> emoji. */
  emojiMap: new Map(emojiImagePaths.map((path, i) => [path, emojiList[i]!])) as ReadonlyMap<string, string>,
  /** Emoji -> picture path. */
  emojiMapReversed: new Map(emojiList.map((emoji, i) => [emoji, emojiImagePaths[i]!])) as ReadonlyMap<string, string>,
  listSize: emojiList.length,

  // Null for a path outside the set, which lets callers fall back to the path itself.
  getEmoji(path: string): string | null {
    return ChatUIKitEmojiData.emojiMap.get(path) ?? null;
  },

  // Matches the bare code point only: a heart followed by a variation selector finds nothing.
  getEmojiImagePath(emoji: string): string | null {
    return ChatUIKitEmojiData.emojiMapReversed.get(emoji) ?? null;
  },
};
