/*
 * Checks the help card poster in two halves: how fromGoods turns a card into poster texts, and how
 * a capture runs through picture loading, frames, PNG and clean-up. The first half needs no shell.
 * The second sets one up for each test and drives its capture double, which records loads and
 * captures and can hold frames back until the test steps them. Layers left on the overlay show
 * whether a capture cleaned up after itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ViewCaptureDouble } from 'platform';
import { setUpShell, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { GoodsModel } from '../../model/goods_model';
import { posterLogoUrl } from '../share_poster_view';
import { HelpCardPosterData, buildHelpCardPoster, captureHelpCardPoster } from './help_card_poster';

/**
 * A row that passes goodsId as undefined overrides the default id, which takes the "互助卡 #" part
 * out of its region line.
 */
const goods = (fields: Partial<GoodsModel>) => new GoodsModel({ goodsId: 100203, ...fields });

describe('HelpCardPosterData.fromGoods', () => {
  it.each<[string, Partial<GoodsModel>, Partial<Record<keyof HelpCardPosterData, unknown>>]>([
    ['no items, an empty name and a town', { regionTown: '安亭镇', name: '' }, { headline: '安亭镇 · ', regionLine: '安亭镇 · 互助卡 #100203' }],
    ['no town: the district names the place', { regionDistrict: '嘉定区', supplyItems: ['修水管'], demandItems: ['接孩子'] }, { headline: '嘉定区 · 修水管' }],
    ['no region', { demandItems: ['接孩子'], remainDays: 5 }, { headline: '接孩子', regionLine: '全国 · 剩余5天 · 互助卡 #100203' }],
    ['a remainDays of -1', { regionDistrict: '嘉定区', remainDays: -1, goodsId: undefined }, { regionLine: '嘉定区 · 剩余0天' }],
    ['district equal to town, a third community', { regionDistrict: '嘉定区', regionTown: '嘉定区', community: '安亭新镇', goodsId: undefined }, { regionLine: '嘉定区·安亭新镇' }],
    ['a blank nickname and avatar', { nickname: '  ', avatar: ' ' }, { nickname: '邻里互助发布员', avatar: null }],
    ['no tags: only the exchange label', { exchangeType: 0 }, { tags: [], exchangeLabel: '线上线下均可' }],
    ['a blank remark: the description, trimmed', { remark: ' ', description: ' 材料按实价 ', exchangeType: 2 }, { note: '材料按实价', exchangeLabel: '需要见面' }],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject compares just the fields a row names, so each row can stay with the one rule
    // it is about.
    expect(HelpCardPosterData.fromGoods(goods(fields))).toMatchObject(expected);
  });

  it('draws one chip per tag and the exchange label, and leaves the fallback avatar without one', () => {
    render(<>{buildHelpCardPoster(HelpCardPosterData.fromGoods(goods({ tags: ['技能', '家务'], exchangeType: 1 })))}</>);
    const poster = screen.getByTestId('help-card-poster');
    // textContent joins the chips without a separator: 技能, 家务, then the label 线上可办 for exchange
    // type 1, which comes last.
    expect(poster.textContent).toContain('技能家务线上可办');
    expect(screen.getByTestId('poster-avatar-fallback')).toBeTruthy();
  });
});

describe('captureHelpCardPoster', () => {
  let kit: ShellTestKit;
  let engine: ViewCaptureDouble;
  const data = HelpCardPosterData.fromGoods(goods({ avatar: '/avatar.jpg', supplyItems: ['修水管'], regionTown: '安亭镇' }));

  beforeEach(async () => {
    kit = await setUpShell({ showPages: true });
    engine = kit.doubles.capture;
  });
  afterEach(() => kit.restore());

  // A zero timeout lets the promise callbacks already queued run first, and act applies the React
  // updates they cause.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('loads the logo and the avatar before inserting, and answers the PNG of its own layer', async () => {
    engine.failingImages.add('/avatar.jpg');
    // With manual frames the capture stands still until frame() is called, which leaves time to
    // look at the inserted layer.
    engine.manualFrames = true;
    const answer = captureHelpCardPoster(data);
    await settle();
    expect(engine.loads).toEqual([posterLogoUrl(), '/avatar.jpg']);
    // No frame has run yet, so the fallback is there from the first render, through the set of
    // failed addresses and not through an image's error event.
    expect(document.querySelector('[data-offscreen-capture] [data-testid="poster-avatar-fallback"]')).not.toBeNull();
    // Each frame is followed by a settle, so the capture can ask for its next frame before the
    // test steps again.
    for (let i = 0; i < 3; i++) {
      await act(async () => void engine.frame());
      await settle();
    }
    expect(await answer).toBe(engine.answer);
    expect(engine.captures).toEqual([expect.objectContaining({ pixelRatio: 3, framesBefore: 3 })]);
    expect(kit.overlay.layers).toHaveLength(0);
  });

  it('a failing capture logs under "share poster", removes its layer and answers nothing', async () => {
    // An Error as the engine's answer makes the capture fail; capture() must still resolve, to
    // null, and not reject.
    engine.answer = new Error('canvas tainted');
    expect(await data.capture()).toBeNull();
    expect(kit.logs.filter((l) => l.includes('互助卡海报离屏导出失败：') && l.includes('share poster'))).toHaveLength(1);
    expect(kit.overlay.layers).toHaveLength(0);
  });

  it('two captures at once each have their own layer', async () => {
    engine.manualFrames = true;
    const both = Promise.all([data.capture(), data.capture()]);
    await settle();
    // Both layers are present before the first frame, so neither capture waits for or reuses the
    // other's. The same three frames then serve both.
    expect(kit.overlay.layers).toHaveLength(2);
    for (let i = 0; i < 3; i++) {
      await act(async () => void engine.frame());
      await settle();
    }
    expect(await both).toEqual([engine.answer, engine.answer]);
    expect(kit.overlay.layers).toHaveLength(0);
  });
});
