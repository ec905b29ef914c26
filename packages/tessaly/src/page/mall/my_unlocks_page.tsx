import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The contacts the user unlocked. */
export function MyUnlocksPage(): ReactNode {
  return <PlaceholderPage title="我解锁的联系方式" />;
}
