import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The user's profile and its editing. */
export function UserProfilePage(): ReactNode {
  return <PlaceholderPage title="个人资料" />;
}
