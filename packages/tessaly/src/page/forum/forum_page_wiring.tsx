import { Suspense } from 'react';
import { lazyView } from '../common/lazy_view';
import { ForumPageLinks } from './forum_page_links';

// A topic's feed is opened from a post page only, so its code comes with the first such tap.
const topicPosts = lazyView(() => import('./topic_posts_view').then((m) => m.TopicPostsView));

export function wireForumPages(): void {
  ForumPageLinks.topicPosts = (topicId, topicName) => (
    <Suspense fallback={null}>
      <topicPosts.View topicId={topicId} topicName={topicName} />
    </Suspense>
  );
}
