import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** Stands in for the sign-in page until it is built. */
export function LoginPagePlaceholder(): ReactNode {
  return <PlaceholderPage title="登录" note="登录页即将上线" />;
}
