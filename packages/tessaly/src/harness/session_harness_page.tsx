import { useState, type ReactNode } from 'react';
import { ButtonView, CommonInit, restartApp, showAlert } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';
import { LoginSeedForm } from './login_seed_form';

/** Start-up as `main` prepares it, without the splash picture. */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  return true;
}

function SignInForm(): ReactNode {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const send = async () => {
    showAlert((await UserSession.shared().getPhoneCode({ phone: mobile })) ? '短信验证码已发送' : '发送短信验证码失败');
  };
  const signIn = async () => {
    if (!(await UserSession.shared().userLogin(code, mobile))) {
      showAlert('登录失败');
      return;
    }
    showAlert('登录成功');
    await restartApp();
  };
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>登录检查页</h1>
      <label>
        手机号 <input aria-label="手机号" value={mobile} inputMode="numeric" onChange={(e) => setMobile(e.target.value)} />
      </label>
      <ButtonView text="获取验证码" plain onPressed={send} />
      <label>
        验证码 <input aria-label="验证码" value={code} inputMode="numeric" onChange={(e) => setCode(e.target.value)} />
      </label>
      <ButtonView text="登录" onPressed={signIn} />
    </main>
  );
}

/**
 * Signs in through the login state until the sign-in page exists, then restarts into the shell; or stores the
 * login of a session the service issued, for the next start to restore.
 */
export function SessionHarnessPage(): ReactNode {
  const home = (
    <>
      <SignInForm />
      <LoginSeedForm />
    </>
  );
  return <CommonInit home={home} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
