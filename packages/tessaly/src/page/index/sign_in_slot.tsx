import type { ComponentType, ReactNode } from 'react';
import { LoginPagePlaceholder } from '../user/login_page_placeholder';

// The sign-in page is built separately; until its file exists the placeholder stands in.
const modules = import.meta.glob<{ LoginPage?: ComponentType }>('../user/login_page.tsx', { eager: true });

/** The sign-in page the shell shows while nobody is signed in. */
export function SignInSlot(): ReactNode {
  const LoginPage = Object.values(modules)[0]?.LoginPage ?? LoginPagePlaceholder;
  return (
    <div role="region" aria-label="登录页" style={{ height: '100%' }}>
      <LoginPage />
    </div>
  );
}
