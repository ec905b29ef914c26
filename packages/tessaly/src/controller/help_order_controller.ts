import { ApiMethod, Logger, ResultCode, ResultData, isJsonMap, isList, parseDoubleText, toStringWithAll, type RequestOptions } from 'corvel';
import { TimedAnswer } from '../common/action_answer';
import { Controller } from '../common/controller';
import { toApiCaught } from '../common/to_api';
import {
  contactedMeItemOf,
  myGoodsSummaryOf,
  myUnlockItemOf,
  type ContactedMePage,
  type HelpUnlockResult,
  type MyGoodsSummary,
  type MyUnlockItem,
} from '../model/help_order_records';
import { myGoodsCardOf, type MyGoodsCard } from '../model/my_goods_card';
import { Dictionary } from '../model/dictionary';
import { dictionaryPath } from './recharge_controller';
import { walletPaths } from './wallet_controller';

export * from '../model/help_order_records';
export { MyGoodsCard } from '../model/my_goods_card';

const base = '/dodered-boot/app/';
export const helpOrderPaths = {
  add: `${base}order/help/add`,
  walletInfo: walletPaths.info,
  newbieGift: `${base}wallet/newbieGift`,
  myGoodsList: `${base}order/help/myGoodsList`,
  myGoodsSummary: `${base}order/help/myGoodsSummary`,
  contactedMe: `${base}order/help/contactedMe`,
  myUnlocks: `${base}order/help/myUnlocks`,
  finish: `${base}order/help/finish`,
  dispute: `${base}order/help/dispute`,
  reportUser: `${base}feedbackBug/reportUser`,
} as const;

/** The service's code for a balance that does not cover the unlock. */
export const needRechargeCode = 5001;
/** One unlock costs a hundredth of a "澜晶". */
const unlockPrice = 0.01;
const pageSize = 20;
const toastSeconds = 2;

const tag = 'HelpOrderController';

const told = <T>(code: number, text: string, data: T, seconds = toastSeconds) => new TimedAnswer(code, text, data, seconds);
const refusalText = (res: ResultData, fallback: string) => (res.message.trim() === '' ? fallback : res.message);

const numberOf = (value: unknown): number => (value === undefined || value === null ? 0 : (parseDoubleText(typeof value === 'string' ? value : toStringWithAll(value)) ?? 0));

/** Unlocks of help cards and what follows them: the wallet, the gift, the user's cards, orders and reports. */
export class HelpOrderController extends Controller {
  // The flag is read again with each wallet read; a logout leaves it as it was.
  static override readonly lifetime = 'process';

  /** Whether this account's newbie gift was claimed, as the last wallet read or claim said; not stored. */
  newbieGiftClaimed = false;

  /**
   * Moves 0.01 "澜晶" to the card's publisher; the answer carries no contact (fetch the card again for it), and
   * the text to tell the user.
   */
  async contactTa(goodsId: number): Promise<TimedAnswer<HelpUnlockResult | undefined>> {
    const res = await call(helpOrderPaths.add, { method: ApiMethod.post, needLogin: true, query: { goodsId } });
    if (res.code === 0 && isJsonMap(res.data)) {
      const alreadyUnlocked = res.data.alreadyUnlocked === true;
      const balance = numberOf(res.data.balance);
      const result = { alreadyUnlocked, balance, needRecharge: false };
      if (alreadyUnlocked) return told(0, '', result);
      if (balance < unlockPrice && this.newbieGiftClaimed) return told(0, '您的免费次数已用完，充值 1 元可再解锁 100 张', result, 3);
      return told(0, '已解锁联系方式，快去联系TA吧', result);
    }
    if (res.code === needRechargeCode) return told(res.code, '', { alreadyUnlocked: false, balance: 0, needRecharge: true });
    return told(res.code, refusalText(res, '操作失败'), undefined);
  }

  /** The wallet map (a copy); sets the gift flag from it. */
  async walletInfo(): Promise<Record<string, unknown> | undefined> {
    const res = await call(helpOrderPaths.walletInfo, { method: ApiMethod.get, isShowLoading: false });
    if (res.code !== 0 || !isJsonMap(res.data)) return undefined;
    this.newbieGiftClaimed = numberOf(res.data.newbieGiftClaimed) === 1;
    return structuredClone(res.data);
  }

  /** Claimed now, or not; an answer that says it was claimed before sets the flag with nothing to tell. */
  async claimNewbieGift(): Promise<TimedAnswer<boolean>> {
    const res = await call(helpOrderPaths.newbieGift, { method: ApiMethod.post, needLogin: true, data: {} });
    if (res.code === 0) {
      this.newbieGiftClaimed = true;
      return told(0, '0.03 澜晶已到账，可免费解锁 3 张互助卡', true);
    }
    if (res.message.includes('已领取')) {
      this.newbieGiftClaimed = true;
      return told(res.code, '', false);
    }
    return told(res.code, refusalText(res, '领取失败'), false);
  }

  /** The user's first 20 cards in every state. */
  async myGoodsList(): Promise<MyGoodsCard[] | undefined> {
    const res = await call(helpOrderPaths.myGoodsList, { method: ApiMethod.get, needLogin: true, isShowLoading: false, query: { pageNo: 1, pageSize } });
    if (res.code !== 0 || !isJsonMap(res.data)) return undefined;
    const { records } = res.data;
    return readAll(() => (isList(records) ? records.map(myGoodsCardOf) : []));
  }

  async myGoodsSummary(): Promise<MyGoodsSummary | undefined> {
    const res = await call(helpOrderPaths.myGoodsSummary, { method: ApiMethod.get, needLogin: true, isShowLoading: false });
    if (res.code !== 0 || !isJsonMap(res.data)) return undefined;
    const data = res.data;
    return readAll(() => myGoodsSummaryOf(data));
  }

  async contactedMe(pageNo: number, size: number): Promise<ContactedMePage | undefined> {
    const res = await call(helpOrderPaths.contactedMe, { method: ApiMethod.post, needLogin: true, isShowLoading: false, query: { pageNo, pageSize: size } });
    if (res.code !== 0 || !isJsonMap(res.data)) return undefined;
    const data = res.data;
    const page = isJsonMap(data.page) ? data.page : {};
    return readAll(() => ({
      distinctCount: Math.trunc(numberOf(data.distinctCount)),
      total: Math.trunc(numberOf(page.total)),
      records: isList(page.records) ? page.records.map(contactedMeItemOf) : [],
    }));
  }

  /** The user's unlock orders of a page of 20; an empty list on any failure. */
  async myUnlocks(pageNo: number): Promise<MyUnlockItem[]> {
    return (await this.myUnlocksPage(pageNo)).data ?? [];
  }

  /** The same page as a result, so that a failed page can be told from an empty one; never toasts. */
  async myUnlocksPage(pageNo: number): Promise<ResultData<MyUnlockItem[]>> {
    const res = await call(helpOrderPaths.myUnlocks, { method: ApiMethod.post, needLogin: true, isShowLoading: false, query: { pageNo, pageSize } });
    const records = isJsonMap(res.data) ? res.data.records : undefined;
    if (res.code !== 0) return new ResultData(res.code, res.message, []);
    const items = isList(records) ? readAll(() => records.map(myUnlockItemOf)) : undefined;
    return items ? new ResultData(0, res.message, items) : new ResultData(ResultCode.paramError, '数据解析错误', []);
  }

  /** Only the order's unlocker, from the open state. */
  async finish(orderId: number): Promise<TimedAnswer<boolean>> {
    return done(await call(helpOrderPaths.finish, { method: ApiMethod.post, needLogin: true, query: { orderId } }), '已完成本次互助', '操作失败');
  }

  async dispute(orderId: number, reason: string): Promise<TimedAnswer<boolean>> {
    return done(await call(helpOrderPaths.dispute, { method: ApiMethod.post, needLogin: true, query: { orderId, reason } }), '已标记为纠纷，客服将介入处理', '操作失败');
  }

  /** The reasons a user may be reported for, in the service's order; empty when they could not be had. */
  async reportReasons(): Promise<Dictionary[]> {
    const res = await call(dictionaryPath, { method: ApiMethod.get, query: { parentId: 0, type: 'report_user' } });
    if (res.code !== 0 || !isList(res.data)) return [];
    const entries = res.data.filter(isJsonMap);
    return readAll(() => entries.map(Dictionary.fromJson)) ?? [];
  }

  async reportUser(bugUserId: number, content: string, typeDesc: string): Promise<TimedAnswer<boolean>> {
    const data = { bugUserId, typeDesc, content, imgInfo: '' };
    return done(await call(helpOrderPaths.reportUser, { method: ApiMethod.post, needLogin: true, data }), '举报已提交，我们会尽快核实处理', '提交失败');
  }
}

function done(res: ResultData, success: string, fallback: string): TimedAnswer<boolean> {
  return res.code === 0 ? told(0, success, true) : told(res.code, refusalText(res, fallback), false);
}

/** A record that cannot be read fails the whole answer; logged, never thrown. */
function readAll<R>(read: () => R): R | undefined {
  try {
    return read();
  } catch (e) {
    Logger.error(`解析错误: ${String(e)}`, tag);
    return undefined;
  }
}

const call = (path: string, options: RequestOptions) => toApiCaught(path, options, tag);
