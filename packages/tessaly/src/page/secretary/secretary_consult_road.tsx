/*
 * Leads the user from a tap on the consult button into the chat room. consultNow goes through its
 * gates in order, and a refusal or a closed sheet at any of them ends it before an invitation is
 * sent; consultAgain skips the gates for an order already open. Both wait until the room closes
 * and then have the page check its open order again.
 */
import { Logger, requireRootContext, showAlert } from 'corvel';
import { ConsultOrderController } from '../../controller/consult_order_controller';
import type { SecretaryController } from '../../controller/secretary_controller';
import { Channel } from '../../model/channel';
import type { Secretray } from '../../model/secretray';
import { AdSpark } from '../../utils/ad_spark';
import { openRoute } from '../routes';
import { showDoderedExemption } from '../../widget/dodered_exemption';
import { StepSecondResult, showDoderedStepSecond } from './dodered_step_second';

const tag = 'SecretaryDetail';
const browse = { browseType: 1 };

export interface ConsultRoadPage {
  goodsId: number;
  secretaries: SecretaryController;
  isShown: () => boolean;
  /** Asks for the open order again; the bar follows its answer. */
  checkOpenOrder: () => Promise<void>;
}

/** Opens the room as the user and waits until it is closed. */
async function enterRoom(record: Secretray | undefined, channel: Channel, estimateDuration?: number | null): Promise<void> {
  // An undefined estimate leaves the key out of the room's props altogether, while null is passed
  // on.
  await openRoute('chat', {
    title: record?.nickname ?? '',
    channel,
    role: 1,
    goodsId: record?.goodsId,
    goodsUserId: record?.userId,
    ...(estimateDuration === undefined ? {} : { estimateDuration }),
  });
}

/** "立即咨询": consultant free, the estimate, the disclaimer, the invitation, then the room. */
export async function consultNow({ goodsId, secretaries, isShown, checkOpenOrder }: ConsultRoadPage): Promise<void> {
  const held = secretaries.secretrayDetail;
  if (held?.isInService === true) {
    showAlert('阿闻正在服务中，请预约其他时间段');
    return;
  }
  const estimate = await ConsultOrderController.shared().estimateDurationApi(goodsId);
  // The user may have left the page during the request, and the sheet would then open over another
  // one.
  if (!isShown()) return;
  const context = requireRootContext();
  const step = await showDoderedStepSecond(context, estimate);
  if (step === StepSecondResult.recharge) {
    openRoute('recharge', {}).catch((e: unknown) => Logger.error(String(e), tag));
    return;
  }
  // Covers both the youth mode refusal and a sheet closed without an answer.
  if (step !== StepSecondResult.goOn) return;
  if (await ConsultOrderController.shared().checkDisclaimersApi(browse)) {
    const disclaimers = await ConsultOrderController.shared().getDisclaimersApi(browse);
    // False from the cancel button and null from closing both stop here, so consent is reported
    // only after an explicit yes.
    if ((await showDoderedExemption(context, disclaimers)) !== true) return;
    await ConsultOrderController.shared().dotDisclaimersApi(browse);
  }
  const invited = await secretaries.invateDoderedApi();
  const channel = invited.data;
  // Without a channel there is no room to enter, and the service's message tells the user why.
  if (!channel) {
    showAlert(invited.message);
    return;
  }
  const record = secretaries.secretrayDetail;
  // Not awaited: a slow or failed event neither delays nor prevents entering the room.
  AdSpark.addEvent('invite_dodered', {
    userName: record?.nickname ?? '',
    goodsUserId: String(record?.userId ?? ''),
    goodsId: String(record?.goodsId ?? ''),
  }).catch((e: unknown) => Logger.error(String(e), tag));
  await enterRoom(record, channel, estimate.estimateDuration);
  await checkOpenOrder();
}

/** "继续咨询": the open order's room, entered again. */
export async function consultAgain(openOrderId: number, { secretaries, checkOpenOrder }: ConsultRoadPage): Promise<void> {
  await enterRoom(secretaries.secretrayDetail, new Channel(String(openOrderId), ''));
  await checkOpenOrder();
}
