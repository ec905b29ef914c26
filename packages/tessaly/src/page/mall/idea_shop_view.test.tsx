/*
 * Tests the help market list: its search box, the section dividers, the category pills, the
 * one-time load of town and tags, and the strip that offers the newcomer gift. Each test sets the
 * service's answers and, where needed, the stored town, then mounts the view with a fresh
 * controller. Most checks look at the bodies of the search requests, because grouping, keyword and
 * category show up there as different fields.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { LoadDataController } from 'corvel';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { goodsPaths } from '../../controller/goods_controller';
import { helpOrderPaths } from '../../controller/help_order_controller';
import { loginState } from '../../controller/login_state';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { GoodsModel } from '../../model/goods_model';
import { ModelUserSession } from '../../model/model_user_session';
import { TownStore, type TownMap } from '../../utils/town_store';
import { IdeaShopView } from './idea_shop_view';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  // An empty list is the default answer, so tests that care only about the requests need not set
  // one.
  kit.service.on(goodsPaths.search, { code: 0, result: { records: [], total: 0 } });
});
afterEach(async () => {
  // Undoes the spy on TownStore.read, which would otherwise leave later tests with a promise that
  // never resolves.
  vi.restoreAllMocks();
  await kit.restore();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
const anting: TownMap = { province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇', adcode: '310114' };
/**
 * The bodies come in the order they were sent: index 0 is the first load and at(-1) the latest.
 */
const searches = () => kit.service.bodiesOf(goodsPaths.search) as Array<Record<string, unknown>>;
const card = (goodsId: number, fields: Partial<GoodsModel> = {}) => ({ goodsId, nickname: `邻居${goodsId}`, supplyItems: ['帮忙'], ...fields });
const answerCards = (records: unknown[]) => kit.service.on(goodsPaths.search, { code: 0, result: { records, total: records.length } });

/**
 * Settles twice because the first search waits for the stored town, so its answer comes a step
 * later. The controller is returned for tests that reload the list themselves.
 */
async function showMarket(): Promise<LoadDataController<GoodsModel>> {
  const controller = new LoadDataController<GoodsModel>();
  await act(async () => void kit.navigator.replaceAll(<IdeaShopView controller={controller} />));
  await settle();
  await settle();
  return controller;
}
async function submit(text: string): Promise<void> {
  const box = screen.getByPlaceholderText('搜互助卡编号或关键词...');
  await act(async () => {
    fireEvent.change(box, { target: { value: text } });
    fireEvent.submit(box.closest('form')!);
  });
  await settle();
}
const pillRow = () => screen.getByRole('group', { name: '互助分类' });
const pills = () => within(pillRow()).getAllByRole('button').map((t) => t.textContent);
const pill = (name: string) => within(pillRow()).getByRole('button', { name });
const dividers = () => screen.queryAllByRole('separator').map((e) => e.getAttribute('aria-label'));

describe('search', () => {
  it.each(['100203', '#100203', ' #100203 '])('%j opens the card with type 2 and leaves the list', async (text) => {
    await showMarket();
    // Counted after the first load, so an equal count afterwards proves that the number was not
    // also sent as a search.
    const before = searches().length;
    await submit(text);
    expect(await screen.findByText('互助卡 #100203 · 嘉定区·安亭镇·安亭新镇')).toBeTruthy();
    expect(searches()).toHaveLength(before);
  });

  // These texts are not card numbers: #abc has no digits, and 16 digits in a row are taken as a
  // keyword. The hash sign stays, while outer blanks go.
  it.each([
    ['#abc', '#abc'],
    ['1234567890123456', '1234567890123456'],
    [' 修电脑 ', '修电脑'],
  ])('%j is searched as the keyword %j, newest first, without the town order', async (text, keyword) => {
    await TownStore.save(anting);
    await showMarket();
    await submit(text);
    // The exact comparison also proves that the town fields and helpSort are absent, though a town
    // is stored. isAsc is false here and true in the grouped list.
    expect(searches().at(-1)).toEqual({ goodsType: 2, pageNo: 1, pageSize: 20, orderByDTOList: [{ isAsc: false, sortType: 2 }], keyword });
    expect(screen.getByRole('button', { name: '清除搜索' })).toBeTruthy();
  });

  it('blanks, or the close icon, bring back the grouped list from page 1', async () => {
    await TownStore.save(anting);
    await showMarket();
    // The very first request serves as the model, so both ways of clearing the search must restore
    // the page number, the order and the town fields alike.
    const grouped = searches()[0];
    expect(grouped).toEqual({
      goodsType: 2,
      pageNo: 1,
      pageSize: 20,
      orderByDTOList: [{ isAsc: true, sortType: 2 }],
      helpSort: 1,
      sortProvince: '上海市',
      sortCity: '市辖区',
      sortDistrict: '嘉定区',
      sortTown: '安亭镇',
    });
    await submit('遛狗');
    await submit('   ');
    expect(searches().at(-1)).toEqual(grouped);
    await submit('遛狗');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清除搜索' })));
    await settle();
    expect(searches().at(-1)).toEqual(grouped);
    expect((screen.getByPlaceholderText('搜互助卡编号或关键词...') as HTMLInputElement).value).toBe('');
  });
});

describe('sections', () => {
  it('without a stored town only the online and far sections show, in the order of the answer', async () => {
    // Four cards yield three dividers, since two neighbours share a section. The online divider
    // comes back for the last card because the view keeps the order of the answer and does not
    // regroup it.
    answerCards([
      card(1, { exchangeType: 1, regionTown: '安亭镇' }),
      card(2, { helpType: 1 }),
      card(3, { exchangeType: 0, regionTown: '安亭镇' }),
      card(4, { exchangeType: 1 }),
    ]);
    await showMarket();
    expect(searches()[0]).not.toHaveProperty('sortTown');
    expect(dividers()).toEqual(['线上可办互助', '—— 远方的邻里也在互助 ——', '线上可办互助']);
  });

  it('a divider wherever the section changes, following the stored names', async () => {
    await TownStore.save(anting);
    // Cards 1 and 2 share the first divider, cards 3 to 5 each open a wider section, and card 6
    // returns to the nearest one. So six cards give five dividers, and card 6 needs only the town
    // name to match.
    answerCards([
      card(1, { regionTown: '安亭镇', regionDistrict: '嘉定区' }),
      card(2, { regionTown: '安亭镇', regionDistrict: '嘉定区' }),
      card(3, { regionTown: '南翔镇', regionDistrict: '嘉定区' }),
      card(4, { regionCity: '市辖区', regionDistrict: '浦东新区' }),
      card(5, { regionProvince: '浙江省', regionCity: '杭州市', regionDistrict: '西湖区' }),
      card(6, { regionTown: '安亭镇' }),
    ]);
    await showMarket();
    expect(dividers()).toEqual(['📍 就在身边', '📍 本区嘉定区', '📍 本市市辖区', '—— 远方的邻里也在互助 ——', '📍 就在身边']);
    // A far card's label drops the endings: 杭州市 and 西湖区 become 杭州西湖.
    expect(screen.getByText('📍 杭州西湖')).toBeTruthy();
  });

  // Only a far card that wears nothing is faded; a single dress field, even the gold boost, is
  // enough to keep it at full strength.
  it.each<[string, Partial<GoodsModel>, string | null]>([
    ['nothing worn', {}, '0.75'],
    ['a background', { dressBgKey: 'bohe' }, null],
    ['a border', { dressBorder: 'red' }, null],
    ['the gold boost alone', { dressBorderGold: true }, null],
  ])('a far card with %s: opacity %s', async (_name, fields, opacity) => {
    answerCards([card(9, { regionProvince: '四川省', regionCity: '成都市', ...fields })]);
    await showMarket();
    const far = document.querySelector<HTMLElement>('[data-far]')!;
    // An unset style reads as '', which || turns into null to match the table.
    expect(far.style.opacity || null).toBe(opacity);
  });

  it('a keyword list has no dividers', async () => {
    // In the grouped list card 1 would open with the online divider, so an empty result shows that
    // the keyword switches the dividers off.
    answerCards([card(1, { exchangeType: 1 }), card(2)]);
    await showMarket();
    await submit('修电脑');
    expect(dividers()).toEqual([]);
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });
});

describe('categories', () => {
  it('a failed pool keeps the built-in row; the selected pill reloads nothing; another sends its tag', async () => {
    kit.service.on(goodsPaths.tagPool, { code: 500, message: '系统繁忙' });
    await showMarket();
    expect(pills()).toEqual(['全部', '家务', '宠物', '技能', '教育', '工具', '出行', '其他']);
    // The first load has already sent a search, so the clicks are measured against this count:
    // none more for the selected pill, exactly one for another.
    const before = searches().length;
    await act(async () => fireEvent.click(pill('全部')));
    await settle();
    expect(searches()).toHaveLength(before);
    await act(async () => fireEvent.click(pill('宠物')));
    await settle();
    expect(searches()).toHaveLength(before + 1);
    expect(searches().at(-1)).toMatchObject({ helpSort: 1, tag: '宠物' });
    expect(pill('宠物').getAttribute('aria-pressed')).toBe('true');
  });

  it('the pool names follow "全部"', async () => {
    // The two entries spell their key differently, and both must be read. The answer replaces the
    // built-in row and does not extend it.
    kit.service.on(goodsPaths.tagPool, { code: 0, result: [{ tagName: '经历' }, { tag_name: '技能' }] });
    await showMarket();
    expect(pills()).toEqual(['全部', '经历', '技能']);
  });
});

describe('meta load', () => {
  it('runs once; a page asked for while it runs waits for the stored town', async () => {
    let release!: (town: TownMap) => void;
    // Holds the read open until release is called, so that the first load and the reload both meet
    // an unfinished meta load.
    const read = vi.spyOn(TownStore, 'read').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const controller = await showMarket();
    await act(async () => controller.reload());
    await settle();
    expect(searches()).toEqual([]);
    await act(async () => release(anting));
    await settle();
    await settle();
    // Needed before the next check, because every is true for an empty array. The exact number is
    // left open, as two loads were waiting.
    expect(searches().length).toBeGreaterThanOrEqual(1);
    expect(searches().every((b) => b.sortTown === '安亭镇')).toBe(true);
    await act(async () => controller.reload());
    await settle();
    // The reload just before must reuse the stored result: one town read and one tag request for
    // the whole life of the view.
    expect(read).toHaveBeenCalledTimes(1);
    expect(kit.service.callsTo(goodsPaths.tagPool)).toHaveLength(1);
  });
});

describe('the gift strip', () => {
  // A function and not a value, since the strip comes and goes during a test; it gives null when
  // absent.
  const strip = () => screen.queryByRole('button', { name: /送你 3 次解锁机会/ });
  beforeEach(() => {
    // Runs after the outer setup, which creates the kit. A claimed value of 0 is what lets the
    // strip appear.
    kit.service.on(helpOrderPaths.walletInfo, { code: 0, result: { balance: 0, points: 0, newbieGiftClaimed: 0 } });
  });

  it('two quick taps send one claim, and the strip goes once it is answered', async () => {
    await kit.signIn('13800001004');
    let answer!: () => void;
    // The claim stays unanswered until answer is called, so the second tap surely falls while the
    // first is still running.
    kit.service.on(helpOrderPaths.newbieGift, () => new Promise((resolve) => (answer = () => resolve({ code: 0, result: true }))));
    await showMarket();
    expect(within(strip()!).getByText('点击领取')).toBeTruthy();
    await act(async () => {
      fireEvent.click(strip()!);
      fireEvent.click(strip()!);
    });
    await settle();
    expect(kit.service.callsTo(helpOrderPaths.newbieGift)).toHaveLength(1);
    // The strip remains during the request and goes only with the answer, so the block on a second
    // claim cannot come from its absence.
    expect(strip()).not.toBeNull();
    await act(async () => answer());
    await settle();
    expect(strip()).toBeNull();
  });

  // An error answer is treated like a success as far as the strip is concerned; it does not stay
  // for another try.
  it('a failed claim hides the strip all the same', async () => {
    await kit.signIn('13800001004');
    kit.service.on(helpOrderPaths.newbieGift, { code: 500, message: '系统繁忙，请稍后再试' });
    await showMarket();
    await act(async () => fireEvent.click(strip()!));
    await settle();
    expect(strip()).toBeNull();
  });

  it('is not offered signed out, nor once claimed', async () => {
    await showMarket();
    expect(strip()).toBeNull();
    // Signed out, the view does not even ask for the wallet.
    expect(kit.service.callsTo(helpOrderPaths.walletInfo)).toEqual([]);
    await kit.signIn('13800001004');
    kit.service.on(helpOrderPaths.walletInfo, { code: 0, result: { balance: 0, newbieGiftClaimed: 1 } });
    await showMarket();
    expect(strip()).toBeNull();
  });

  it('asks to sign in when the session has ended since the strip showed', async () => {
    await kit.signIn('13800001004');
    await showMarket();
    // An empty session replaces the signed-in one while the strip is on screen, so the tap itself
    // has to check the sign-in again before it sends a claim.
    await act(async () => loginState().update(new ModelUserSession()));
    await act(async () => fireEvent.click(strip()!));
    await settle();
    expect(await screen.findByText('请登录后领取')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去登录' })).toBeTruthy();
    expect(kit.service.callsTo(helpOrderPaths.newbieGift)).toEqual([]);
  });
});
