import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The user's help cards: those in force and expired, or (`review`) those under review. */
export function MyHelpPage({ review }: { review: boolean }): ReactNode {
  return <PlaceholderPage title={review ? '审核中' : '我的互助卡'} />;
}
