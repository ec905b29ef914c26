/*
 * Drives the goods controller against the test shell's mock service and checks both what is sent
 * and what is made of the answers. Each test gets a new shell and gives it back afterwards, so
 * answers set with `on` belong to one test. Search cases compare the last body the service
 * received; the pool cases first fill the service's pool and then read it through either of the
 * controller's two forms. The two forms differ in strictness: names skip what they cannot use,
 * entries give up the whole list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsController, goodsPaths, type GoodsSearch } from './goods_controller';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';

let t: ShellTestKit;
beforeEach(async () => {
  t = await setUpShell();
});
afterEach(async () => {
  await t.restore();
});

/**
 * Reads the newest recorded search body, so call it after the search under test has been awaited.
 */
const lastBody = () => t.service.bodiesOf(goodsPaths.search).at(-1) as Record<string, unknown>;
/**
 * Replaces the pool inside the mock service rather than stubbing one path, so both the names and
 * the entries are read from it.
 */
const setPool = (pool: unknown[]) => t.service.server.app.inject({ method: 'POST', url: '/__mock/help/tagPool', payload: { pool } });

describe('getGoodsList', () => {
  // The third column is the caller's input and the fourth the exact body. The first row passes
  // `helpSort` first yet expects it after `tag`, because the body's order comes from the
  // controller and not from the caller's object.
  it.each<[string, number, GoodsSearch, Record<string, unknown>]>([
    [
      "the market's first page",
      20,
      { helpSort: 1, sortProvince: '上海市', sortCity: '市辖区', sortDistrict: '嘉定区', sortTown: '安亭镇', tag: '宠物' },
      { goodsType: 2, pageNo: 1, pageSize: 20, orderByDTOList: [{ isAsc: true, sortType: 2 }], tag: '宠物', helpSort: 1, sortProvince: '上海市', sortCity: '市辖区', sortDistrict: '嘉定区', sortTown: '安亭镇' },
    ],
    ['a keyword search', 20, { isAsc: false, keyword: '修电脑' }, { goodsType: 2, pageNo: 1, pageSize: 20, orderByDTOList: [{ isAsc: false, sortType: 2 }], keyword: '修电脑' }],
    [
      "the mixer's town bucket",
      10,
      { isAsc: false, regionProvince: '上海市', regionCity: '市辖区', regionDistrict: '嘉定区', regionTown: '安亭镇' },
      { goodsType: 2, pageNo: 1, pageSize: 10, orderByDTOList: [{ isAsc: false, sortType: 2 }], regionProvince: '上海市', regionCity: '市辖区', regionDistrict: '嘉定区', regionTown: '安亭镇' },
    ],
    ['an empty keyword and tag as no key', 10, { keyword: '', tag: '', helpType: 1 }, { goodsType: 2, pageNo: 1, pageSize: 10, orderByDTOList: [{ isAsc: true, sortType: 2 }], helpType: 1 }],
  ])('sends %s in the key order', async (_, pageSize, search, body) => {
    const res = await GoodsController.shared().getGoodsList(1, pageSize, search);
    expect(res.code).toBe(0);
    // Compared as text because `toEqual` ignores key order, and the order is what this test is
    // about.
    expect(JSON.stringify(lastBody())).toBe(JSON.stringify(body));
    // The page numbers travel twice: as numbers in the body and, as seen here, as text in the
    // query.
    const [logged] = t.service.server.log.list(goodsPaths.search).slice(-1);
    expect(logged).toMatchObject({ method: 'POST', query: { pageNo: '1', pageSize: String(pageSize) } });
  });

  it('reads the cards of the answer, and a card that cannot be read empties the page', async () => {
    const res = await GoodsController.shared().getGoodsList(1, 20, { isAsc: false, keyword: '人字梯' });
    expect(res.data?.map((g) => [g.goodsId, g.remark?.slice(0, 4), g.unlocked])).toEqual([[100202, '家里柯基', false]]);
    // The first record is readable; the second has its `goodsId` as text, and that alone costs the
    // page both cards while the code stays 0.
    t.service.on(goodsPaths.search, { code: 200, result: { records: [{ goodsId: 1 }, { goodsId: '12' }] } });
    const broken = await GoodsController.shared().getGoodsList(1, 20);
    expect([broken.code, broken.data]).toEqual([0, []]);
    expect(t.logs.some((line) => line.includes('解析错误'))).toBe(true);
  });
});

describe('the tag pool', () => {
  it('reads names from tagName, else tag_name, else the text form, dropping empty ones', async () => {
    expect(await GoodsController.shared().getTagPool()).toEqual(['家务', '宠物', '技能', '经历', '工具', '出行', '其他']);
    // One element for each way of naming: `tagName`, `tag_name`, plain text, and an object with
    // neither, which becomes an empty name and is dropped. Four elements give three names.
    await setPool([{ tagName: '宠物' }, { tag_name: '家务' }, '出行', { id: 4 }]);
    expect(await GoodsController.shared().getTagPool()).toEqual(['宠物', '家务', '出行']);
    await setPool([]);
    expect(await GoodsController.shared().getTagPool()).toBeUndefined();
    // The failure carries a usable list on purpose: the code is checked before the data, so the
    // list must not get through.
    t.service.on(goodsPaths.tagPool, { code: 500, message: '服务繁忙', result: ['家务'] });
    expect(await GoodsController.shared().getTagPool()).toBeUndefined();
  });

  // The ids run 11, 3 so that sorting by id would show up as a wrong order.
  const good = [
    { id: 11, tagName: ' 经历 ', sortOrder: 1 },
    { id: 3, tagName: '技能', sortOrder: 2 },
  ];
  // Apart from the empty array, the refused rows begin with the two good entries, which shows that
  // one bad element discards the readable ones too.
  it.each<[string, unknown[], unknown]>([
    ['the full list in order, names trimmed', good, [{ id: 11, tagName: '经历', sortOrder: 1 }, { id: 3, tagName: '技能', sortOrder: 2 }]],
    ['a repeated id', [...good, { id: 3, tagName: '宠物', sortOrder: 3 }], undefined],
    ['an id 0', [...good, { id: 0, tagName: '宠物', sortOrder: 3 }], undefined],
    ['a blank name', [...good, { id: 2, tagName: '   ', sortOrder: 3 }], undefined],
    ['an element that is no object', [...good, '宠物'], undefined],
    ['an empty array', [], undefined],
  ])('entries: %s', async (_, pool, expected) => {
    await setPool(pool);
    expect(await GoodsController.shared().getTagPoolEntries()).toEqual(expected);
    expect(t.service.callsTo(goodsPaths.tagPoolEntries).at(-1)?.method).toBe('GET');
  });

  it('entries as the service seeds them', async () => {
    expect((await GoodsController.shared().getTagPoolEntries())?.map((e) => `${e.id}${e.tagName}`)).toEqual(['11经历', '3技能', '2宠物', '1家务', '5工具', '6出行', '7其他']);
  });
});
