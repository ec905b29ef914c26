import type { ReactNode } from 'react';
import { AppView } from 'corvel';
import { PostListView } from './post_list_view';

/** The feed of one topic, on a page of its own; its bar still switches topics. */
export function TopicPostsView({ topicId, topicName }: { topicId: number; topicName: string }): ReactNode {
  return (
    <AppView titleView={<span style={{ fontSize: 16 }}>{`#${topicName}`}</span>} pageName={`话题 ${topicName}`} elevation={1} backgroundColor={0xfff5e6c8}>
      <PostListView tabValueStr="" topicId={topicId} />
    </AppView>
  );
}
