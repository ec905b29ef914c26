/*
 * Pins down how the consultation records turn JSON into objects and back. Tables feed raw JSON
 * through the readers and compare what the writers give, or expect a TypeError where a value has
 * the wrong kind. Further groups check the minute and second texts of an estimate, the exact key
 * order of the writers, and the icon chosen for a pay way. The cases share no mutable state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApyTypelist } from './apy_typelist';
import { Appointment } from './appointment';
import { Channel } from './channel';
import { Dictionary } from './dictionary';
import { Disclaimers } from './disclaimers';
import { DoderedCategory } from './dodered_category';
import { Estimate } from './estimate';
import { OrderItemModel } from './order_item_model';
import { OrderModel } from './order_model';
import { Secretray } from './secretray';
import { TradeInfo } from './trade_info';

/**
 * The static fromJson methods are passed here detached from their classes, so a reader has to name
 * its class in "new" and cannot rely on "this".
 */
type Reader = (json: Record<string, unknown>) => { toJson(): Record<string, unknown> };
/**
 * Marks a row whose input has to be refused. As a const it has a literal type, so the expected
 * column accepts just this text or a record.
 */
const unreadable = 'unreadable';

describe('the consultation records read JSON by their rules', () => {
  // Each row gives a title, a reader, the input and the expected output. Integer fields drop the
  // fraction toward zero, so -2.7 becomes -2 where rounding down would give -3, while money keeps
  // 12.5. Texts, flags and numbers are not converted into one another: '2' for a status and 1 for
  // a flag are both refused. For an empty Channel the absent texts trigger the constructor's
  // defaults, which is why '' is expected and not null.
  it.each<[string, Reader, Record<string, unknown>, Record<string, unknown> | typeof unreadable]>([
    ['orderStatus 2.0 as 2', OrderModel.fromJson, { orderStatus: 2.0 }, { orderStatus: 2 }],
    ['orderStatus as text', OrderModel.fromJson, { orderStatus: '2' }, unreadable],
    ['a fraction cut toward zero', OrderModel.fromJson, { orderStatus: -2.7, money: 12.5 }, { orderStatus: -2, money: 12.5 }],
    ['a flag as a number', OrderModel.fromJson, { isRefund: 1 }, unreadable],
    ['evaluate 12.5 as 12, doderedExperience kept', Secretray.fromJson, { evaluate: 12.5, doderedExperience: 12.5 }, { evaluate: 12, doderedExperience: 12.5 }],
    ['a certificate image that is a number', Secretray.fromJson, { certificationsImages: ['a.png', 3] }, unreadable],
    ['an empty certificate list', Secretray.fromJson, { certificationsImages: [] }, { certificationsImages: [] }],
    ['a score as a number', Secretray.fromJson, { score: 4.9 }, unreadable],
    ['sub-category ids cut', Secretray.fromJson, { subClassificationIds: [3.0, 4.5] }, { subClassificationIds: [3, 4] }],
    ['nested categories', Secretray.fromJson, { subClassificationDTO: [{ id: 2, label: '情感', childVos: [{ id: 3.9 }] }] },
      { subClassificationDTO: [{ label: '情感', icon: null, parentId: null, id: 2, childVos: [{ label: null, icon: null, parentId: null, id: 3, childVos: null }] }] }],
    ['a nested category that is no map', Secretray.fromJson, { subClassificationDTO: ['情感'] }, unreadable],
    ['a category child of the wrong kind', DoderedCategory.fromJson, { childVos: [{ label: 5 }] }, unreadable],
    ['aiOrderId of an order item as text', OrderItemModel.fromJson, { aiOrderId: 'ai10001', orderId: 10001 }, { aiOrderId: 'ai10001', orderId: 10001 }],
    ['aiOrderId of an order item as a number', OrderItemModel.fromJson, { aiOrderId: 10001 }, unreadable],
    ['{} as a Channel', Channel.fromJson, {}, { orderId: '', aiOrderId: '' }],
    ['a Channel with a numeric orderId', Channel.fromJson, { orderId: 10001 }, unreadable],
    ['disclaimer numbers as integers', Disclaimers.fromJson, { id: 7.5, content: '须知' }, { id: 7, content: '须知' }],
    ['totalPrice 6 kept as 6', TradeInfo.fromJson, { totalPrice: 6, tradeNo: 'T1' }, { totalPrice: 6, tradeNo: 'T1', apyTypelist: [] }],
    ['a trade without pay ways', TradeInfo.fromJson, {}, { apyTypelist: [] }],
    ['a trade number that is a number', TradeInfo.fromJson, { tradeNo: 1 }, unreadable],
    ['a pay way with a text id', TradeInfo.fromJson, { apyTypelist: [{ id: '1', name: '微信' }] }, unreadable],
    ['a tier id 3.0 as 3', Dictionary.fromJson, { id: 3.0, valueStr: '6' }, { id: 3, valueStr: '6' }],
    ['a tier value as a number', Dictionary.fromJson, { valueStr: 6 }, unreadable],
    ['a reservation with a fractional status', Appointment.fromJson, { id: 3001.0, reservationStatus: 1.9, isBlock: false }, { id: 3001, reservationStatus: 1, isBlock: false }],
    ['a reservation id as text', Appointment.fromJson, { id: '3001' }, unreadable],
    ['isBlock as a number', Appointment.fromJson, { isBlock: 1 }, unreadable],
  ])('%s', (_name, read, json, expected) => {
    if (expected === unreadable) {
      // The call sits in an arrow function so that expect can catch the throw. It must come from
      // reading, since toJson is not called here, and an error of another class fails the row.
      expect(() => read(json)).toThrow(TypeError);
      return;
    }
    // A partial match: a row names the keys it cares about, and the other keys, written as null
    // for unset fields, do not disturb it. Arrays must still agree in length.
    expect(read(json).toJson()).toMatchObject(expected);
  });

  it('ignores keys it does not know and treats null as absent', () => {
    expect(OrderModel.fromJson({ orderStatus: null, extra: 'x' }).toJson()).not.toHaveProperty('extra');
    // Inside the object an absent value is undefined; null appears when it is written out.
    expect(OrderModel.fromJson({ orderStatus: null }).orderStatus).toBeUndefined();
  });
});

describe('Estimate texts', () => {
  // The columns are the input, the estimate text and the free text. The estimate needs both the
  // duration and its seconds: either one alone gives zeros. With 2 and 125 the seconds shown are
  // 125 - 2 * 60 = 5. The free text comes from freeSecond alone, fraction dropped: 125.9 counts as
  // 125, so 2 minutes and 5 seconds.
  it.each<[Record<string, unknown>, string, string]>([
    [{ estimateDuration: 3 }, '0分钟0秒', '0分钟0秒'],
    [{ estimateDurationSecond: 125 }, '0分钟0秒', '0分钟0秒'],
    [{ estimateDuration: 0, estimateDurationSecond: 0 }, '0分钟0秒', '0分钟0秒'],
    [{ estimateDuration: 2, estimateDurationSecond: 125 }, '2分钟5秒', '0分钟0秒'],
    [{ estimateDuration: 1, estimateDurationSecond: 90.5, freeSecond: 59 }, '1分钟30秒', '0分钟59秒'],
    [{ freeSecond: 60 }, '0分钟0秒', '1分钟0秒'],
    [{ freeSecond: 125.9 }, '0分钟0秒', '2分钟5秒'],
  ])('%o gives estimateStr %s and free %s', (json, estimateStr, free) => {
    const estimate = Estimate.fromJson(json);
    expect([estimate.estimateStr, estimate.free]).toEqual([estimateStr, free]);
  });
});

describe('the writers', () => {
  it('write all 47 keys of an empty OrderModel in their order, as null', () => {
    const written = OrderModel.fromJson({}).toJson();
    // Compared as a list of keys because toEqual on two objects would ignore their order.
    expect(Object.keys(written)).toEqual([
      'classification', 'classificationId', 'doderedTime', 'content', 'couponMoney', 'createTime', 'description', 'effectType',
      'effectTypeStr', 'endTime', 'estimateTime', 'expirationTime', 'freeTime', 'goodsId', 'goodsUserContent', 'goodsUserId',
      'goodsUserTime', 'image', 'isRefund', 'isComment', 'money', 'name', 'nickname', 'orderId', 'orderSn', 'orderStatus',
      'orderStatusStr', 'orderType', 'orderTypeStr', 'doderedStatus', 'payMoney', 'payWay', 'payWayStr', 'price', 'qualityType',
      'qualityTypeStr', 'refundContent', 'refundImgInfo', 'refundSn', 'refundTime', 'refundTypeDesc', 'reservationStatus',
      'reservationTime', 'selfIntroduction', 'startTime', 'payStartTime', 'userId',
    ]);
    // Collapsing the values into a set proves they are all null: one undefined or other value
    // would add a second member. The key check cannot see this, as a key holding undefined is
    // listed too.
    expect(new Set(Object.values(written))).toEqual(new Set([null]));
  });

  // These records are built by their constructors with no fields, so the lists also prove that
  // unset fields keep their keys. Adding, removing or moving a written key means changing its row.
  it.each<[string, { toJson(): Record<string, unknown> }, string[]]>([
    ['Secretray', new Secretray(), ['goodsId', 'userId', 'goodsType', 'classificationId', 'classification', 'price', 'avatar', 'nickname',
      'eduExperience', 'trainExperience', 'doderedExperience', 'evaluate', 'isAgent', 'score', 'heat', 'isFollow', 'isInService',
      'selfIntroduction', 'subClassificationIds', 'subClassificationDTO', 'certificationsImages', 'onLine']],
    ['OrderItemModel', new OrderItemModel(), ['userId', 'goodsId', 'goodsUserId', 'goodsType', 'orderId', 'aiOrderId', 'orderSn',
      'classificationId', 'classification', 'image', 'isRefund', 'isComment', 'isDraw', 'price', 'avatar', 'name', 'nickname',
      'orderStatus', 'orderStatusStr', 'orderType', 'orderTypeStr', 'eduExperience', 'trainExperience', 'doderedExperience',
      'evaluate', 'score', 'heat', 'isFollow', 'selfIntroduction', 'subClassificationIds', 'subClassificationDTO',
      'certificationsImages', 'onLine', 'isInService', 'money', 'estimateTime']],
    ['Estimate', new Estimate(), ['discountEffect', 'estimateDuration', 'estimateDurationSecond', 'freeSecond', 'equipFreeSecond',
      'moneyEffect', 'price', 'silverCoin', 'silverCoinDeductionEffect', 'silverDeductionEffect']],
    ['Channel', new Channel(), ['orderId', 'aiOrderId']],
    ['Appointment', new Appointment(), ['id', 'userId', 'goodsUserId', 'blockUserId', 'goodsId', 'avatar', 'classification', 'content',
      'isBlock', 'nickname', 'reservationStatus', 'reservationType', 'reservationTypeStr', 'reservationTime']],
    ['TradeInfo', new TradeInfo(), ['doderedTime', 'totalPrice', 'payTypes', 'tradeNo', 'apyTypelist']],
    ['ApyTypelist', new ApyTypelist(), ['id', 'name', 'icon', 'isDefault']],
  ])('write every key of %s in order', (_name, record, keys) => {
    // Values are left out of the comparison because they differ by record: an empty Channel writes
    // empty texts, not null.
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('round-trips a consultant with nested categories', () => {
    // The empty childVos has to come back as an empty list and not as null, which is what a
    // category without that field writes.
    const json = new Secretray({ goodsId: 1, subClassificationDTO: [new DoderedCategory({ id: 2, childVos: [] })], certificationsImages: ['c.png'] }).toJson();
    // Compares two written forms, so the check is strict on the JSON in full, unlike the partial
    // match above. Unset fields go out as null, are read as absent and go out as null again.
    expect(Secretray.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ApyTypelist', () => {
  // The name alone decides, by exact match; an unknown or absent name falls back to the coin
  // picture with both flags false.
  it.each([
    ['微信', 'assets/icons/wechat_pay.png', true, false],
    ['支付宝', 'assets/icons/alipay.png', false, true],
    ['银行卡', 'assets/icons/coin.png', false, false],
    [undefined, 'assets/icons/coin.png', false, false],
  ])('%s shows %s', (name, icon, wechatPay, aliPay) => {
    const way = new ApyTypelist({ name });
    expect([way.iconAssert, way.wechatPay, way.aliPay]).toEqual([icon, wechatPay, aliPay]);
  });
});
