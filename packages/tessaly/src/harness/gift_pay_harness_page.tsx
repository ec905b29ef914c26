import { useState, type ReactNode } from 'react';
import { ButtonView, CommonInit, Logger, requireRootContext, showBottomLayer } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';
import { showGiftSheet } from '../page/chat/gift_sheet';
import { showGiftGiveWarn } from '../page/chat/gift_give_warn';
import { PayView } from '../page/mall/pay_view';

/** Start-up as the root runs it, the stored login restored, without the splash picture. */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

const logged = (e: unknown) => Logger.error(String(e), 'GiftPayHarness');

/**
 * Offers the seed gift 玫瑰 (id 7, 6 澜晶) the way the room's gift flow does: the payment sheet, not waited for; and
 * the gift grid, whose tapped gift goes to the confirmation, with the answer shown.
 */
function GiftPayHome(): ReactNode {
  const [answer, setAnswer] = useState('');
  const give = () => {
    showBottomLayer(<PayView giftId={7} price={6} title="玫瑰" orderType={5} />, '支付确认').catch(logged);
  };
  const pick = async () => {
    const context = requireRootContext();
    const gift = await showGiftSheet(context);
    if (!gift) return;
    const confirmed = await showGiftGiveWarn(context, '晓风');
    setAnswer(`${gift.giftName ?? ''}：${String(confirmed)}`);
  };
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>礼物支付检查页</h1>
      <ButtonView text="送玫瑰" onPressed={give} />
      <ButtonView text="选礼物" onPressed={() => void pick().catch(logged)} />
      {answer === '' ? null : <p>{`确认结果 ${answer}`}</p>}
    </main>
  );
}

/** The gift payment sheet under the start-up frame, for the signed-in user of this device. */
export function GiftPayHarnessPage(): ReactNode {
  return <CommonInit home={<GiftPayHome />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
