/*
 * Pins down how a goods record is read and written: absent keys, accepted conversions, values that
 * reject the record, and the keys held back on writing. Each case goes through `fromJson`, and the
 * writing cases compare the result of `toJson` with one shared key list.
 */
import { describe, expect, it } from 'vitest';
import { GoodsModel } from './goods_model';

/**
 * Spelled out here instead of imported, so a key added, removed or moved in the model fails the
 * comparison; `toEqual` on arrays also checks the order.
 */
const written = ['goodsId', 'goodsType', 'name', 'description', 'remark', 'image', 'images', 'detailImages', 'userId', 'avatar', 'nickname', 'price', 'qualityType', 'qualityTypeStr', 'equipHostType', 'equipHostTypeStr', 'effectType', 'effectTypeStr', 'expirationTime', 'salesNum', 'createTime', 'isOwn', 'status', 'statusStr', 'contentImages', 'audio', 'content'];

describe('GoodsModel', () => {
  it('reads {} as a record with every field absent and writes the 27 keys as null, in order', () => {
    const goods = GoodsModel.fromJson({});
    expect(Object.values(goods).every((v) => v === undefined)).toBe(true);
    const json = goods.toJson();
    expect(Object.keys(json)).toEqual(written);
    // Null rather than undefined matters, because JSON.stringify drops undefined properties and
    // the keys would vanish from the text.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Partial<GoodsModel>]>([
    ['list elements as text', { tags: ['技能', 3] }, { tags: ['技能', '3'] }],
    ['a null list as absent', { tags: null }, { tags: undefined }],
    ['an integer price', { price: 1 }, { price: 1 }],
    ['a real price', { price: 0.5 }, { price: 0.5 }],
    ['verifyStatus and validDays tested and dropped', { verifyStatus: 1, validDays: 30, goodsId: 7 }, { goodsId: 7 }],
    ['the help and dress keys', { regionTown: '安亭镇', exchangeType: 2, unlocked: true, contact: 'x', helpTop: true, dressBorder: 'red' }, { regionTown: '安亭镇', exchangeType: 2, unlocked: true, contact: 'x', helpTop: true, dressBorder: 'red' }],
  ])('reads %s', (_, json, expected) => {
    const goods = GoodsModel.fromJson(json);
    expect(goods).toMatchObject(expected);
    // `expect.anything()` matches all but null and undefined, so this passes when the property is
    // missing or undefined and fails once a value is kept.
    expect(goods).not.toHaveProperty('verifyStatus', expect.anything());
    expect(goods).not.toHaveProperty('validDays', expect.anything());
  });

  // No conversion at field level: '12' is refused as a goodsId although a 3 inside `tags` is
  // accepted as "3". The `verifyStatus` and `validDays` rows show that even a key whose value is
  // dropped can reject the record.
  it.each<[string, Record<string, unknown>]>([
    ['goodsId as text', { goodsId: '12' }],
    ['goodsId as a real number', { goodsId: 1.5 }],
    ['images as an object', { images: {} }],
    ['verifyStatus as text', { verifyStatus: '1' }],
    ['validDays as a real number', { validDays: 0.5 }],
    ['unlocked as a number', { unlocked: 1 }],
    ['price as text', { price: '0.01' }],
  ])('fails the record for %s', (_, json) => {
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => GoodsModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes no region, item, contact or dress key of a full card', () => {
    const goods = GoodsModel.fromJson({
      goodsId: 100203, goodsType: 2, name: '老王的水电小修', price: 0.01, isOwn: false, createTime: '2026-05-01 08:30:00', images: ['a.jpg'],
      regionProvince: '上海市', regionTown: '安亭镇', community: '安亭新镇', helpType: 0, exchangeType: 0, remainDays: 3, contact: '13917001234', unlocked: true,
      tags: ['技能'], supplyItems: ['修水管'], demandItems: ['接孩子'], matchLevel: 'town', helpTop: true, dressBgKey: 'shenzong', dressBorder: 'red', avatarFrame: 'vip_gold', ipRegion: '上海',
    });
    const json = goods.toJson();
    expect(Object.keys(json)).toEqual(written);
    expect(json).toMatchObject({ goodsId: 100203, goodsType: 2, name: '老王的水电小修', price: 0.01, isOwn: false, images: ['a.jpg'] });
    // Searches the serialised text, so a held-back value is found under whatever key it was
    // written; 安亭 covers both the town and the community.
    expect(JSON.stringify(json)).not.toMatch(/安亭|13917001234|修水管|shenzong|vip_gold/);
  });
});
