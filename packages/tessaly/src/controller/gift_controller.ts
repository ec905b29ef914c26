import { ApiMethod, Logger, isList, type ResultData } from 'corvel';
import { ImChatType, ImMessage, type ImError } from 'im_sdk';
import type { ChatUIKitObserverBase, MessagesViewController } from 'parlo_kit';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { GiftDetail } from '../model/gift_detail';
import { mapAnswer, orderIdOf } from './consult_answers';
import { GlobalShare } from './global_share';

const tag = 'GiftController';
const base = '/dodered-boot/app/';
export const giftPaths = {
  list: `${base}awenDesk/queryGiftList`,
  give: `${base}awenDesk/giveGift`,
} as const;

/** The disclaimer shown before a gift, as the service numbers it. */
export const giftBrowseType = 2;
/** The mall's order type of a bought gift. */
export const giftOrderType = 5;
/** The IM custom event that announces a given gift in the consultation group. */
export const giftEvent = 'gift';

export const giftFailedText = '礼物消息发送失败，请点击重发';
export const giftSentText = (gift: GiftDetail) => `礼物[${gift.giftName ?? ''}]已送出`;

/** The wire form of the "gift" message; the keys go in this order. */
export function giftParams(gift: GiftDetail, sender: string, receiver: string): Record<string, string> {
  return { gift: gift.giftName ?? '', sender, receiver };
}

/**
 * The gifts of an answer, or nothing when it cannot be read. A lenient parse would answer an empty list for a broken
 * answer and empty the sheet; the room's records keep what they held instead.
 */
function readGiftList(data: unknown): GiftDetail[] | undefined {
  if (data === null || data === undefined) return [];
  try {
    if (!isList(data)) throw new TypeError('礼物列表不是数组');
    return data.filter((e) => e !== null && e !== undefined).map((e) => GiftDetail.fromJson(mapAnswer(e, 'getGiftListApi')));
  } catch (e) {
    Logger.error(`getGiftListApi: ${String(e)}`, tag);
    return undefined;
  }
}

/**
 * The gifts of the consultation room: the list the gift sheet shows, the record of a given gift at the service,
 * and the watch on each gift message's send. The watches stay until a send succeeds, so that the kit's resend of a
 * failed one is heard too, also after the room has closed; they go with the login state.
 */
export class GiftController extends Controller {
  /** The gifts last fetched, in the service's order. */
  giftList: GiftDetail[] = [];
  /** Gift messages whose send outcome is still awaited, with the observer that waits for it. */
  private readonly watches = new Map<string, { controller: MessagesViewController; observer: ChatUIKitObserverBase }>();

  /** Refills the list; a refusal or an unreadable answer keeps the list as it was. */
  async getGiftListApi(): Promise<boolean> {
    const res = await toApi(giftPaths.list, { method: ApiMethod.post, query: { pageSize: 100, pageNo: 1 }, isShowLoading: false });
    if (res.code !== 0) return false;
    const list = readGiftList(res.data);
    if (!list) return false;
    this.giftList = list;
    this.notify();
    return true;
  }

  /** Records the gift given to the consultant of the order. */
  giveGift(gift: GiftDetail, goodsUserId: number | undefined, orderId: string): Promise<ResultData> {
    return toApi(giftPaths.give, { method: ApiMethod.post, query: { giftId: gift.id, giveUserId: goodsUserId, orderId: orderIdOf(orderId) ?? null } });
  }

  /** The message that announces a gift in the order's group. */
  giftMessage(gift: GiftDetail, receiverName: string, orderId: string): ImMessage {
    return ImMessage.createCustomSendMessage({
      targetId: orderId,
      chatType: ImChatType.GroupChat,
      event: giftEvent,
      params: giftParams(gift, GlobalShare.shared().sender, receiverName),
    });
  }

  /**
   * Tells `outcome` each time the IM client reports the send of `message`: false for a failure (the row keeps its
   * failed mark, and its resend sends the same message), true once it went out, which ends the watch.
   */
  watchSend(controller: MessagesViewController, message: ImMessage, outcome: (sent: boolean) => void): void {
    const id = message.localId;
    const observer: ChatUIKitObserverBase = {
      onSuccess: (msgId: string) => {
        if (msgId !== id) return;
        this.unwatch(id);
        outcome(true);
      },
      onError: (msgId: string, _message: ImMessage, error: ImError) => {
        if (msgId !== id) return;
        Logger.error(`gift message failed: ${error.code}`, tag);
        outcome(false);
      },
    };
    this.watches.set(id, { controller, observer });
    controller.kit.addObserver(observer);
  }

  unwatch(id: string): void {
    const watch = this.watches.get(id);
    if (!watch) return;
    this.watches.delete(id);
    watch.controller.kit.removeObserver(watch.observer);
  }

  override dispose(): void {
    for (const id of [...this.watches.keys()]) this.unwatch(id);
    super.dispose();
  }
}
