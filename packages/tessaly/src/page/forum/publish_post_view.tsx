import type { ReactNode } from 'react';
import type { PostItemModel } from '../../model/post_item_model';
import { PlaceholderPage } from '../common/placeholder_page';

export interface PublishPostViewProps {
  onSuccess?: () => void;
  /** The post to edit; absent for a new one. */
  post?: PostItemModel;
}

/** The forum composer. */
export function PublishPostView({ post }: PublishPostViewProps): ReactNode {
  return <PlaceholderPage title={post ? '编辑帖子' : '发帖'} />;
}
