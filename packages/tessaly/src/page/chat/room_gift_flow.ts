import { Logger } from 'corvel';
import type { MessagesViewController } from 'parlo_kit';
import { ConsultOrderController } from '../../controller/consult_order_controller';
import { GiftController, giftBrowseType, giftFailedText, giftSentText } from '../../controller/gift_controller';
import type { Disclaimers } from '../../model/disclaimers';
import type { GiftDetail } from '../../model/gift_detail';

const tag = 'RoomGiftFlow';

/** What the gift flow shows over the room; the room gives the real sheets, a test may give its own. */
export interface GiftDialogs {
  /** The gift disclaimer; true once accepted. */
  exemption(disclaimers: Disclaimers): Promise<boolean | null>;
  /** The confirmation before an owned gift is given; true once confirmed. */
  giveWarn(receiverName: string): Promise<boolean | null>;
  /** The payment sheet of a gift that is not owned, waited for until it closes. */
  pay(gift: GiftDetail): Promise<void>;
  toast(text: string): void;
}

/**
 * Giving one gift from the room: the disclaimer when due, then the confirmation and the gift's record and message,
 * or the payment sheet for a gift not owned. The room passes its message list, through which the gift message goes
 * so that it shows in the room at once.
 */
export class RoomGiftFlow {
  constructor(
    private readonly messages: MessagesViewController | undefined,
    private readonly dialogs: GiftDialogs,
    private readonly gifts: GiftController = GiftController.shared(),
  ) {}

  /** Gives an owned gift after the confirmation, or offers to buy one that is not owned. */
  async send(gift: GiftDetail, goodsUserId: number | undefined, receiverName: string, orderId: string): Promise<void> {
    if (!(await this.needLiabilityExemption())) return;
    if ((gift.giftNum ?? 0) >= 1) {
      if ((await this.dialogs.giveWarn(receiverName)) !== true) return;
      await this.sendToGift(gift, goodsUserId, receiverName, orderId);
      return;
    }
    if (gift.giftType !== 0) {
      // Buying gives nothing yet: the user taps the gift again once it is owned.
      await this.dialogs.pay(gift);
      return;
    }
    this.dialogs.toast('暂无此礼物');
  }

  /** Whether the flow may go on: true when no disclaimer is due (or the check failed), or once it was accepted. */
  private async needLiabilityExemption(): Promise<boolean> {
    const desk = ConsultOrderController.shared();
    let due: boolean;
    try {
      due = await desk.checkDisclaimersApi({ browseType: giftBrowseType });
    } catch (e) {
      Logger.error(`checkDisclaimersApi: ${String(e)}`, tag);
      return true;
    }
    if (!due) return true;
    const disclaimers = await desk.getDisclaimersApi({ browseType: giftBrowseType });
    if ((await this.dialogs.exemption(disclaimers)) !== true) return false;
    await desk.dotDisclaimersApi({ browseType: giftBrowseType });
    return true;
  }

  /**
   * Records the gift at the service, then announces it in the order's group. Answers whether the message was
   * handed to the IM client; its toast follows the send's outcome, not the hand-over.
   */
  private async sendToGift(gift: GiftDetail, goodsUserId: number | undefined, receiverName: string, orderId: string): Promise<boolean> {
    const controller = this.messages;
    if (!controller) {
      // Nothing is recorded: a gift paid for must also reach the partner.
      Logger.error('sendToGift without messagesViewController', tag);
      this.dialogs.toast('操作失败，请重试');
      return false;
    }
    const res = await this.gifts.giveGift(gift, goodsUserId, orderId);
    if (res.code !== 0) {
      this.dialogs.toast(res.message || '操作失败，请重试');
      return false;
    }
    const message = this.gifts.giftMessage(gift, receiverName, orderId);
    const toast = this.dialogs.toast;
    this.gifts.watchSend(controller, message, (sent) => toast(sent ? giftSentText(gift) : giftFailedText));
    try {
      await controller.sendMessage(message);
    } catch (e) {
      Logger.error(`sendToGift: ${String(e)}`, tag);
      this.gifts.unwatch(message.localId);
      this.dialogs.toast(giftFailedText);
      return false;
    }
    return true;
  }
}
