/*
 * Checks how the mixer merges several searches into one list, tags each card with its bucket and
 * words the fallback hint. A test stores a town, scripts an answer per bucket and then loads; the
 * scripted service tells the buckets apart by the region keys in each request body and notes which
 * were asked for. The town must be stored before `load`, which reads it at the start. Without a
 * usable town a single search is expected, with looser rules for its cards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsModel } from '../model/goods_model';
import { TownStore } from '../utils/town_store';
import { goodsPaths } from './goods_controller';
import { HelpFeedMixer } from './help_feed_mixer';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';

type Bucket = 'town' | 'district' | 'city' | 'province' | 'online' | 'far';
/**
 * A bucket left out of a script answers successfully with no records; 'fail' answers with code
 * 500. The two are kept apart because the mixer must cope with both.
 */
type Script = Partial<Record<Bucket, Array<Record<string, unknown>> | 'fail'>>;

/**
 * Tested from the narrowest key outwards, since a town search also carries the district, city and
 * province. Asking for `regionProvince` first would label all four regional searches 'province'.
 */
const bucketOfBody = (body: Record<string, unknown>): Bucket =>
  'regionTown' in body ? 'town' : 'regionDistrict' in body ? 'district' : 'regionCity' in body ? 'city' : 'regionProvince' in body ? 'province' : 'helpType' in body ? 'online' : 'far';

let t: ShellTestKit;
beforeEach(async () => {
  t = await setUpShell();
});
afterEach(async () => {
  await t.restore();
});

/** Answers each search by the bucket its body names; records the buckets asked for. */
function script(answers: Script): Bucket[] {
  // Filled while requests arrive, so the returned array is empty until `load` has run.
  const asked: Bucket[] = [];
  t.service.on(goodsPaths.search, ({ body }) => {
    const bucket = bucketOfBody(body as Record<string, unknown>);
    asked.push(bucket);
    const answer = answers[bucket] ?? [];
    return answer === 'fail' ? { code: 500, message: '服务繁忙' } : { code: 200, result: { records: answer } };
  });
  return asked;
}

/**
 * A complete town; the tests blank its `town` to get a district-level one, which has no town
 * search.
 */
const anting = { province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇', adcode: '310114102' };
/**
 * Sets no `exchangeType` or `helpType` unless a case adds them, so a plain card is neither online
 * nor meet-in-person.
 */
const card = (goodsId: number, more: Record<string, unknown> = {}) => ({ goodsId, goodsType: 2, ...more });
/**
 * Shortens each item to "id:bucket", for example "2:district", so one comparison covers order,
 * duplicates and bucket.
 */
const summary = (items: Array<{ goods: GoodsModel; bucket: string }>) => items.map(({ goods, bucket }) => `${goods.goodsId}:${bucket}`);

describe('HelpFeedMixer.load with a usable town', () => {
  // The columns are the stored town, the scripted answers, the expected items and the hint. In the
  // first row card 2 comes back from district and province and stays with the district, the nearer
  // one; in the second, card 5 with `exchangeType` 2 is dropped because the town answer lacks it.
  it.each<[string, Record<string, unknown>, Script, string[], string | undefined]>([
    ['a card of the district and the province answers: once, district', anting, { town: [card(1)], district: [card(2)], province: [card(2), card(3)] }, ['1:town', '2:district', '3:province'], undefined],
    ['a meet-in-person card only in the city answer is dropped', anting, { town: [card(1)], city: [card(5, { exchangeType: 2 }), card(6)] }, ['1:town', '6:city'], undefined],
    ['the same card in the town answer is kept', anting, { town: [card(5, { exchangeType: 2 })], city: [card(5, { exchangeType: 2 })] }, ['5:town'], undefined],
    ['town and district empty: the hint names the city', anting, { city: [card(7)], far: [card(8)] }, ['7:city', '8:far'], '📍 安亭镇暂无内容，为您展示市辖区'],
    ['only online and far cards', anting, { online: [card(9, { exchangeType: 1 })], far: [card(9), card(10)] }, ['9:online', '10:far'], '📍 安亭镇暂无内容，为您展示全国互助'],
    ['a district-level town with a district answer', { ...anting, town: '' }, { district: [card(2)] }, ['2:district'], undefined],
    ['a district-level town with only far cards', { ...anting, town: '' }, { far: [card(10)] }, ['10:far'], '📍 嘉定区暂无内容，为您展示全国互助'],
    ['cards without goodsId and failed searches', anting, { town: 'fail', district: [card(2), { name: '无编号' }], far: 'fail' }, ['2:district'], '📍 安亭镇暂无内容，为您展示嘉定区'],
  ])('%s', async (_, town, answers, items, hint) => {
    await TownStore.save(town);
    script(answers);
    const result = await HelpFeedMixer.shared().load();
    expect(summary(result.items)).toEqual(items);
    expect(result.hint).toBe(hint);
  });

  it('sends six searches of ten, newest first, with the town parts; a district-level town sends five', async () => {
    await TownStore.save(anting);
    const asked = script({});
    await HelpFeedMixer.shared().load();
    // Sorted before comparing, because the searches run side by side and their arrival order is
    // not part of the contract.
    expect([...asked].sort()).toEqual(['city', 'district', 'far', 'online', 'province', 'town']);
    const bodies = t.service.bodiesOf(goodsPaths.search) as Array<Record<string, unknown>>;
    // An exact comparison, so a stray key in the town search would fail it; the online search
    // below is checked for its `helpType` alone.
    expect(bodies.find((b) => 'regionTown' in b)).toEqual({ goodsType: 2, pageNo: 1, pageSize: 10, orderByDTOList: [{ isAsc: false, sortType: 2 }], regionProvince: '上海市', regionCity: '市辖区', regionDistrict: '嘉定区', regionTown: '安亭镇' });
    expect(bodies.find((b) => 'helpType' in b)).toMatchObject({ helpType: 1 });
    await TownStore.save({ ...anting, town: '' });
    const again = script({});
    await HelpFeedMixer.shared().load();
    expect(again).not.toContain('town');
    // Five rather than six: with an empty `town` the town search is left out and not sent with a
    // blank region.
    expect(again).toHaveLength(5);
  });

  it('every search failing gives no items', async () => {
    await TownStore.save(anting);
    script({ town: 'fail', district: 'fail', city: 'fail', province: 'fail', online: 'fail', far: 'fail' });
    expect((await HelpFeedMixer.shared().load()).items).toEqual([]);
  });
});

describe('HelpFeedMixer.load without a usable town', () => {
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no stored town', undefined],
    ['a skipped town', { skipped: true }],
    ['a town without district', { province: '上海市', city: '市辖区', district: '' }],
  ])('%s: one search, tagged online or far, nothing dropped', async (_, town) => {
    if (town) await TownStore.save(town);
    // Card 1 is online by `exchangeType`, card 2 by `helpType` because it has no `exchangeType`.
    // The first card 3 has `exchangeType` 0, which overrides its `helpType` 1, so it is far. The
    // second repeats the id and is meet-in-person, and is kept all the same.
    const asked = script({ far: [card(1, { exchangeType: 1 }), card(2, { helpType: 1 }), card(3, { exchangeType: 0, helpType: 1 }), card(3, { exchangeType: 2 })] });
    const result = await HelpFeedMixer.shared().load();
    expect(asked).toEqual(['far']);
    expect(summary(result.items)).toEqual(['1:online', '2:online', '3:far', '3:far']);
    expect(result.hint).toBeUndefined();
  });

  it('a failed search gives no items', async () => {
    script({ far: 'fail' });
    // A failed single search gives neither cards nor a hint, and the promise resolves instead of
    // throwing.
    expect(await HelpFeedMixer.shared().load()).toEqual({ items: [] });
  });
});

describe('HelpFeedMixer.locationLabel', () => {
  it.each<[Partial<GoodsModel>, string]>([
    [{ regionProvince: '上海市', regionCity: '上海市', regionDistrict: '嘉定区' }, '📍 上海嘉定'],
    [{ regionProvince: '江苏省' }, '📍 江苏'],
    [{ regionProvince: '上海市', regionCity: '市辖区', regionDistrict: '嘉定区' }, '📍 嘉定'],
    [{ regionCity: '杭州市', regionDistrict: '西湖区' }, '📍 杭州西湖'],
    [{}, ''],
  ])('%j is %s', (fields, label) => {
    // The third row shows a city of "市辖区" vanishing from the label, which leaves the district
    // alone; the province is not used in its place because a city was given.
    expect(HelpFeedMixer.shared().locationLabel(new GoodsModel(fields))).toBe(label);
  });
});
