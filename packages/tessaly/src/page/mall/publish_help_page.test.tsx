/*
 * Drives the publish page through a test shell with a signed-in user, a fake clock and a stubbed
 * service. open() mounts the form, the tap and type helpers fill it as a user would, and the
 * assertions read the fields, the toast and the request bodies the service received. The groups
 * follow the life of a form: how it opens from an earlier card, how its fields behave, which check
 * speaks first, and what is sent. Where timing matters, a service handler is held on a promise
 * that the test releases itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsController, goodsPaths } from '../../controller/goods_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { MyGoodsCard } from '../../model/my_goods_card';
import { townKey } from '../../utils/town_store';
import { TownPicker, type TownPick } from '../../widget/town_picker';
import { PublishHelpPage } from './publish_help_page';

let kit: ShellTestKit;
const anting: TownPick = { province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇', adcode: '310114102' };
const malu: TownPick = { ...anting, town: '马陆镇', adcode: '310114103' };

// Runs once before the first beforeEach, and so still on the real clock.
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock goes in before the shell is built, so timers the shell starts are under its
  // control. shouldAdvanceTime lets it follow real time as well, so that waits not driven by
  // settle() still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(async () => {
  // The shell is taken down first, while the clock it was built on is still in place.
  await kit.restore();
  vi.useRealTimers();
});

const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Moves the clock 900 ms after the click, so two taps in a row are never close together in time.
 */
const tap = async (name: string | RegExp, role: 'button' | 'checkbox' | 'tab' = 'button') => {
  await act(async () => fireEvent.click(screen.getByRole(role, { name })));
  await settle(900);
};
/**
 * The item rows of one side share a hint, so the index tells which row is meant.
 */
const field = (hint: string, index = 0) => screen.getAllByPlaceholderText(hint)[index] as HTMLInputElement;
/**
 * Replaces the whole value of the field, as a change event does; it does not append to what is
 * there.
 */
const type = async (hint: string, text: string, index = 0) => {
  await act(async () => fireEvent.change(field(hint, index), { target: { value: text } }));
};
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
const storeTown = (town: TownPick) => kit.doubles.preferences.set(townKey, JSON.stringify(town));
/**
 * Stands in for the picker: opening it picks the town at once. Call it before the tap that opens
 * the picker; a later call replaces the town.
 */
const pickNext = (town: TownPick) => vi.spyOn(TownPicker, 'show').mockImplementation(async (_c, onPicked) => onPicked(town));

async function open(props: Parameters<typeof PublishHelpPage>[0] = {}) {
  // The plain page underneath gives the form something to return to when it closes itself after a
  // successful send.
  await act(async () => {
    void kit.navigator.push(<div>互助</div>);
    void kit.navigator.push(<PublishHelpPage {...props} />);
  });
  await settle();
}
const sent = () => kit.service.bodiesOf(goodsPaths.addHelpGoods) as Record<string, unknown>[];
const send = () => tap('发布');
/** The toast of one tap on "发布", then time for it to go so the next one shows. */
const sendAndRead = async () => {
  await send();
  // Read before the wait, since the wait is there to let the toast go.
  const toast = shownToast();
  await settle(1500);
  return toast;
};
const addItem = async (side: '供' | '需') => {
  // Both sides have a button of this kind, so the search is limited to one group. The pattern
  // leaves out the count that the label carries, such as （2/3）.
  await act(async () => fireEvent.click(within(screen.getByRole('group', { name: side })).getByRole('button', { name: /再加一项/ })));
  await settle(900);
};

/** A form that passes every check: 安亭镇, a meeting at 安亭新镇, 技能, one item each side, a contact, ticked. */
async function fillAll() {
  // The exchange type and the validity period are left as the form opens with them, which the
  // sending tests rely on when they expect exchangeType 0 and 7 days.
  pickNext(anting);
  await tap(/请选择地区/);
  await type('请输入小区名', '安亭新镇');
  await tap('技能');
  await type('如：教用智能手机', '修电脑');
  await type('如：学做家常菜', '学乐器');
  await type('手机号 / 微信号', 'lin_2024');
  await tap('本人已阅读并同意遵守上述约定', 'checkbox');
}

describe('opening with a prefill', () => {
  // An earlier card with a full region; the given fields are spread last and so override these.
  const card = (fields: Partial<MyGoodsCard>) => new MyGoodsCard({ regionProvince: '上海市', regionCity: '市辖区', regionDistrict: '嘉定区', regionTown: '安亭镇', exchangeType: 2, ...fields });

  // A period without a chip of its own, such as 15, opens as 自定义 with the number in the field. 0
  // counts as no usable period and opens on 30天, not on the 7 days of a new form.
  it.each<[number, string, string | null]>([
    [15, '自定义', '15'],
    [0, '30天', null],
    [30, '30天', null],
  ])('validDays %i opens with %s', async (validDays, chip, days) => {
    await open({ prefill: card({ validDays }) });
    expect(pressed(chip)).toBe('true');
    if (days === null) expect(screen.queryByPlaceholderText('1-365')).toBeNull();
    else expect(field('1-365').value).toBe(days);
  });

  it('ignores the stored town when the card has no district', async () => {
    await storeTown(anting);
    // A prefilled form does not fall back on the stored town, even when the card gives no usable
    // region.
    await open({ prefill: card({ regionDistrict: '' }) });
    await settle();
    expect(screen.getByText('请选择地区')).toBeTruthy();
  });

  it('takes three of five items, and its tags by name in the built-in and in the server pool', async () => {
    let answerPool: (() => void) | undefined;
    // The executor runs at once, so answerPool is set before the service can be asked. Until it is
    // called the page works with its built-in pool.
    const held = new Promise<void>((resolve) => (answerPool = resolve));
    kit.service.on(goodsPaths.tagPoolEntries, async () => {
      await held;
      return { code: 200, message: '', result: [{ id: 21, tagName: '宠物', sortOrder: 1 }, { id: 22, tagName: '家务', sortOrder: 2 }, { id: 23, tagName: '工具', sortOrder: 3 }] };
    });
    await open({ prefill: card({ supplyItems: ['一', '二', '三', '四', '五'], tags: ['家务', '宠物'] }) });
    expect(within(screen.getByRole('group', { name: '供' })).getAllByRole('textbox').map((f) => (f as HTMLInputElement).value)).toEqual(['一', '二', '三']);
    // Checked once on the built-in pool and again after the server pool has arrived. The server
    // gives 宠物 and 家务 the ids 21 and 22, so the selection can only survive if it is carried over
    // by name.
    expect([pressed('家务'), pressed('宠物'), pressed('经历')]).toEqual(['true', 'true', 'false']);
    answerPool?.();
    await settle();
    expect([pressed('家务'), pressed('宠物'), pressed('工具')]).toEqual(['true', 'true', 'false']);
  });

  it('drops a chosen tag that the server pool lacks', async () => {
    let answerPool: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (answerPool = resolve));
    kit.service.on(goodsPaths.tagPoolEntries, async () => {
      await held;
      // 技能 is in this answer and 经历 is not, so of the two chosen tags one stays selected and the
      // other vanishes with its chip.
      return { code: 200, message: '', result: [{ id: 3, tagName: '技能', sortOrder: 1 }, { id: 2, tagName: '宠物', sortOrder: 2 }] };
    });
    await open();
    await tap('经历');
    await tap('技能');
    answerPool?.();
    await settle();
    expect(screen.queryByRole('button', { name: '经历' })).toBeNull();
    expect(pressed('技能')).toBe('true');
  });
});

describe('the form', () => {
  it('hides 小区 for 线上可办 and keeps the typed community', async () => {
    await open();
    await type('请输入小区名', '塔庙社区');
    // The field is unmounted here, so the text that comes back later must have been kept in the
    // form.
    await tap('线上可办');
    expect(screen.queryByPlaceholderText('请输入小区名')).toBeNull();
    await tap('需要见面');
    expect(field('请输入小区名').value).toBe('塔庙社区');
  });

  it('refuses a fourth category', async () => {
    await open();
    // Three is the limit, so these are all accepted; the next tap has to be refused with a toast
    // and leave its chip unpressed.
    for (const name of ['经历', '技能', '宠物']) await tap(name);
    await tap('家务');
    expect(shownToast()).toBe('最多选择 3 个分类');
    expect(pressed('家务')).toBe('false');
  });

  it('keeps the first and third texts when the middle item is removed', async () => {
    await open();
    const hint = '如：教用智能手机';
    await type(hint, '修电脑');
    await addItem('供');
    await type(hint, '教拍照', 1);
    await addItem('供');
    await type(hint, '换灯泡', 2);
    // Removing the middle row shows whether rows keep their own text: a mix-up of rows would leave
    // 教拍照 behind or lose 换灯泡.
    await tap('删除第 2 项');
    const values = within(screen.getByRole('group', { name: '供' })).getAllByRole('textbox').map((f) => (f as HTMLInputElement).value);
    expect(values).toEqual(['修电脑', '换灯泡']);
    expect(within(screen.getByRole('group', { name: '供' })).getByRole('button', { name: '再加一项（2/3）' })).toBeTruthy();
  });

  it('drops Chinese characters and "!" from the contact', async () => {
    await open();
    await type('手机号 / 微信号', '微信lin_2024!');
    expect(field('手机号 / 微信号').value).toBe('lin_2024');
  });

  it('appends quick notes once, with the separator the note needs, up to 100 typed and past that appended, never with a counter', async () => {
    await open();
    // An empty note takes the phrase alone, and a second tap on the same phrase changes nothing.
    // After other text a "，" is put between.
    await tap('可上门');
    expect(field('可选，最多 100 字').value).toBe('可上门');
    await tap('可上门');
    expect(field('可选，最多 100 字').value).toBe('可上门');
    await type('可选，最多 100 字', '周末有空');
    await tap('仅限周末');
    expect(field('可选，最多 100 字').value).toBe('周末有空，仅限周末');
    expect(screen.queryByText(/\/100$/)).toBeNull();
    // Typing is cut at 100, but a quick note is still appended to a full note: 100 characters, the
    // separator and the three of 可上门 make 104.
    await type('可选，最多 100 字', '好'.repeat(101));
    expect(field('可选，最多 100 字').value).toBe('好'.repeat(100));
    await tap('可上门');
    expect(field('可选，最多 100 字').value).toBe(`${'好'.repeat(100)}，可上门`);
    expect(screen.queryByText(/\/100$/)).toBeNull();
  });

  it('offers the communities of the stored town, trimmed, once each, without test names', async () => {
    await storeTown(anting);
    // Of the seven names two remain: digits only, a single letter and the two test names go, and
    // the padded 安亭新镇 merges with the plain one after trimming.
    kit.service.on(goodsPaths.search, {
      code: 200,
      result: { records: ['12345', 'A', '测试小区', ' 安亭新镇 ', '安亭新镇', 'test楼', '塔庙社区'].map((community, i) => ({ goodsId: 900 + i, goodsType: 2, community })) },
    });
    await open();
    await settle();
    expect(screen.getByText('上海市 · 市辖区 · 嘉定区 · 安亭镇')).toBeTruthy();
    const chips = screen.getByText('本镇常见小区：').parentElement!;
    expect(within(chips).getAllByRole('button').map((b) => b.textContent)).toEqual(['安亭新镇', '塔庙社区']);
    // With a town known the search is by town; the list comes from the first 50 goods, in
    // descending order.
    expect(kit.service.bodiesOf(goodsPaths.search).at(-1)).toMatchObject({ pageNo: 1, pageSize: 50, regionTown: '安亭镇', orderByDTOList: [{ isAsc: false, sortType: 2 }] });
    await tap('塔庙社区');
    expect(field('请输入小区名').value).toBe('塔庙社区');
  });

  it("drops a late answer for the region that is no longer in force", async () => {
    await storeTown(anting);
    // Holds each search until the test releases it by town, so the answers can be made to arrive
    // in the opposite order of the requests.
    const answers = new Map<string, () => void>();
    kit.service.on(goodsPaths.search, async (call) => {
      const town = (call.body as { regionTown: string }).regionTown;
      await new Promise<void>((resolve) => answers.set(town, resolve));
      return { code: 200, result: { records: [{ goodsId: 1, goodsType: 2, community: town === '安亭镇' ? '安亭新镇' : '马陆新苑' }] } };
    });
    await open();
    await settle();
    pickNext(malu);
    await tap(/安亭镇/);
    answers.get('马陆镇')?.();
    await settle();
    // The answer for the first town comes last. Without the region check on the page it would
    // overwrite the chips of 马陆镇.
    answers.get('安亭镇')?.();
    await settle();
    expect(screen.getByRole('button', { name: '马陆新苑' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '安亭新镇' })).toBeNull();
  });
});

describe('the checks before sending', () => {
  it('reports the first fault in order, each fixed before the next', async () => {
    await open();
    // Each pair is the toast expected now and the step that cures that fault, so the next tap must
    // report the next one. The period is tried empty, then as 0 and 366 on either side of the
    // range, then as 365, its upper end.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择地区', async () => (pickNext(anting), await tap(/请选择地区/))],
      ['需要见面时请填写小区', () => type('请输入小区名', '安亭新镇')],
      ['请至少选择 1 个互助分类', () => tap('技能')],
      ['请填写「供——我能帮助他人的事」（至少 1 项）', () => type('如：教用智能手机', '修电脑')],
      ['请填写「需——希望得到的帮助」（至少 1 项）', () => type('如：学做家常菜', '学乐器')],
      ['请填写联系方式', async () => (await type('手机号 / 微信号', 'lin_2024'), await tap('自定义'))],
      ['自定义有效期请填 1-365 天', () => type('1-365', '0')],
      ['自定义有效期请填 1-365 天', () => type('1-365', '366')],
      ['自定义有效期请填 1-365 天', () => type('1-365', '365')],
      ['请先勾选同意街坊规矩', () => tap('本人已阅读并同意遵守上述约定', 'checkbox')],
    ];
    await settle();
    for (const [toast, fix] of steps) {
      expect(await sendAndRead()).toBe(toast);
      await fix();
    }
    await send();
    // Ten refused taps came before this one, so a single body also proves that none of them sent
    // anything.
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.validDays).toBe(365);
  });
});

describe('sending', () => {
  it('sends the 17 keys in order, trimmed and joined, and closes after success', async () => {
    const onPublished = vi.fn();
    await open({ onPublished });
    await settle();
    await fillAll();
    await addItem('供');
    await addItem('供');
    // The third row is filled and the second left empty, so the body has to skip the gap as well
    // as trim the text.
    await type('如：教用智能手机', ' 教拍照 ', 2);
    for (const name of ['家务', '经历']) await tap(name);
    await type('请输入小区名', ' 安亭新镇 ');
    await send();
    const [body] = sent();
    // Comparing the key list as an array pins the order of the keys, which an object comparison
    // would not.
    expect(Object.keys(body!)).toEqual(['regionProvince', 'regionCity', 'regionDistrict', 'regionTown', 'community', 'helpType', 'iCan', 'iWant', 'description', 'contact', 'validDays', 'exchangeType', 'tags', 'supplyItems', 'demandItems', 'note', 'subPic']);
    // The tags were tapped as 技能, 家务, 经历 but go out in the order of the pool.
    expect(body).toMatchObject({ community: '安亭新镇', helpType: 0, exchangeType: 0, iCan: '修电脑、教拍照', supplyItems: ['修电脑', '教拍照'], tags: ['经历', '技能', '家务'], subPic: '', validDays: 7 });
    expect(shownToast()).toBe('发布成功，审核后上线');
    expect(onPublished).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('发布互助')).toBeNull();
  });

  it.each<[number, number]>([
    [1, 1],
    [2, 0],
  ])('exchange type %i sends helpType %i with the typed community', async (exchangeType, helpType) => {
    await open();
    await settle();
    await fillAll();
    // Typed before the exchange type is tapped, because 线上可办 hides this field. The community is
    // sent all the same.
    await type('请输入小区名', ' 塔庙社区 ');
    await tap(exchangeType === 1 ? '线上可办' : '需要见面');
    await send();
    expect(sent()[0]).toMatchObject({ exchangeType, helpType, community: '塔庙社区' });
  });

  it.each<[string, () => void, string]>([
    ['a refusal without message', () => kit.service.on(goodsPaths.addHelpGoods, { code: 4001, message: '', result: null }), '发布失败，请稍后重试（错误码 4001）'],
    ['a thrown send', () => vi.spyOn(GoodsController.prototype, 'addHelpGoods').mockRejectedValueOnce(new Error('boom')), '网络异常，发布未提交，请检查网络后重试'],
  ])('keeps the page open after %s', async (_, arrange, toast) => {
    await open();
    await settle();
    await fillAll();
    // Arranged only now, so that filling the form runs against the normal service.
    arrange();
    await send();
    expect(shownToast()).toBe(toast);
    expect(screen.getByText('发布互助')).toBeTruthy();
  });

  it('sends nothing for a second tap while the first is under way', async () => {
    let answer: (() => void) | undefined;
    kit.service.on(goodsPaths.addHelpGoods, async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return { code: 200, message: '', result: { goodsId: 1 } };
    });
    await open();
    await settle();
    await fillAll();
    await send();
    // This tap falls while the first request is still held open, so the page must turn it away by
    // itself.
    await send();
    expect(sent()).toHaveLength(1);
    answer?.();
    await settle();
    expect(shownToast()).toBe('发布成功，审核后上线');
  });
});
