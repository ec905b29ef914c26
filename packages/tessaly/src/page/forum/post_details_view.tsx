import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { useStayReport } from '../../utils/stay_reporter';

/** One forum post. */
export function PostDetailsView({ id }: { id: number }): ReactNode {
  useStayReport('帖子详情');
  return <PlaceholderPage title="帖子详情" note={`帖子编号 ${id}`} />;
}
