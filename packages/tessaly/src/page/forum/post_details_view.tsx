import type { ReactNode } from 'react';
import type { LoadDataItemController } from 'corvel';
import type { PostItemModel } from '../../model/post_item_model';
import { PlaceholderPage } from '../common/placeholder_page';
import { useStayReport } from '../../utils/stay_reporter';

export interface PostDetailsViewProps {
  id: number;
  /** The feed row the page was opened from; absent from the pinned carousel and deep links. */
  itemController?: LoadDataItemController<PostItemModel>;
}

/** One forum post. */
export function PostDetailsView({ id }: PostDetailsViewProps): ReactNode {
  useStayReport('帖子详情');
  return <PlaceholderPage title="帖子详情" note={`帖子编号 ${id}`} />;
}
