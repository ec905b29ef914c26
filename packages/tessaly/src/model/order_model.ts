/*
 * Maps the order detail between its JSON form and a typed object. `fromJson` reads each key
 * through `fieldsOf`, so a missing key gives undefined and a wrong type throws with the name of
 * the field. `toJson` walks the key list and writes null for what is undefined. No defaults are
 * filled in on the way: an order made without JSON and one read from an empty object write out the
 * same nulls.
 */
import { fieldsOf, writeFields } from './model_fields';

/**
 * Output order of `toJson`, and the whole of what it writes. Names are checked against the class
 * at compile time, yet a field missing from the list raises no error and just disappears from the
 * output. Add a new field to the class, to this list and to `fromJson` together.
 */
const keys = [
  'classification', 'classificationId', 'doderedTime', 'content', 'couponMoney', 'createTime', 'description',
  'effectType', 'effectTypeStr', 'endTime', 'estimateTime', 'expirationTime', 'freeTime', 'goodsId',
  'goodsUserContent', 'goodsUserId', 'goodsUserTime', 'image', 'isRefund', 'isComment', 'money', 'name', 'nickname',
  'orderId', 'orderSn', 'orderStatus', 'orderStatusStr', 'orderType', 'orderTypeStr', 'doderedStatus', 'payMoney',
  'payWay', 'payWayStr', 'price', 'qualityType', 'qualityTypeStr', 'refundContent', 'refundImgInfo', 'refundSn',
  'refundTime', 'refundTypeDesc', 'reservationStatus', 'reservationTime', 'selfIntroduction', 'startTime',
  'payStartTime', 'userId'
] as const;

/**
 * The detail of one consult order, polled by the room. An empty one (no JSON) is what the room holds before its
 * first poll.
 */
export class OrderModel {
  /** Stage: 1 hold, 2 free time, 3 paid time, 4 finished, 5 ended by itself; absent counts as 1. */
  orderStatus?: number;
  /** 1 once paid time was bought. */
  doderedStatus?: number;
  /** The paying side. */
  userId?: number;
  /** Local date-time of the start; the free period counts from it. */
  startTime?: string;
  /** Local date-time of the start of the paid time. */
  payStartTime?: string;
  /** Local date-time the room compares with the present before it asks for paid time. */
  endTime?: string;
  // Carried unread and written back.
  classification?: string;
  classificationId?: number;
  /**
   * Read with `f.int`, so a fraction is cut: 90.7 gives 90 and is written back as 90.
   */
  doderedTime?: number;
  content?: string;
  couponMoney?: number;
  createTime?: string;
  description?: string;
  effectType?: number;
  effectTypeStr?: string;
  estimateTime?: number;
  /**
   * A number, unlike `startTime` and `endTime`, which are texts; a date-time text here fails the
   * whole order.
   */
  expirationTime?: number;
  freeTime?: number;
  goodsId?: number;
  goodsUserContent?: string;
  goodsUserId?: number;
  goodsUserTime?: string;
  image?: string;
  /**
   * Must be a JSON boolean; 1 or "true" throws and is not taken as true.
   */
  isRefund?: boolean;
  isComment?: boolean;
  money?: number;
  name?: string;
  nickname?: string;
  orderId?: number;
  orderSn?: string;
  orderStatusStr?: string;
  orderType?: number;
  orderTypeStr?: string;
  payMoney?: number;
  payWay?: number;
  payWayStr?: string;
  price?: number;
  qualityType?: number;
  qualityTypeStr?: string;
  refundContent?: string;
  refundImgInfo?: string;
  refundSn?: string;
  /**
   * Kept as the received text; nothing here parses it, so an unreadable date does not fail the
   * read.
   */
  refundTime?: string;
  refundTypeDesc?: string;
  reservationStatus?: number;
  reservationTime?: string;
  selfIntroduction?: string;

  constructor(fields: Partial<OrderModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): OrderModel {
    // The reader names three kinds of number handling by its method: `f.int` cuts toward zero (a
    // status of 2.9 gives 2), `f.number` keeps the fraction (a price of 9.5 stays 9.5), and
    // `f.text` accepts no number at all. An absent `orderStatus` stays undefined here, so whoever
    // reads the stage has to apply the default.
    const f = fieldsOf(json, 'OrderModel');
    return new OrderModel({
      classification: f.text('classification'),
      classificationId: f.int('classificationId'),
      doderedTime: f.int('doderedTime'),
      content: f.text('content'),
      couponMoney: f.number('couponMoney'),
      createTime: f.text('createTime'),
      description: f.text('description'),
      effectType: f.int('effectType'),
      effectTypeStr: f.text('effectTypeStr'),
      endTime: f.text('endTime'),
      estimateTime: f.number('estimateTime'),
      expirationTime: f.number('expirationTime'),
      freeTime: f.number('freeTime'),
      goodsId: f.int('goodsId'),
      goodsUserContent: f.text('goodsUserContent'),
      goodsUserId: f.int('goodsUserId'),
      goodsUserTime: f.text('goodsUserTime'),
      image: f.text('image'),
      isRefund: f.flag('isRefund'),
      isComment: f.flag('isComment'),
      money: f.number('money'),
      name: f.text('name'),
      nickname: f.text('nickname'),
      orderId: f.int('orderId'),
      orderSn: f.text('orderSn'),
      orderStatus: f.int('orderStatus'),
      orderStatusStr: f.text('orderStatusStr'),
      orderType: f.int('orderType'),
      orderTypeStr: f.text('orderTypeStr'),
      doderedStatus: f.int('doderedStatus'),
      payMoney: f.number('payMoney'),
      payWay: f.int('payWay'),
      payWayStr: f.text('payWayStr'),
      price: f.number('price'),
      qualityType: f.int('qualityType'),
      qualityTypeStr: f.text('qualityTypeStr'),
      refundContent: f.text('refundContent'),
      refundImgInfo: f.text('refundImgInfo'),
      refundSn: f.text('refundSn'),
      refundTime: f.text('refundTime'),
      refundTypeDesc: f.text('refundTypeDesc'),
      reservationStatus: f.int('reservationStatus'),
      reservationTime: f.text('reservationTime'),
      selfIntroduction: f.text('selfIntroduction'),
      startTime: f.text('startTime'),
      payStartTime: f.text('payStartTime'),
      userId: f.int('userId'),
    });
  }

  /**
   * Writes the values now held, not the JSON first received: a cut fraction is not restored, and
   * keys unknown to `fromJson` are gone.
   */
  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
