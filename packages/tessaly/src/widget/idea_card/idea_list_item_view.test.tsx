/*
 * Drives a help card's list item through a test shell: which layout and frames a record gets, what
 * its taps open, and how the contact unlock runs from button to changed record. Tests mount one
 * record with show, press buttons with tap, then look at the page and at the calls the service
 * double received. The tables for shortDate, regionLabel and goodsShareLink call those functions
 * directly. Every test gets a new shell on a fake clock, and the unlock group signs in on top of
 * that.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Common } from 'corvel';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { goodsPaths } from '../../controller/goods_controller';
import { helpOrderPaths } from '../../controller/help_order_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { GoodsModel } from '../../model/goods_model';
import { goodsShareLink } from '../../utils/share_links';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { regionLabel, shortDate } from './idea_card_texts';
import { IdeaListItemView } from './idea_list_item_view';

let kit: ShellTestKit;
// Runs once, before any beforeEach installs the fake clock, so the slow preparation happens in
// real time.
beforeAll(async () => {
  await warmUpSqlite();
  // The route fetches the sheet's code on the tap; have it compiled before the clock is faked.
  await import('../../page/mall/dress_buy_sheet');
});
beforeEach(async () => {
  // The fake clock also moves along with real time, so the polling of findBy queries still gets
  // on. It is installed before the shell is set up, so timers the shell starts are fake as well.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(() => kit.restore());

/**
 * Moves the clock by 50 ms and runs the promise callbacks in between; act applies the React
 * updates that follow.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
/**
 * The defaults have an item, a district and a town, so the help layout applies; fields come last
 * and override them.
 */
const helpCard = (fields: Partial<GoodsModel> = {}) =>
  new GoodsModel({ goodsId: 100202, nickname: '塔庙陈阿姨', regionDistrict: '嘉定区', regionTown: '安亭镇', supplyItems: ['帮忙遛狗'], ...fields });

/**
 * Replaces whatever was mounted. getByRole throws unless there is exactly one article, so the
 * element returned is the card of this record.
 */
async function show(record: GoodsModel): Promise<HTMLElement> {
  await act(async () => void kit.navigator.replaceAll(<IdeaListItemView record={record} />));
  await settle();
  return screen.getByRole('article');
}
/**
 * The name must match exactly one button in the scope. Passing the card or the dialog keeps equal
 * names elsewhere on the page out of the search.
 */
const tap = async (name: string, within_: HTMLElement | Document = document) => {
  const scope = within_ instanceof Document ? screen : within(within_);
  await act(async () => fireEvent.click(scope.getByRole('button', { name })));
  await settle();
};
/**
 * Looked up anew at each call, since one dialog can give way to another within a test; it throws
 * unless exactly one is open.
 */
const dialog = () => screen.getByRole('dialog');
const unlockCalls = () => kit.service.callsTo(helpOrderPaths.add);

describe('layouts', () => {
  it.each<[string, Partial<GoodsModel>, 'help' | 'goods']>([
    ['supply items', { supplyItems: ['修电脑'] }, 'help'],
    ['demand items', { demandItems: ['借梯子'] }, 'help'],
    ['a town', { regionTown: '安亭镇' }, 'help'],
    ['only a district and no items', { regionDistrict: '嘉定区' }, 'help'],
    ['neither items nor district or town', { regionCity: '上海市' }, 'goods'],
  ])('%s: the %s layout', async (_name, fields, layout) => {
    await show(new GoodsModel({ goodsId: 1, name: '上门修电脑', price: 5, ...fields }));
    // The share button marks the help layout and the price line the goods layout. Each row checks
    // both, so a mix of the two layouts fails as well.
    expect(screen.queryByRole('button', { name: '分享' }) !== null).toBe(layout === 'help');
    expect(screen.queryByText('互助价 ¥5.0') !== null).toBe(layout === 'goods');
  });

  it('the help layout without items shows the title; with items it does not', async () => {
    await show(new GoodsModel({ goodsId: 1, name: '上门修电脑', regionDistrict: '嘉定区' }));
    expect(screen.getByText('上门修电脑')).toBeTruthy();
    // Mounts a second card in place of the first, so the missing title cannot be left over from
    // the earlier render.
    await show(helpCard({ name: '上门修电脑' }));
    expect(screen.queryByText('上门修电脑')).toBeNull();
    expect(screen.getByText('【供】')).toBeTruthy();
  });

  // 0.01 is the upper edge of the free range. Above it a whole price gets one decimal, 5 to 5.0,
  // and a fraction stays as written.
  it.each([
    [0.01, '互助免费'],
    [undefined, '互助免费'],
    [5, '互助价 ¥5.0'],
    [0.5, '互助价 ¥0.5'],
  ])('goods layout price %s reads %s', async (price, text) => {
    await show(new GoodsModel({ goodsId: 1, name: '闲置电饭煲', price }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows 0 days left for a negative count, and "全国" without a region label', async () => {
    await show(new GoodsModel({ goodsId: 1, supplyItems: ['代取快递'], remainDays: -3 }));
    expect(screen.getByText('剩0天')).toBeTruthy();
    expect(screen.getByText('全国')).toBeTruthy();
  });
});

describe('frames', () => {
  // querySelectorAll answers in document order, where an outer element comes before those inside
  // it, so the list reads from the outside in. 'urgent' is left out because these rows compare
  // frames alone.
  const effects = () => [...document.querySelectorAll('[data-effect]')].map((e) => (e as HTMLElement).dataset.effect).filter((e) => e !== 'urgent');
  it.each<[string, Partial<GoodsModel>, string[]]>([
    ['red with the gold boost', { dressBorder: 'red', dressBorderGold: true }, ['breathing-gold', 'red-border']],
    ['nothing worn', {}, ['thin-border']],
    ['"shenzong"', { dressBgKey: 'shenzong' }, ['suite-frame']],
    ['"gold" border', { dressBorder: 'gold' }, ['breathing-gold']],
  ])('%s: %j from the outside in', async (_name, fields, frames) => {
    await show(helpCard(fields));
    expect(effects()).toEqual(frames);
  });
});

// A text that starts with four digits and a dash gives characters 5 to 9 after trimming; anything
// else gives its first five. "09-01 10:00" is long enough but has no year, so it takes the second
// way.
it.each([
  ['2024-05-01 08:30:00', '05-01'],
  ['09-01 10:00', '09-01'],
  ['abc', 'abc'],
  ['  2024-05-01  ', '05-01'],
  [undefined, ''],
])('shortDate(%j) is %j', (text, short) => {
  expect(shortDate(text)).toBe(short);
});

// Names are trimmed before they are compared, and a repeated one is dropped, so three times 嘉定区
// yields it once and a blank town leaves no separator behind.
it.each<[Partial<GoodsModel>, string]>([
  [{ regionDistrict: ' 嘉定区 ', regionTown: '安亭镇', community: '塔庙社区' }, '嘉定区·安亭镇·塔庙社区'],
  [{ regionDistrict: '嘉定区', regionTown: '嘉定区', community: '嘉定区' }, '嘉定区'],
  [{ regionTown: '安亭镇', community: '安亭镇' }, '安亭镇'],
  [{ regionDistrict: '', regionTown: '  ', community: '北山路小区' }, '北山路小区'],
])('regionLabel(%j) is %j', (fields, label) => {
  expect(regionLabel(new GoodsModel(fields))).toBe(label);
});

// An empty base means the page's own origin, a path is put after that origin, and a full address
// loses its trailing slash.
it.each([
  ['', ''],
  ['/api', '/api'],
  ['https://svc.example.cn/', 'https://svc.example.cn'],
])('the share link on the base %j', (baseUrl, shown) => {
  // The config is shared by the whole module, so it is put back in finally; otherwise a failed
  // expectation would leave its base to the next rows.
  const was = Common.config;
  Common.config = { ...was, apiConfig: { ...was.apiConfig, baseUrl } };
  try {
    const base = shown.startsWith('http') ? shown : `${window.location.origin}${shown}`;
    expect(goodsShareLink(100203)).toBe(`${base}/dodered-h5/?goodsId=100203`);
  } finally {
    Common.config = was;
  }
});

describe('own card and taps', () => {
  it('offers "✨ 装饰" and never the contact button; the sheet names the card decorations', async () => {
    // The record is unlocked and has a contact on purpose: being the user's own card must hide the
    // button even then.
    await show(helpCard({ isOwn: true, unlocked: true, contact: '13800001001' }));
    expect(screen.queryByRole('button', { name: /联系TA|查看联系方式/ })).toBeNull();
    expect(screen.queryByText('13800001001')).toBeNull();
    await tap('✨ 装饰');
    expect(await screen.findByText('给这张卡加个装饰')).toBeTruthy();
    expect(screen.getByText('全账号生效 · 新卡自动继承')).toBeTruthy();
  });

  it('a tap on the card opens its detail page with type 2; a button tap does not', async () => {
    const card = await show(helpCard());
    await tap('分享', card);
    // The share button lies inside the card, so its click must not also count as a tap on the card
    // and open the detail page.
    expect(screen.queryByText('互助详情')).toBeNull();
    // Goes back from what the share button opened, so the next click meets the card alone.
    await act(async () => void kit.navigator.systemBack());
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('article')));
    expect(await screen.findByText('互助详情')).toBeTruthy();
  });
});

describe('the unlock', () => {
  // Runs after the outer beforeEach, which has made the kit by then.
  beforeEach(async () => {
    await kit.signIn();
  });
  const fetched = (fields: Record<string, unknown>) => ({ code: 0, result: { goodsId: 100202, nickname: '塔庙陈阿姨', ...fields } });

  it.each([
    ['a locked card', helpCard()],
    ['an unlocked card', helpCard({ unlocked: true, contact: '13900001111' })],
  ])('youth mode on: the buying tip for %s, and nothing sent', async (_name, record) => {
    // The youth check comes first in unlockHelpCard, ahead of the branch for unlocked records, so
    // even a contact already paid for stays hidden.
    await YouthCheckUtil.setYoungStatus(true);
    const card = await show(record);
    await tap(record.unlocked ? '查看联系方式' : '联系TA · 1分钱', card);
    expect(await screen.findByText('已开启青少年模式，购买功能暂不可用，感谢您的理解与支持。')).toBeTruthy();
    expect(screen.queryByText('13900001111')).toBeNull();
    expect(unlockCalls()).toEqual([]);
  });

  it('an unlocked record shows its contact without a request', async () => {
    // The blanks around the contact show that the dialog trims it. The record is already unlocked,
    // so neither an order nor a detail request is expected.
    const card = await show(helpCard({ unlocked: true, contact: ' wx_chen ' }));
    await tap('查看联系方式', card);
    expect(within(dialog()).getByText('wx_chen')).toBeTruthy();
    expect(unlockCalls()).toEqual([]);
    expect(kit.service.callsTo(goodsPaths.detail)).toEqual([]);
  });

  it('"再想想" sends nothing', async () => {
    const card = await show(helpCard());
    await tap('联系TA · 1分钱', card);
    await tap('再想想', dialog());
    expect(unlockCalls()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a balance short of the fee opens the recharge guide and fetches nothing', async () => {
    // Signs in again as another account, one for which the service answers the unlock with
    // needRecharge. The unlock then ends at the guide, before the detail request.
    await kit.signIn('13800001004');
    const card = await show(helpCard({ goodsId: 100201 }));
    await tap('联系TA · 1分钱', card);
    await tap('确认解锁', dialog());
    expect(within(dialog()).getByRole('heading').textContent).toBe('解锁这张互助卡需 1 分钱');
    expect(kit.service.callsTo(goodsPaths.detail)).toEqual([]);
  });

  it('after a paid unlock the contact comes from the card fetched again, never from the record', async () => {
    // The record holds a different contact from the one the service will answer, so the text in
    // the dialog tells which of the two was used.
    const record = helpCard({ goodsId: 100201, unlocked: false, contact: '13900000000' });
    const card = await show(record);
    expect(screen.queryByText('13900000000')).toBeNull();
    await tap('联系TA · 1分钱', card);
    await tap('确认解锁', dialog());
    expect(within(dialog()).getByText('13917001234')).toBeTruthy();
    expect(screen.queryByText('13900000000')).toBeNull();
    expect(kit.service.callsTo(helpOrderPaths.add)).toHaveLength(1);
    expect(kit.service.callsTo(goodsPaths.detail).map((c) => c.method)).toEqual(['POST']);
    // The fetched state is written into the same record object the list holds, and the mounted
    // card then changes its button.
    expect(record).toMatchObject({ unlocked: true, contact: '13917001234' });
    expect(within(card).getByRole('button', { name: '查看联系方式' })).toBeTruthy();
  });

  it.each([
    ['a failed fetch', { code: 404, message: '互助卡不存在或已下架' }],
    ['a fetched card still locked', fetched({ unlocked: false, contact: '13911112222' })],
  ])('%s leaves the record and shows no contact', async (_name, answer) => {
    // The order succeeds in both rows, so what stops the unlock is the detail answer: it has no
    // card, or one not marked unlocked.
    kit.service.on(helpOrderPaths.add, { code: 0, result: { orderId: 70001, alreadyUnlocked: true, balance: 1 } });
    kit.service.on(goodsPaths.detail, answer);
    const record = helpCard({ contact: '13900000000' });
    const card = await show(record);
    await tap('联系TA · 1分钱', card);
    await tap('确认解锁', dialog());
    expect(screen.queryByRole('heading', { name: '联系方式' })).toBeNull();
    expect(screen.queryByText('13911112222')).toBeNull();
    // undefined and not false: the record was made without the field, so this shows that nothing
    // was written to it.
    expect(record.unlocked).toBeUndefined();
    expect(within(card).getByRole('button', { name: '联系TA · 1分钱' })).toBeTruthy();
  });
});
