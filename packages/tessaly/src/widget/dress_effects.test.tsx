/*
 * Checks the dress effects from plain lookups up to drawn samples: background keys, the avatar
 * frame, the rules that turn a post or a help card into its looks, two opacity pulses, and the
 * preview that picks a sample from an effect type and an SKU code. Lookups and rules are called
 * directly, while views are rendered and read back from the document. The pulse tests share one
 * list, filled by a stub of `HTMLElement.prototype.animate` that is put back after each test. The
 * drawn previews share a shell kit that is set up and restored around each test.
 */
import { useRef, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { GoodsModel } from '../model/goods_model';
import { helpCardDressOf } from '../model/help_card_dress';
import { PostItemModel } from '../model/post_item_model';
import { postDressOf } from '../model/post_dress';
import { BreathingGoldBorder } from './breathing_gold_border';
import { DressAvatarFrame } from './dress_avatar_frame';
import { DressEffectPreview, dressSampleOf } from './dress_effect_preview';
import { DressTheme } from './dress_theme';
import { UrgentBadge } from './urgent_badge';

describe('DressTheme', () => {
  // "constructor" stands for the names a plain object inherits: indexing the colour table without
  // an own-property check would return a function instead of undefined.
  it.each([undefined, '', 'violet', 'constructor'])('%j has no colour and is not dark', (key) => {
    expect(DressTheme.forumBg(key)).toBeUndefined();
    expect(DressTheme.isDarkBgKey(key)).toBe(false);
  });

  it('knows the dark keys', () => {
    // "wulan" has a colour in the table but is not in the dark set, so a known key is not enough
    // to count as dark.
    expect(['shenzong', 'dailan', 'mojin', 'wulan'].map((k) => DressTheme.isDarkBgKey(k))).toEqual([true, true, true, false]);
  });
});

describe('DressAvatarFrame', () => {
  const avatar = <img alt="头像" width={40} height={40} />;
  // A function, so each call queries the current document. With no frame drawn it gives null, and
  // the optional chaining below turns that into a failed comparison rather than a thrown error.
  const box = () => document.querySelector<HTMLElement>('[data-effect="avatar-frame"]');

  it.each<[string, string, boolean]>([
    ['warm', '49px', false],
    ['vip_gold', '48px', true],
  ])('"%s" at 40 is a %s box, crown %s', (frame, side, crown) => {
    render(<DressAvatarFrame frame={frame} size={40}>{avatar}</DressAvatarFrame>);
    // The box is larger than the 40 passed in, and by a different amount per frame: 49 for "warm",
    // 48 for "vip_gold".
    expect([box()?.style.width, box()?.style.height]).toEqual([side, side]);
    expect(document.querySelector('[data-effect="crown"]') !== null).toBe(crown);
    expect(screen.getByAltText('头像')).toBeTruthy();
  });

  it.each(['', 'neon', undefined])('%j is the bare avatar', (frame) => {
    const { container } = render(<DressAvatarFrame frame={frame} size={40}>{avatar}</DressAvatarFrame>);
    // The image itself must be the first element, so an unknown or missing frame adds no wrapper
    // that could shift the layout.
    expect(container.firstElementChild?.tagName).toBe('IMG');
  });
});

describe('the host rules', () => {
  // Each row gives the raw JSON and the looks it must produce. Gold wins over the red flag, and
  // the suite frame of "shenzong" replaces the star frame while the star after the name stays.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['gold with forumBorderRed gives gold only', { dressBorder: 'gold', forumBorderRed: true }, { goldBorder: true, redBorder: false }],
    ['no dressBorder with forumBorderRed gives red', { forumBorderRed: true }, { goldBorder: false, redBorder: true }],
    ['"shenzong" with the star: suite frame, no star frame, the star after the name', { forumBgColorKey: 'shenzong', vipTopicStar: true }, { suiteFrame: true, starFrame: false, vipTopicStar: true, dark: true }],
    ['the star on a light key gets its frame', { dressBgKey: 'wulan', vipTopicStar: true }, { suiteFrame: false, starFrame: true }],
  ])('a post: %s', (_, json, looks) => {
    // Only the looks listed in the row are compared, so a row can stay silent about the others.
    expect(postDressOf(PostItemModel.fromJson(json))).toMatchObject(looks);
  });

  // The thin outline is the fallback: it is there for a plain card and gives way to a gold border,
  // a red border or the suite frame. The colour expected for "shenzong" is its entry in the
  // `DressTheme` table.
  it.each<[string, Partial<GoodsModel>, Record<string, unknown>]>([
    ['a plain card keeps the thin outline', {}, { thinBorder: true, redBorder: false, goldBorder: false, bgColor: undefined }],
    ['the gold flag', { dressBorderGold: true }, { goldBorder: true, thinBorder: false }],
    ['a red border', { dressBorder: 'red' }, { redBorder: true, thinBorder: false }],
    ['"shenzong": dark, suite frame, no outline', { dressBgKey: 'shenzong' }, { dark: true, suiteFrame: true, thinBorder: false, bgColor: 0xff3e2723 }],
    ['badges and label', { helpTop: true, dressBadgeUrgent: true, dressVipGold: true, avatarFrame: 'warm' }, { top: true, urgent: true, vipGold: true, avatarFrame: 'warm' }],
  ])('a help card: %s', (_, goods, looks) => {
    expect(helpCardDressOf(new GoodsModel(goods))).toMatchObject(looks);
  });
});

describe('the animated effects', () => {
  /** The pulses started on elements, with the element each runs on. */
  let pulses: { element: Element; keyframes: unknown; timing: unknown; cancelled: boolean }[];
  beforeEach(() => {
    // A fresh list per test, so a pulse left from an earlier test cannot be counted in this one.
    pulses = [];
    // A `function` rather than an arrow, because `this` is the element that `animate` was called
    // on and the tests check which element pulses.
    HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: unknown, timing: unknown) {
      const pulse = { element: this, keyframes, timing, cancelled: false };
      pulses.push(pulse);
      // `cancel` marks the very object held in the list, which is how `running` later drops it.
      // `finished` never settles, as fits a pulse with endless iterations.
      return { cancel: () => void (pulse.cancelled = true), finished: new Promise(() => undefined) } as unknown as Animation;
    } as HTMLElement['animate'];
  });
  // Read while the describe body is collected, before any `beforeEach` runs, so it holds the value
  // from before the stub. Reading it inside a hook after the stub would restore the stub itself.
  const own = HTMLElement.prototype.animate;
  afterEach(() => {
    HTMLElement.prototype.animate = own;
  });
  // Filters at the time of the call, since both the list and the cancelled flags change during a
  // test.
  const running = () => pulses.filter((p) => !p.cancelled);
  // With "alternate" the duration covers one direction only: 900 ms up and 900 ms down make a full
  // cycle of 1800 ms.
  const pulseOver = (from: number, duration: number) => ({
    keyframes: [{ opacity: from }, { opacity: 1 }],
    timing: { duration, iterations: Infinity, direction: 'alternate', easing: 'linear' },
  });

  it('the urgent badge runs 0.55 → 1 in 900 ms and back while shown, with 6 to its right by default', () => {
    const { unmount } = render(<UrgentBadge />);
    const badge = screen.getByText('急');
    expect(badge.style.margin).toBe('0px 6px 0px 0px');
    // The resting style equals the first keyframe, so the badge does not jump when the pulse
    // starts.
    expect(badge.style.opacity).toBe('0.55');
    // StrictMode starts the effect twice: one pulse runs.
    expect(running()).toEqual([{ element: badge, ...pulseOver(0.55, 900), cancelled: false }]);
    unmount();
    // Unmounting must cancel the pulse, because one with infinite iterations would not end by
    // itself.
    expect(running()).toEqual([]);
  });

  it('the gold border breathes its frame over 1400 ms without drawing the card again', () => {
    // Counts the renders of the child. A pulse driven by React state above the card could raise
    // it.
    let builds = 0;
    function Card(): ReactNode {
      builds += 1;
      const ref = useRef(null);
      return <div ref={ref}>卡片</div>;
    }
    render(
      <BreathingGoldBorder radius={16}>
        <Card />
      </BreathingGoldBorder>,
    );
    const frame = screen.getByTestId('gold-frame');
    // The frame's corner is one pixel wider than the radius of 16 passed in.
    expect(frame.style.borderRadius).toBe('17px');
    expect(frame.style.border).toContain('rgb(255, 195, 0)');
    expect(frame.style.boxShadow).toContain('rgba(255, 213, 79, 0.6)');
    // The pulse runs on the frame element alone, so the opacity of the card's content is left as
    // it is.
    expect(running()).toEqual([{ element: frame, ...pulseOver(0.45, 1400), cancelled: false }]);
    // Counted from the first build, which StrictMode makes twice: the pulse draws nothing again.
    expect(builds).toBe(2);
  });
});

describe('DressEffectPreview', () => {
  // Columns are effect type, SKU code, background key and expected sample. The type is read first
  // and the code refines it: "vip_gold_frame" gives the "warm" avatar frame under `avatar_frame`,
  // but the full premium look under `vip_frame`. An unlisted border such as "forum_border_neon"
  // ends up red, and an unknown type falls back to the description.
  it.each<[string, string, string | undefined, unknown]>([
    ['bg', 'bg_basic_1m', 'dailan', { kind: 'forum', looks: { bgKey: 'dailan' } }],
    ['avatar_frame', 'avatar_frame_vip_gold', undefined, { kind: 'avatar', frame: 'vip_gold' }],
    ['avatar_frame', 'vip_gold_frame', undefined, { kind: 'avatar', frame: 'warm' }],
    ['border', 'border_gold', undefined, { kind: 'forum', looks: { goldBorder: true } }],
    ['border', 'border_red', undefined, { kind: 'forum', looks: { redBorder: true } }],
    ['border', 'forum_border_red', undefined, { kind: 'forum', looks: { redBorder: true } }],
    ['border', 'forum_border_neon', undefined, { kind: 'forum', looks: { redBorder: true } }],
    ['border', 'help_border_gold', undefined, { kind: 'help', looks: { goldBorder: true } }],
    ['vip_frame', 'vip_gold_frame', undefined, { kind: 'forum', looks: { bgKey: 'shenzong', goldBorder: true, cornerLabel: true } }],
    ['vip_star', 'vip_star_1m', undefined, { kind: 'forum', looks: { star: true } }],
    ['badge', 'help_badge_urgent', undefined, { kind: 'help', looks: { urgent: true } }],
    ['top', 'forum_top_24h', undefined, { kind: 'forum', looks: { top: true } }],
    ['top', 'help_top_7d', undefined, { kind: 'help', looks: { top: true } }],
    ['sparkle', 'bg_basic_1m', undefined, { kind: 'description' }],
  ])('%s / %s picks its sample', (effectType, skuCode, bgKey, sample) => {
    // `toEqual` treats a property set to undefined like a missing one, so a look may be left
    // undefined without failing its row.
    expect(dressSampleOf(effectType, skuCode, bgKey)).toEqual(sample);
  });

  describe('drawn', () => {
    let kit: ShellTestKit;
    beforeAll(warmUpSqlite);
    beforeEach(async () => {
      // Installed before the shell is set up, so timers started during the setup already use the
      // fake clock. `shouldAdvanceTime` keeps that clock moving with real time, so awaited work
      // that depends on a timer can still finish.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      kit = await setUpShell();
    });
    afterEach(async () => {
      await kit.restore();
    });
    const show = async (effectType: string, skuCode: string, bgKey?: string) => {
      render(<DressEffectPreview effectType={effectType} skuCode={skuCode} bgKey={bgKey} desc="一段说明" />);
      // Advancing inside `act` lets timers and promises started by the render run, and applies
      // their state updates before the test reads the document.
      await act(() => vi.advanceTimersByTimeAsync(100));
    };

    it('draws the forum card of the made-up post on the chosen key, with the dark text of that key', async () => {
      await show('bg', 'bg_basic_1m', 'dailan');
      const card = screen.getByRole('article', { name: '样例：楼道灯坏了谁能帮忙看看' });
      expect(card.dataset.dark).toBe('true');
      expect(screen.getByText('样例街坊')).toBeTruthy();
      expect(screen.getByText('三楼的楼道灯不亮了，有会修的邻居吗？周末方便的话感激不尽。')).toBeTruthy();
    });

    it('draws the premium look: suite frame inside the breathing border, and the corner label', async () => {
      await show('vip_frame', 'vip_gold_frame');
      // The descendant selector tests the nesting as well: the suite frame must lie inside the
      // breathing border, not beside it.
      expect(document.querySelector('[data-effect="breathing-gold"] [data-effect="suite-frame"]')).not.toBeNull();
      expect(screen.getByText('热心街坊')).toBeTruthy();
    });

    it('draws the help card with the gold border for "help_border_gold"', async () => {
      await show('border', 'help_border_gold');
      expect(screen.getByRole('article', { name: '样例街坊的互助卡' })).toBeTruthy();
      expect(screen.getByText('修电脑')).toBeTruthy();
      expect(screen.getByText('代取快递')).toBeTruthy();
      expect(document.querySelector('[data-effect="breathing-gold"]')).not.toBeNull();
    });

    it('draws the "warm" frame for "vip_gold_frame" with the note, and the description for an unknown type', async () => {
      await show('avatar_frame', 'vip_gold_frame');
      expect(document.querySelector('[data-frame="warm"]')).not.toBeNull();
      expect(screen.getByText('买断后永久生效')).toBeTruthy();
      // This renders a second preview next to the first, which stays mounted, so the text below
      // can only come from the new one if the first does not show its description.
      await show('sparkle', 'x');
      expect(screen.getByText('一段说明')).toBeTruthy();
    });

    it('shows the description when the sample cannot be drawn', async () => {
      // A forum sample is built through `fromJson`, so throwing here makes the "vip_star" preview
      // fail while it is being drawn.
      vi.spyOn(PostItemModel, 'fromJson').mockImplementation(() => {
        throw new TypeError('unreadable');
      });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await show('vip_star', 'vip_star_1m');
      expect(screen.getByText('一段说明')).toBeTruthy();
      // The fallback must not swallow the error: its message has to reach the shell's log.
      expect(kit.logs.some((line) => line.includes('unreadable'))).toBe(true);
      vi.restoreAllMocks();
    });

    it('ignores every touch on a card sample', async () => {
      await show('top', 'forum_top_24h');
      // `inert` on the wrapper takes the whole sample out of pointer and focus handling, so the
      // card needs no read-only mode of its own.
      expect(screen.getByTestId('dress-sample').hasAttribute('inert')).toBe(true);
      expect(screen.getByText('置顶')).toBeTruthy();
    });
  });
});
