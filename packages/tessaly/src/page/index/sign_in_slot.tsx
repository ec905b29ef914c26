import type { ReactNode } from 'react';
import { LoginPage } from '../user/login_page';

/** The sign-in page the shell shows while nobody is signed in. */
export function SignInSlot(): ReactNode {
  return (
    <div role="region" aria-label="登录页" style={{ height: '100%' }}>
      <LoginPage />
    </div>
  );
}
