import { useState, type ReactNode } from 'react';
import { ButtonView } from 'corvel';
import { SessionStore } from '../controller/session_store';
import { ModelUserSession } from '../model/model_user_session';

/**
 * Stores a login for a session the service already issued, through the login store the sign-in writes with
 * (the token protected by the device's key store), so the next start restores it without the SMS road.
 */
export function LoginSeedForm(): ReactNode {
  const [userId, setUserId] = useState('');
  const [mobile, setMobile] = useState('');
  const [token, setToken] = useState('');
  const [outcome, setOutcome] = useState('');
  const store = async () => {
    const id = Number(userId);
    if (!Number.isSafeInteger(id) || id <= 0 || token === '') {
      setOutcome('缺少用户编号或令牌');
      return;
    }
    try {
      await SessionStore.shared().write(new ModelUserSession({ userId: id, username: mobile, access_token: token, isNewUser: false, isBindMobile: true }));
      setOutcome('登录已写入');
    } catch (e) {
      setOutcome(`写入失败：${String(e)}`);
    }
  };
  return (
    <section aria-label="写入登录" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h2 style={{ fontSize: 16, margin: 0 }}>写入登录</h2>
      <label>
        用户编号 <input aria-label="用户编号" value={userId} inputMode="numeric" onChange={(e) => setUserId(e.target.value)} />
      </label>
      <label>
        用户手机 <input aria-label="用户手机" value={mobile} inputMode="numeric" onChange={(e) => setMobile(e.target.value)} />
      </label>
      <label>
        用户令牌 <input aria-label="用户令牌" type="password" autoComplete="off" value={token} onChange={(e) => setToken(e.target.value)} />
      </label>
      <ButtonView text="写入登录" onPressed={store} />
      <p role="status" aria-label="写入结果">{outcome}</p>
    </section>
  );
}
