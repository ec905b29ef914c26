import { GoodsDetailController } from '../controller/goods_detail_controller';
import { HelpOrderController } from '../controller/help_order_controller';
import type { GoodsModel } from '../model/goods_model';
import { YouthCheckUtil } from '../utils/youth_check_util';
import { tellUser } from './tell_user';
import { HelpUnlockDialog, type HelpDialogContext } from './help_unlock_dialog';

/** The youth tip that names buying. */
const youthTipBuy = 2;

/**
 * The one way a help card's contact is unlocked, for every card that offers it. Answers the card fetched again
 * once it is unlocked (its contact has been shown), else undefined; the caller applies it to its own record.
 * A contact is only ever shown from a record the service marked unlocked.
 */
export async function unlockHelpCard(record: GoodsModel, context: HelpDialogContext = {}): Promise<GoodsModel | undefined> {
  const shown = () => context.isShown?.() ?? true;
  if (await YouthCheckUtil.refuses(youthTipBuy)) return undefined;
  const goodsId = record.goodsId;
  if (goodsId === undefined) return undefined;
  if (record.unlocked === true) {
    HelpUnlockDialog.showContact(context, record.contact);
    return undefined;
  }
  if (!shown() || !(await HelpUnlockDialog.showConfirm(context))) return undefined;
  const answer = await HelpOrderController.shared().contactTa(goodsId);
  tellUser(answer);
  const result = answer.data;
  if (!result) return undefined;
  if (result.needRecharge) {
    HelpUnlockDialog.showRechargeGuide(context);
    return undefined;
  }
  const fetched = await GoodsDetailController.shared().getGoodsDetail(goodsId);
  if (fetched?.unlocked !== true) return undefined;
  if (shown()) HelpUnlockDialog.showContact(context, fetched.contact);
  return fetched;
}
