/*
 * Drives the publishing of help cards through the mock's own routes, from refused input to
 * approval, rejection and pictures, and then the publish guide. Most tests send goodCard, with or
 * without a change, and read the result back from the publisher's list, the public search or the
 * store. Reviews are triggered either by a control route or by moving the mock clock forward, so
 * no test waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { consultationOf } from '../consultation/consultation_feature';
import { routeTestServer } from '../testing/route_test_server';
import { helpMarketOf } from './help_market_feature';
import { reviewAfterMs } from './help_publish_feature';
import { seedPictureNames } from '../routes/seed_pictures';

const mock = routeTestServer();
type Json = Record<string, unknown>;

/**
 * The composed name expected further down contains this user's nickname, so the two belong
 * together.
 */
const amei = 1001;
/**
 * Opens a session through the mock's control route, which takes a bare user id, so no login flow
 * is needed.
 */
const tokenOf = async (userId: number) => ((await mock.inject({ method: 'POST', url: '/__mock/session', payload: { userId } })).json() as { token: string }).token;

/**
 * A card that passes the checks, so that a test can break one rule at a time. The spaces around
 * the community and the second supply item are there to show trimming. iCan is the trimmed supply
 * items joined with "、", and description repeats note, since the check compares both pairs.
 */
const goodCard: Json = {
  regionProvince: '上海市',
  regionCity: '市辖区',
  regionDistrict: '嘉定区',
  regionTown: '安亭镇',
  community: ' 安亭新镇 ',
  helpType: 0,
  iCan: '修电脑、教拍照',
  iWant: '学乐器',
  description: '周末下午有空',
  contact: 'lin_2024',
  validDays: 30,
  exchangeType: 2,
  tags: ['技能'],
  supplyItems: ['修电脑', ' 教拍照 '],
  demandItems: ['学乐器'],
  note: '周末下午有空',
  subPic: '',
};

/**
 * Without a token this logs in as the default user, so it cannot send an anonymous request; the
 * 510 test calls the route directly for that reason.
 */
const publish = async (card: Json, token?: string) => mock.call('goods/addHelpGoods', card, token ?? (await tokenOf(amei)));
/**
 * The publisher's own list also shows cards under review, which the public search leaves out.
 */
const mine = async (token: string) => ((await mock.call('order/help/myGoodsList?pageNo=1&pageSize=20', undefined, token, 'GET')).result as { records: Json[] }).records;
/**
 * Searches as an anonymous visitor in the town of goodCard. 50 is the largest page the search
 * route accepts, and only that first page is looked at.
 */
const listedIds = async () => ((await mock.call('goods/search?pageNo=1&pageSize=50', { goodsType: 2, regionTown: '安亭镇' })).result as { records: Json[] }).records.map((r) => r.goodsId);

describe('goods/addHelpGoods checks every card', () => {
  // Each row gives a name, the fields to change and the expected message. Where two fields must
  // agree, the row changes both: the nine-character item also goes into iCan, so the refusal comes
  // from the length and not from the mismatch.
  it.each<[string, Json, string]>([
    ['a region without district', { regionDistrict: '' }, '请选择完整的地区'],
    ['a district outside the asset', { regionDistrict: '火星区' }, '地区不存在'],
    ['a district with towns, no town', { regionTown: '' }, '请选择所在街道/乡镇'],
    ['an unknown exchange type', { exchangeType: 3 }, '交换方式不正确'],
    ['helpType not matching the exchange type', { exchangeType: 1, helpType: 0 }, '互助类型与交换方式不符'],
    ['no community for a meeting', { community: '  ' }, '需要见面时请填写小区'],
    ['no tags', { tags: [] }, '请选择 1-3 个互助分类'],
    ['four tags', { tags: ['技能', '家务', '宠物', '经历'] }, '请选择 1-3 个互助分类'],
    ['a tag outside the pool', { tags: ['算命'] }, '互助分类不存在'],
    ['a supply item of nine characters', { supplyItems: ['一二三四五六七八九'], iCan: '一二三四五六七八九' }, '「供」需填写 1-3 项，每项 1-8 字'],
    ['a blank supply item', { supplyItems: ['修电脑', ' '], iCan: '修电脑、' }, '「供」需填写 1-3 项，每项 1-8 字'],
    ['no demand item', { demandItems: [], iWant: '' }, '「需」需填写 1-3 项，每项 1-8 字'],
    ['iCan that is not the join', { iCan: '修电脑' }, '「供」内容不一致'],
    ['a contact with Chinese characters', { contact: '微信lin' }, '联系方式需为 1-40 位数字、字母或 -_+'],
    ['a contact of 41 characters', { contact: '1'.repeat(41) }, '联系方式需为 1-40 位数字、字母或 -_+'],
    ['a note of 101 characters', { note: '字'.repeat(101), description: '字'.repeat(101) }, '详情最多 100 字'],
    ['a description other than the note', { description: '别的' }, '详情内容不一致'],
    ['validDays 0', { validDays: 0 }, '有效期需为 1-365 天'],
    ['validDays 366', { validDays: 366 }, '有效期需为 1-365 天'],
    ['validDays 1.5', { validDays: 1.5 }, '有效期需为 1-365 天'],
    ['a picture from elsewhere', { subPic: 'https://evil.example/x.jpg' }, '图片地址无效，请重新上传'],
    ['an upload address never issued', { subPic: 'http://127.0.0.1/dodered-boot/app/file/view/0123456789abcdef.jpg' }, '图片地址无效，请重新上传'],
    ['a seed path outside the seed pictures', { subPic: 'http://127.0.0.1/dodered-boot/app/file/view/seed/../../etc.jpg' }, '图片地址无效，请重新上传'],
  ])('refuses %s', async (_, change, message) => {
    // The changed fields come last in the spread and so replace those of goodCard.
    const res = await publish({ ...goodCard, ...change });
    // All these refusals share code 4001, so only the message shows which rule was hit.
    expect([res.code, res.message]).toEqual([4001, message]);
  });

  it('answers 510 without a token and stores nothing', async () => {
    // Compares sizes instead of looking for an id, since a refused request returns none.
    const before = helpMarketOf(mock.server).store.cards.size;
    expect((await mock.call('goods/addHelpGoods', goodCard)).code).toBe(510);
    expect(helpMarketOf(mock.server).store.cards.size).toBe(before);
  });

  // Exchange type 1 goes with helpType 1 and needs no community, unlike the meeting type in
  // goodCard. 365 is the upper end of the allowed range; the table above refuses 366.
  it('accepts an online card without community, and 365 days', async () => {
    const res = await publish({ ...goodCard, exchangeType: 1, helpType: 1, community: '', validDays: 365 });
    expect(res.code).toBe(200);
  });
});

describe('a published card', () => {
  it('stays out of the market under review, is listed once approved, with the composed name', async () => {
    const token = await tokenOf(amei);
    const res = await publish(goodCard, token);
    const { goodsId } = res.result as { goodsId: number };
    // Takes the first record, relying on the list being sorted newest first.
    const [card] = await mine(token);
    // The community and the second supply item come back without the spaces they were sent with.
    expect(card).toMatchObject({ id: goodsId, examineStatus: 0, status: 1, validDays: 30, community: '安亭新镇', supplyItems: ['修电脑', '教拍照'], note: '周末下午有空' });
    // Built from the first tag 技能, the nickname, the first supply item 修电脑 and the first demand
    // item 学乐器. The second supply item does not appear.
    expect(card?.name).toBe('【技能】青石巷的阿梅·修电脑：学乐器');
    // Checked before the approval as well as after, so the test shows that the review is what
    // lists the card.
    expect(await listedIds()).not.toContain(goodsId);
    await mock.inject({ method: 'POST', url: '/__mock/help/review', payload: { goodsId, examineStatus: 1 } });
    expect(await listedIds()).toContain(goodsId);
  });

  it('is approved by the mock itself once the review time has passed on the mock clock', async () => {
    const { goodsId } = (await publish(goodCard)).result as { goodsId: number };
    // Stops one second short of the review time: with the default 60 seconds that is 59 s, and the
    // next step reaches 60 s exactly.
    consultationOf(mock.server).clock.advance(reviewAfterMs - 1000);
    expect(await listedIds()).not.toContain(goodsId);
    consultationOf(mock.server).clock.advance(1000);
    expect(await listedIds()).toContain(goodsId);
  });

  it('a rejection sets examineStatus 2 and the update time', async () => {
    const token = await tokenOf(amei);
    const { goodsId } = (await publish(goodCard, token)).result as { goodsId: number };
    // Moves the clock so that updateTime can differ from createTime. With the default delay the
    // mock has approved the card by then, so this also rejects a card that was already approved.
    consultationOf(mock.server).clock.advance(3_600_000);
    await mock.inject({ method: 'POST', url: '/__mock/help/review', payload: { goodsId, examineStatus: 2, rejectReason: '描述含联系方式' } });
    const card = (await mine(token)).find((c) => c.id === goodsId);
    expect(card?.examineStatus).toBe(2);
    expect(card?.updateTime).not.toBe(card?.createTime);
  });

  it('keeps an uploaded picture as image and images', async () => {
    const token = await tokenOf(amei);
    const boundary = 'b0undary';
    // The multipart body is written by hand. Its delimiter lines must carry the same boundary as
    // the content-type header, and the last one ends with two more dashes.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0pic\r\n--${boundary}--\r\n`;
    const up = await mock.inject({ method: 'POST', url: '/dodered-boot/app/file/upload', headers: { 'dodered-token': token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
    // The address has to come from a real upload, because the check refuses one the server never
    // issued.
    const url = (up.json() as { result: { url: string } }).result.url;
    const { goodsId } = (await publish({ ...goodCard, subPic: url }, token)).result as { goodsId: number };
    const stored = helpMarketOf(mock.server).store.cards.get(goodsId);
    // The single subPic is stored twice, as image and as the only element of images.
    expect([stored?.image, stored?.images]).toEqual([url, [url]]);
  });

  it('keeps a seed picture of a republished card', async () => {
    // A name from the real seed list is accepted, in contrast to the seed path with "../" in the
    // table above.
    const [name] = seedPictureNames();
    const url = `http://127.0.0.1:4893/dodered-boot/app/file/view/seed/${name}`;
    expect((await publish({ ...goodCard, subPic: url })).code).toBe(200);
  });

  it('answers the scripted refusal once', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/help/publishAnswer', payload: { code: 4001, message: '' } });
    expect(await publish(goodCard)).toMatchObject({ code: 4001, message: '' });
    // The same card passes the second time, which shows that the first request used up the
    // scripted answer.
    expect((await publish(goodCard)).code).toBe(200);
  });
});

describe('publish-content/help', () => {
  it('answers the server document, then what the control sets', async () => {
    const doc = (await mock.call('publish-content/help', undefined, undefined, 'GET')).result as Json;
    expect(doc).toMatchObject({ version: 3, updatedBy: '运营-小蔡' });
    // The control replaces the document with a code, and the guide route then answers that code in
    // its envelope.
    await mock.inject({ method: 'POST', url: '/__mock/help/publishContent', payload: { code: 500 } });
    expect((await mock.call('publish-content/help', undefined, undefined, 'GET')).code).toBe(500);
  });
});
