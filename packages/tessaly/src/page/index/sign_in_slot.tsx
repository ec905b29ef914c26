import type { ReactNode } from 'react';
import { shellViews } from '../routes';

/** The sign-in page the shell shows while nobody is signed in. */
export function SignInSlot(): ReactNode {
  const { signIn } = shellViews();
  return (
    <div role="region" aria-label="登录页" style={{ height: '100%' }}>
      <signIn.View />
    </div>
  );
}
