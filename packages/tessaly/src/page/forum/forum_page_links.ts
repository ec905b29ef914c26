import type { ReactNode } from 'react';

export type TopicPageBuilder = (topicId: number, topicName: string) => ReactNode;

/**
 * Pages the post page opens without importing them: a topic's feed holds cards that open post pages. Start-up
 * fills it (`wireForumPages`).
 */
export const ForumPageLinks: { topicPosts?: TopicPageBuilder } = {};
