import { useState, type ReactNode } from 'react';
import { ButtonView, CommonInit, toNav } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';
import { YouthClosePage } from '../page/user/youth_close_page';
import { YouthCheckUtil } from '../utils/youth_check_util';

/** Start-up as the root runs it, the stored login restored, without the splash picture. */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

/** Opens the close page as the settings page will, and shows what it closed with. */
function YouthCloseHome(): ReactNode {
  const [answer, setAnswer] = useState('');
  const open = async () => {
    await YouthCheckUtil.setYoungStatus(true);
    const closed = await toNav<boolean>(<YouthClosePage />);
    setAnswer(closed === true ? '已关闭' : '未关闭');
  };
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>青少年模式检查页</h1>
      <ButtonView text="打开关闭页" onPressed={open} />
      <p aria-live="polite">{answer === '' ? '' : `青少年模式：${answer}`}</p>
    </main>
  );
}

/** The youth-mode close page under the start-up frame, for the signed-in user of this device. */
export function YouthCloseHarnessPage(): ReactNode {
  return <CommonInit home={<YouthCloseHome />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
