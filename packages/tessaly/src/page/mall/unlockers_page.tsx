import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The neighbours who unlocked the user's help cards. */
export function UnlockersPage(): ReactNode {
  return <PlaceholderPage title="邻居联系过我" />;
}
