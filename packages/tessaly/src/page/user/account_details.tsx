import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

export function AccountDetails({ initialTab }: { initialTab: number }): ReactNode {
  return <PlaceholderPage title="账户明细" note={String(initialTab)} />;
}
