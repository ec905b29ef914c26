import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

export interface PostReportProps {
  postId: number;
}

/** Reporting a post to the moderators. */
export function PostReport(_props: PostReportProps): ReactNode {
  return <PlaceholderPage title="举报" />;
}
