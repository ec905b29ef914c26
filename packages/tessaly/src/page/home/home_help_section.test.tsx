/*
 * Tests the home tab's help strip with the app shell from the test kit. One group covers loading
 * and card layout: the limit of 10, the far cards, the text of each card line and the empty card.
 * The other covers the contact button in its youth-mode, unlocked, short-balance and fresh-unlock
 * cases. Most tests queue feed results on a spied mixer before the section is shown; the far-card
 * test lets the real mixer run against a scripted service.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { goodsPaths } from '../../controller/goods_controller';
import { HelpFeedMixer, type HelpBucket, type HelpFeedResult } from '../../controller/help_feed_mixer';
import { helpOrderPaths } from '../../controller/help_order_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { GoodsModel } from '../../model/goods_model';
import { TownStore } from '../../utils/town_store';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { HomeHelpSection } from './home_help_section';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves on with real time, so the waiting find queries can still finish
  // while settle steps the timers by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(async () => {
  // The spy sits on the mixer's prototype and would otherwise reach into the next test.
  vi.restoreAllMocks();
  await kit.restore();
});

/**
 * Runs 50 ms of timers and the promises between them inside act, so the state updates they cause
 * are rendered before the next expectation.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
const card = (fields: Partial<GoodsModel>, bucket: HelpBucket = 'town') => ({ goods: new GoodsModel({ nickname: '塔庙陈阿姨', ...fields }), bucket });
/**
 * Queues one outcome per load call, in order: an Error rejects, anything else resolves. It has to
 * run before show, because the section loads on mount.
 */
const script = (...results: Array<HelpFeedResult | Error>) => {
  const load = vi.spyOn(HelpFeedMixer.prototype, 'load');
  for (const r of results) {
    if (r instanceof Error) load.mockRejectedValueOnce(r);
    else load.mockResolvedValueOnce(r);
  }
  return load;
};
async function show(): Promise<void> {
  await act(async () => void kit.navigator.replaceAll(<HomeHelpSection />));
  await settle();
}
const cards = () => screen.queryAllByRole('listitem');
/**
 * The scope matters once a dialog is open or several cards carry the same button; by default the
 * whole body is searched.
 */
const tap = async (name: string, scope: HTMLElement = document.body) => {
  await act(async () => fireEvent.click(within(scope).getByRole('button', { name })));
  await settle();
};

describe('the strip', () => {
  it('shows at most 10 cards', async () => {
    // Four more than the strip takes, so the cut is visible in the count.
    script({ items: Array.from({ length: 14 }, (_, i) => card({ goodsId: 100 + i, name: `卡${i}` })) });
    await show();
    expect(cards()).toHaveLength(10);
  });

  it('mutes the far cards and shows the nationwide hint of a stored town', async () => {
    await TownStore.save({ province: '上海市', city: '市辖区', district: '嘉定区', town: '马陆镇', adcode: '310114104' });
    // The answer depends on the request body: a search with a region or a help type finds nothing,
    // and the two records come back just for the search without both. That pushes the real mixer
    // to its nationwide result.
    kit.service.on(goodsPaths.search, (call) => ({ code: 0, result: { records: (call.body as Record<string, unknown>).regionProvince || (call.body as Record<string, unknown>).helpType ? [] : [{ goodsId: 7, name: '远方的卡', exchangeType: 3 }, { goodsId: 8, name: '又一张', exchangeType: 3 }] } }));
    await show();
    expect(cards().map((c) => c.dataset.far)).toEqual(['true', 'true']);
    // The far colour 0xfff0e8d0 read as bytes: f0 is 240, e8 is 232, d0 is 208, with full opacity.
    expect(cards()[0]?.style.background).toBe('rgba(240, 232, 208, 1)');
    expect(screen.getByText(/暂无内容，为您展示全国互助$/).textContent).toBe('📍 马陆镇暂无内容，为您展示全国互助');
  });

  // Each row gives the goods fields, the bucket and the expected look. The pill needs a tag and no
  // helpType; the second line takes the name's subtitle first and the place for a card outside the
  // town bucket; the middle shows the first supply and demand items instead of the title. In the
  // last row the parsed title is empty, so the whole name is shown.
  it.each<[string, Partial<GoodsModel>, HelpBucket, { pill: string | null; second: string | null; middle: string[] }]>([
    ['a tagged name without a help type', { name: '【技能】老王·修电脑：上门修电脑' }, 'town', { pill: '技能', second: '修电脑', middle: ['上门修电脑'] }],
    ['a tagged name with a help type', { name: '【技能】老王·修电脑：上门修电脑', helpType: 2 }, 'town', { pill: null, second: '修电脑', middle: ['上门修电脑'] }],
    ['a card of the district', { name: '修电脑', regionCity: '市辖区', regionDistrict: '嘉定区' }, 'district', { pill: null, second: '📍 嘉定', middle: ['修电脑'] }],
    ['a card of the town', { name: '修电脑', regionCity: '市辖区', regionDistrict: '嘉定区' }, 'town', { pill: null, second: null, middle: ['修电脑'] }],
    ['supply and demand', { name: 'x：y', supplyItems: ['修电脑', '修手机'], demandItems: ['一袋米'] }, 'town', { pill: null, second: null, middle: ['【供】修电脑', '【需】一袋米'] }],
    ['an empty title', { name: '老王·修车：' }, 'town', { pill: null, second: '修车', middle: ['老王·修车：'] }],
  ])('%s', async (_case, fields, bucket, look) => {
    script({ items: [card({ goodsId: 1, ...fields }, bucket)] });
    await show();
    const [only] = cards();
    const text = (selector: string) => [...only!.querySelectorAll(selector)].map((e) => e.textContent);
    expect(only!.querySelector('[class*="namePill"]')?.textContent ?? null).toBe(look.pill);
    expect(only!.querySelector('[class*="bigSecond"]')?.textContent ?? null).toBe(look.second);
    expect(text('[class*="bigMiddle"] > div')).toEqual(look.middle);
  });

  it('shows the empty card for a failed or empty load, and a publish from it reloads once', async () => {
    // The first load fails and gives the empty card; the second result is kept for the reload
    // after publishing.
    const load = script(new Error('boom'), { items: [card({ goodsId: 3, name: '新发布的卡' })] });
    await show();
    expect(screen.getByText('信息员正在走街串巷，收集邻里们的互助需求')).toBeTruthy();
    await kit.signIn();
    await tap('发布互助需求');
    expect(await screen.findByRole('heading', { name: '发布互助' })).toBeTruthy();
    const page = kit.navigator.routes.at(-1)!;
    // Calls the callback the publish page was given, in place of filling in the form. This ties
    // the test to the prop name onPublished.
    const props = (page.element as { props: { onPublished: () => void } }).props;
    await act(async () => props.onPublished());
    await act(async () => void kit.navigator.pop());
    await settle();
    // One load from the mount and one from the publish; returning to the section adds none.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('新发布的卡')).toBeTruthy();
  });
});

describe('the contact button', () => {
  beforeEach(async () => {
    await kit.signIn();
  });
  const unlocks = () => kit.service.callsTo(helpOrderPaths.add);

  it('in youth mode shows the buying tip and sends nothing', async () => {
    // Set before the tap, with a user signed in, so the youth tip is what stops the purchase and
    // not a missing login.
    await YouthCheckUtil.setYoungStatus(true);
    script({ items: [card({ goodsId: 100201, name: '卡' })] });
    await show();
    await tap('联系TA · 1分钱', cards()[0]);
    expect(await screen.findByText('已开启青少年模式，购买功能暂不可用，感谢您的理解与支持。')).toBeTruthy();
    expect(unlocks()).toEqual([]);
  });

  it('shows an unlocked record\'s contact without a request', async () => {
    script({ items: [card({ goodsId: 100202, name: '卡', unlocked: true, contact: '13900001111' })] });
    await show();
    await tap('查看联系方式', cards()[0]);
    expect(within(screen.getByRole('dialog')).getByText('13900001111')).toBeTruthy();
    // Neither an unlock order nor a detail request goes out: the contact comes from the list
    // record.
    expect([unlocks(), kit.service.callsTo(goodsPaths.detail)]).toEqual([[], []]);
  });

  it('opens the recharge guide for a short balance and keeps the label', async () => {
    // Signs in again as another account, replacing the one from beforeEach, to get the short
    // balance.
    await kit.signIn('13800001004');
    script({ items: [card({ goodsId: 100201, name: '卡' })] });
    await show();
    await tap('联系TA · 1分钱', cards()[0]);
    await tap('确认解锁', screen.getByRole('dialog'));
    expect(within(screen.getByRole('dialog')).getByRole('heading').textContent).toBe('解锁这张互助卡需 1 分钱');
    expect(within(cards()[0]!).getByRole('button', { name: '联系TA · 1分钱' })).toBeTruthy();
  });

  it('after an unlock shows the fetched contact, never the list record\'s, and reads "查看联系方式"', async () => {
    // The list record carries a contact although it is locked. It differs from the fetched number,
    // so the expectations can tell which of the two is on screen.
    script({ items: [card({ goodsId: 100201, name: '卡', unlocked: false, contact: '13900000000' })] });
    await show();
    expect(screen.queryByText('13900000000')).toBeNull();
    await tap('联系TA · 1分钱', cards()[0]);
    await tap('确认解锁', screen.getByRole('dialog'));
    expect(within(screen.getByRole('dialog')).getByText('13917001234')).toBeTruthy();
    expect(screen.queryByText('13900000000')).toBeNull();
    expect(within(cards()[0]!).getByRole('button', { name: '查看联系方式' })).toBeTruthy();
  });
});
