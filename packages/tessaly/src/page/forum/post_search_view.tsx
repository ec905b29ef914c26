import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** Searching the forum's posts. */
export function PostSearchView(): ReactNode {
  return <PlaceholderPage title="搜帖子" />;
}
