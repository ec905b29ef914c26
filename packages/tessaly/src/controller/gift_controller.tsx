import { ApiMethod, Logger, isList, showAlert, showBottomLayer, type RootContext } from 'corvel';
import { ImChatType, ImMessage, type ImError } from 'im_sdk';
import type { ChatUIKitObserverBase, MessagesViewController } from 'parlo_kit';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { GiftDetail } from '../model/gift_detail';
import { showGiftGiveWarn } from '../page/chat/gift_give_warn';
import { PayView } from '../page/mall/pay_view';
import { showDoderedExemption } from '../page/secretary/dodered_exemption';
import { mapAnswer, orderIdOf } from './consult_answers';
import { GlobalShare } from './global_share';
import { ConsultOrderController } from './consult_order_controller';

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
 * The gifts of the consultation room: the list the gift sheet shows, and giving one to the room's consultant. The
 * room registers one (an earlier room's stays registered) and sets `messagesViewController` before its gift
 * button can be used.
 */
export class GiftController extends Controller {
  /** The gifts last fetched, in the service's order. */
  giftList: GiftDetail[] = [];
  /** The room's message list; the gift message goes through it, so that it shows in the room at once. */
  messagesViewController: MessagesViewController | undefined;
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

  /** Gives an owned gift after the confirmation, or offers to buy one that is not owned. */
  async sendGiftApi(gift: GiftDetail, context: RootContext, goodsUserId: number | undefined, receiverName: string, orderId: string): Promise<void> {
    if (!(await this.needLiabilityExemption(context))) return;
    if ((gift.giftNum ?? 0) >= 1) {
      if ((await showGiftGiveWarn(context, receiverName)) !== true) return;
      await this.sendToGift(gift, goodsUserId, receiverName, orderId);
      return;
    }
    if (gift.giftType !== 0) {
      // Buying gives nothing yet: the user taps the gift again once it is owned.
      await showBottomLayer(<PayView giftId={gift.id} price={gift.price ?? 0} title={gift.giftName} orderType={giftOrderType} />, '支付确认', { context });
      return;
    }
    showAlert('暂无此礼物');
  }

  /** Whether the flow may go on: true when no disclaimer is due (or the check failed), or once it was accepted. */
  async needLiabilityExemption(context: RootContext): Promise<boolean> {
    const secretary = ConsultOrderController.shared();
    let due: boolean;
    try {
      due = await secretary.checkDisclaimersApi({ browseType: giftBrowseType });
    } catch (e) {
      Logger.error(`checkDisclaimersApi: ${String(e)}`, tag);
      return true;
    }
    if (!due) return true;
    const disclaimers = await secretary.getDisclaimersApi({ browseType: giftBrowseType });
    if ((await showDoderedExemption(context, disclaimers)) !== true) return false;
    await secretary.dotDisclaimersApi({ browseType: giftBrowseType });
    return true;
  }

  /**
   * Records the gift at the service, then announces it in the order's group. Answers whether the message was
   * handed to the IM client; its toast follows the send's outcome, not the hand-over.
   */
  async sendToGift(gift: GiftDetail, goodsUserId: number | undefined, receiverName: string, orderId: string): Promise<boolean> {
    const controller = this.messagesViewController;
    if (!controller) {
      // Nothing is recorded: a gift paid for must also reach the partner.
      Logger.error('sendToGift without messagesViewController', tag);
      showAlert('操作失败，请重试');
      return false;
    }
    const res = await toApi(giftPaths.give, { method: ApiMethod.post, query: { giftId: gift.id, giveUserId: goodsUserId, orderId: orderIdOf(orderId) ?? null } });
    if (res.code !== 0) {
      showAlert(res.message || '操作失败，请重试');
      return false;
    }
    const message = ImMessage.createCustomSendMessage({
      targetId: orderId,
      chatType: ImChatType.GroupChat,
      event: giftEvent,
      params: giftParams(gift, GlobalShare.sender, receiverName),
    });
    this.watchOutcome(controller, message, gift);
    try {
      await controller.sendMessage(message);
    } catch (e) {
      Logger.error(`sendToGift: ${String(e)}`, tag);
      this.unwatch(message.localId);
      showAlert(giftFailedText);
      return false;
    }
    return true;
  }

  /**
   * Toasts the gift message's outcome when the IM client reports it. A failure leaves the row's failed mark, whose
   * resend sends the same message; the watch stays until a send succeeds, so that a resend is announced too.
   */
  private watchOutcome(controller: MessagesViewController, message: ImMessage, gift: GiftDetail): void {
    const id = message.localId;
    const observer: ChatUIKitObserverBase = {
      onSuccess: (msgId: string) => {
        if (msgId !== id) return;
        this.unwatch(id);
        showAlert(giftSentText(gift));
      },
      onError: (msgId: string, _message: ImMessage, error: ImError) => {
        if (msgId !== id) return;
        Logger.error(`gift message failed: ${error.code}`, tag);
        showAlert(giftFailedText);
      },
    };
    this.watches.set(id, { controller, observer });
    controller.kit.addObserver(observer);
  }

  private unwatch(id: string): void {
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
