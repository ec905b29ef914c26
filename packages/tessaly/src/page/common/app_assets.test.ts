/*
 * Checks that one path scheme reaches both the app's and the chat kit's packaged files, and that
 * unknown paths pass through.
 */
import { describe, expect, it } from 'vitest';
import { appAssetUrl } from './app_assets';

describe('appAssetUrl', () => {
  it.each([
    ['an app picture', 'assets/images/avatar_default.png', 'packages/tessaly/assets/images/avatar_default.png'],
    ['a kit emoji', 'assets/images/emojis/U+1F600.png', 'packages/parlo_kit/assets/images/emojis/U+1F600.png'],
    ['a kit icon', 'assets/images/search.png', 'packages/parlo_kit/assets/images/search.png'],
    ['a sound of the prize draw', 'assets/mp3/twirl.mp3', 'packages/tessaly/assets/mp3/twirl.mp3'],
  ])('resolves %s to its packaged file', (_case, path, file) => {
    // Only containment is checked, because the bundler may put a base before the path or a query
    // after it.
    expect(appAssetUrl(path)).toContain(file);
  });

  it('leaves a path that is not packaged as it stands', () => {
    expect(appAssetUrl('assets/images/emojis/U+1F601.png')).toBe('assets/images/emojis/U+1F601.png');
  });
});
