import { ForumPageLinks } from './forum_page_links';
import { TopicPostsView } from './topic_posts_view';

export function wireForumPages(): void {
  ForumPageLinks.topicPosts = (topicId, topicName) => <TopicPostsView topicId={topicId} topicName={topicName} />;
}
