import { isInt, isJsonMap, isString, parseIntText, toStringWithAll } from 'corvel';
import { fieldsOf, optionalField } from './model_fields';

/** The outcome of an unlock. */
export interface HelpUnlockResult {
  alreadyUnlocked: boolean;
  /** The "澜晶" balance after the unlock. */
  balance: number;
  /** The balance does not cover the unlock: the caller shows the recharge guide. */
  needRecharge: boolean;
}

/** The counts of the user's own cards. */
export interface MyGoodsSummary {
  onShelfCount: number;
  examiningCount: number;
  /** Days until the first of the user's cards expires; absent when none will. */
  earliestExpireDays?: number;
}

/** A count must be an integer; anything else fails the read. */
export function myGoodsSummaryOf(json: Record<string, unknown>): MyGoodsSummary {
  const int = (key: string) => optionalField(json, key, isInt, 'myGoodsSummary');
  const earliestExpireDays = int('earliestExpireDays');
  return { onShelfCount: int('onShelfCount') ?? 0, examiningCount: int('examiningCount') ?? 0, ...(earliestExpireDays === undefined ? {} : { earliestExpireDays }) };
}

/** The text form of an integer or of digits; `fallback` for anything else. */
function intOf(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return parseIntText(typeof value === 'string' ? value : toStringWithAll(value)) ?? fallback;
}

function objectOf(value: unknown, record: string): Record<string, unknown> {
  if (!isJsonMap(value)) throw new TypeError(`${record} 不是对象`);
  return value;
}

/** One unlock order of the user. Texts must be JSON texts; the service sends the contact of the caller's own orders. */
export interface MyUnlockItem {
  goodsId?: number;
  title: string;
  image: string;
  publisherNickname: string;
  contact: string;
  contactName: string;
  unlockTime: string;
  orderId: number;
  /** 2 open, 4 finished, 8 disputed. */
  orderStatus: number;
  statusDesc: string;
  disputeReason: string;
  confirmTime: string;
  hasCommented: boolean;
  myCommentContent: string;
}

export const orderOpen = 2;
export const orderFinished = 4;
export const orderDisputed = 8;

export function myUnlockItemOf(value: unknown): MyUnlockItem {
  const record = 'myUnlockItem';
  const json = objectOf(value, record);
  const f = fieldsOf(json, record);
  const text = (key: string) => f.text(key) ?? '';
  optionalField(json, 'myCommentTime', isString, record);
  return {
    goodsId: optionalField(json, 'goodsId', isInt, record),
    title: text('title'),
    image: text('image'),
    publisherNickname: text('publisherNickname'),
    contact: text('contact'),
    contactName: text('contactName'),
    unlockTime: text('unlockTime'),
    orderId: intOf(json.orderId, 0),
    orderStatus: intOf(json.orderStatus, orderOpen),
    statusDesc: text('statusDesc'),
    disputeReason: text('disputeReason'),
    confirmTime: text('confirmTime'),
    hasCommented: json.hasCommented === true,
    myCommentContent: text('myCommentContent'),
  };
}

/** One unlock of one of the user's cards by a neighbour; the phone only once the neighbour has reviewed. */
export interface ContactedMeItem {
  title: string;
  nickname: string;
  avatar: string;
  unlockTime: string;
  commentContent: string;
  unlockerPhone?: string;
}

export function contactedMeItemOf(value: unknown): ContactedMeItem {
  const record = 'contactedMeItem';
  const json = objectOf(value, record);
  const f = fieldsOf(json, record);
  const text = (key: string) => f.text(key) ?? '';
  optionalField(json, 'goodsId', isInt, record);
  optionalField(json, 'unlockerUserId', isInt, record);
  optionalField(json, 'commentTime', isString, record);
  const unlockerPhone = f.text('unlockerPhone');
  return {
    title: text('title'),
    nickname: text('nickname'),
    avatar: text('avatar'),
    unlockTime: text('unlockTime'),
    commentContent: text('commentContent'),
    ...(unlockerPhone === undefined ? {} : { unlockerPhone }),
  };
}

/** A page of the neighbours who unlocked the user's cards. */
export interface ContactedMePage {
  distinctCount: number;
  total: number;
  records: ContactedMeItem[];
}
