import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The help market tab. */
export function HelpShopPage(): ReactNode {
  return <PlaceholderPage title="互助" note="邻里互助，有求必应" />;
}
