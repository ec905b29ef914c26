/*
 * Checks the emoji table in both directions, from emoji to picture path and back, and holds it
 * against the files on disk. The second suite pins the constants that views read: text forms, menu
 * order and corner radii. The settings name only a kind of radius, which `CornerRadiusHelper`
 * turns into a number, so the last test follows both steps together.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ChatUIKitEmojiData } from './chat_uikit_emoji_data';
import { ChatUIKitActionType, ChatUIKitSettings, CornerRadius, chatUIKitActionTypeText, cornerRadiusText } from './chat_uikit_settings';
import { CornerRadiusHelper } from '../tools/corner_radius_helper';

/**
 * Two levels up from `src/universal/` is the package root; the trailing slash matters, since URL
 * resolution would otherwise drop the last folder from paths joined to it.
 */
const kitFolder = new URL('../../', import.meta.url);

describe('ChatUIKitEmojiData', () => {
  // Lookup is exact: the heart followed by U+FE0F is two code points and finds no picture.
  it.each([
    ['the heart', '\u2764', 'assets/images/emojis/U+2764.png'],
    ['the heart with a variation selector', '\u2764\uFE0F', null],
    ['a grinning face', '😀', 'assets/images/emojis/U+1F600.png'],
    ['a text that is not one of them', '好', null],
  ])('picture path of %s', (_case, emoji, path) => {
    expect(ChatUIKitEmojiData.getEmojiImagePath(emoji)).toBe(path);
  });

  it('reads the emoji back from its picture path, and nothing from other paths', () => {
    expect(ChatUIKitEmojiData.getEmoji('assets/images/emojis/U+1F381.png')).toBe('\u{1F381}');
    // The hex digits are case-sensitive, so `1f381` gives null where `1F381` gives the emoji.
    expect(ChatUIKitEmojiData.getEmoji('assets/images/emojis/U+1f381.png')).toBeNull();
  });

  it('has 52 emoji of one code point each, every picture packaged with the kit', () => {
    expect(ChatUIKitEmojiData.listSize).toBe(52);
    expect(new Set(ChatUIKitEmojiData.emojiList).size).toBe(52);
    // Spreading walks code points, not UTF-16 units: 😀 has `length` 2 but counts as one here.
    for (const emoji of ChatUIKitEmojiData.emojiList) expect([...emoji]).toHaveLength(1);
    // Collecting the missing paths, not a count, makes a failure name the absent pictures.
    const missing = ChatUIKitEmojiData.emojiImagePaths.filter((p) => !existsSync(new URL(p, kitFolder)));
    expect(missing).toEqual([]);
  });
});

describe('kit settings', () => {
  it('names its kinds with their text forms and keeps the long-press order', () => {
    expect(chatUIKitActionTypeText(ChatUIKitActionType.multiSelect)).toBe('ChatUIKitActionType.multiSelect');
    expect(cornerRadiusText(CornerRadius.medium)).toBe('CornerRadius.medium');
    expect(Object.keys(ChatUIKitActionType)).toHaveLength(19);
    // One joined string checks content and order at once; the menu offers 12 of the 19 kinds.
    expect(ChatUIKitSettings.msgItemLongPressActions.join(' ')).toBe(
      'reaction copy forward thread reply recall edit multiSelect pinMessage translate report delete',
    );
  });

  it.each([
    [CornerRadius.small, 4.5],
    [CornerRadius.medium, 4.0],
    [CornerRadius.large, 18.0],
  ])('radius of %s is %d', (kind, radius) => {
    expect(CornerRadiusHelper.radiusOf(kind)).toBe(radius);
  });

  it('gives search bars 4.5 and the input bar 4 with the defaults', () => {
    expect([CornerRadiusHelper.searchBarRadius(), CornerRadiusHelper.inputBarRadius()]).toEqual([4.5, 4]);
  });
});
