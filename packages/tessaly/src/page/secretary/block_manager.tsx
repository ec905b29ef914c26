import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The blacklist. */
export function BlockManager(): ReactNode {
  return <PlaceholderPage title="黑名单" />;
}
