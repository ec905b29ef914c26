import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

export function MyPostView(): ReactNode {
  return <PlaceholderPage title="我的帖子" />;
}
