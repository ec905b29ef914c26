/*
 * Gives each consultation dialog and sheet a button, and shows what its promise resolved to. Two
 * star widgets stand below, one editable and one read-only. The dialogs and the editable stars
 * write to the same answer text, so the latest result replaces the one before. The start-up
 * wrapper receives the launch and session preparation as its init step.
 */
import { useState, type ReactNode } from 'react';
import { CommonInit, IconText, StarWidget, requireRootContext } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';
import { Disclaimers } from '../model/disclaimers';
import { Estimate } from '../model/estimate';
import { DialogUtil } from '../widget/dialog_util';
import { DoderedDialog } from '../page/chat/dodered_dialog';
import { showDoderedExemption } from '../widget/dodered_exemption';
import { showDoderedStepSecond } from '../page/secretary/dodered_step_second';

/**
 * The launch preparation has to resolve before the session is initialised; true is returned only
 * when both have.
 */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

/**
 * Forty numbered lines, from 1 to 40 because the index starts at 0, joined by line breaks to give
 * the disclaimer a long body.
 */
const longText = Array.from({ length: 40 }, (_, i) => `${i + 1}. 咨询内容仅供参考，不构成医疗、法律或投资建议；如遇紧急情况请拨打当地求助电话。`).join('\n');

/** Opens each room question and entry sheet, and shows what it answered. */
function RoomDialogsHome(): ReactNode {
  const [answer, setAnswer] = useState('');
  // A plain function that returns a button, not a component. The name serves as label, React key
  // and answer prefix, so it must be unique among the buttons. The run argument is a callback
  // because these calls are made during render: the dialog has to open on the press, not while the
  // page is drawn. A null answer shows as 无, and other values go through String, so false shows as
  // "false" and undefined as "undefined".
  const ask = (name: string, run: () => Promise<unknown>) => (
    <button
      type="button"
      key={name}
      onClick={() => void run().then((a) => setAnswer(`${name}：${a === null ? '无' : String(a)}`))}
      style={{ height: 36, border: 0, borderRadius: 18, background: '#C23A30', color: '#FFF8E7', fontSize: 14, padding: '0 14px' }}
    >
      {name}
    </button>
  );
  // A function, so the context is looked up when a button is pressed and not when the page
  // renders.
  const c = () => requireRootContext();
  // Fixed sample figures for the estimate sheet. The last two agree: 754 seconds is 12 whole
  // minutes and 34 seconds.
  const estimate = new Estimate({ freeSecond: 300, equipFreeSecond: 60, silverCoin: 2.5, estimateDuration: 12, estimateDurationSecond: 754 });
  return (
    <main style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0, width: '100%' }}>房间对话框检查页</h1>
      {ask('付费咨询', () => DoderedDialog.payDoderedDialog(c(), 2.5))}
      {ask('单价为0', () => DoderedDialog.payDoderedDialog(c(), 0))}
      {ask('充值提示', () => DoderedDialog.showRechargeDialog(c()))}
      {ask('免费时长结束', () => DoderedDialog.freeTimeEndDialog(c(), 2))}
      {ask('结束咨询', () => DoderedDialog.endDialogWaring(c()))}
      {/* eslint-disable-next-line react-hooks/rules-of-hooks -- a dialog operation named "use…", not a hook */}
      {ask('积分抵扣', () => DialogUtil.useLanjingDialog(c(), 30))}
      {ask('概率说明', () => DialogUtil.showRateDialog(c()))}
      {ask('预估时长', () => showDoderedStepSecond(c(), estimate))}
      {ask('免责声明', () => showDoderedExemption(c(), new Disclaimers({ content: longText })))}
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="stars">
        <StarWidget
          normalStar={<IconText icon="star" size={28} color={0x1f000000} />}
          selectedStar={<IconText icon="star" size={28} color={0xfffc783c} />}
          value={5}
          step={1}
          starSize={30}
          minStars={1}
          readOnly={false}
          onChanged={(score) => setAnswer(`评分：${score}`)}
        />
        <StarWidget
          normalStar={<IconText icon="star" size={18} color={0x1f000000} />}
          selectedStar={<IconText icon="star" size={18} color={0xfffc783c} />}
          value={3.5}
          step={0.5}
          starSize={20}
          minStars={0}
          readOnly
        />
      </div>
      <p aria-live="polite" data-testid="dialog-answer" style={{ width: '100%' }}>
        {answer}
      </p>
    </main>
  );
}

export function RoomDialogsHarnessPage(): ReactNode {
  return <CommonInit home={<RoomDialogsHome />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
