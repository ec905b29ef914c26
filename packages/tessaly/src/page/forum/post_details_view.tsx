import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** One forum post. */
export function PostDetailsView({ id }: { id: number }): ReactNode {
  return <PlaceholderPage title="帖子详情" note={`帖子编号 ${id}`} />;
}
