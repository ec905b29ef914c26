import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The decorations the user owns, to wear. */
export function WardrobePage(): ReactNode {
  return <PlaceholderPage title="背包" />;
}
