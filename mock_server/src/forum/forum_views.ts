/*
 * Shapes stored posts and remarks into the answers the forum sends, and builds the text a keyword
 * search runs over. Posts go through postObject; a comment goes through commentObject, which nests
 * its first replies by way of replyObject, and both remark forms share remarkBase. The store
 * supplies authors and replies, the request only lends its host to full picture addresses, and a
 * null callerId means no like or favourite is ever marked. The search text is independent of these
 * answers and reads the post alone.
 */
import type { FastifyRequest } from 'fastify';
import type { ForumStore, StoredPost, StoredRemark } from './forum_store';

/** The address of a served file as the author's record gives it: a full http address or a path. */
function avatarOf(store: ForumStore, userId: number, req: FastifyRequest): string | undefined {
  const author = store.author(userId);
  // An unknown author and one without a picture both give undefined; remarkBase then puts a
  // default picture in its place, while a post's baseUser goes without.
  if (!author?.avatar) return undefined;
  // The host the caller used is repeated, so the address can be reached from where the request
  // came.
  return author.fullUrl ? `http://${req.headers.host ?? '127.0.0.1'}${author.avatar}` : author.avatar;
}

/** A post as the forum's lists and queryById answer it, with the caller's like and favourite. */
export function postObject(store: ForumStore, post: StoredPost, callerId: number | null, req: FastifyRequest): Record<string, unknown> {
  // User id 0 is never looked up, so such a post carries neither baseUser nor ipRegion.
  const author = post.userId === 0 ? null : store.author(post.userId);
  // The post's extra fields are spread last and win over the ones built here. File ids derive from
  // the post: the second file of post 12 gets 12 * 10 + 1 = 121.
  const object: Record<string, unknown> = {
    addSourceType: 1,
    browseNum: post.browseNum,
    classificationId: 1,
    createTime: post.createTime,
    examineStatus: post.examineStatus,
    files: post.files.map((url, index) => ({
      businessId: post.id,
      height: 720.5,
      id: post.id * 10 + index,
      isCover: true,
      isDelete: 0,
      name: url.split('/').pop() ?? '',
      proportion: 0.75,
      sort: index,
      type: 1,
      url,
      width: 960.5,
    })),
    groupSceneType: 0,
    id: post.id,
    info: post.info,
    infoArr: post.infoArr,
    isDelete: 0,
    labelId: 0,
    likeNum: post.likeNum,
    moduleId: 1,
    placement: post.placement,
    placementTime: post.placement === 1 ? post.createTime : undefined,
    proportion: 0.75,
    remarkNum: post.remarkNum,
    shareNum: 0,
    favoriteNum: post.favoriteNum,
    state: 1,
    title: post.title,
    updateTime: post.updateTime,
    lastEditTime: post.lastEditTime,
    userId: post.userId,
    baseUser: author ? { id: post.userId, avatar: avatarOf(store, post.userId, req), nickname: author.nickname } : undefined,
    like: callerId !== null && post.likers.has(callerId),
    follow: callerId !== null && post.favourers.has(callerId),
    contentBlocks: post.contentBlocks,
    topicId: post.topicId,
    ipRegion: author?.ipRegion,
    ...post.extra,
  };
  // Absent values are left out, as the service writes them.
  return Object.fromEntries(Object.entries(object).filter(([, value]) => value !== undefined));
}

export function replyObject(store: ForumStore, r: StoredRemark, callerId: number | null, req: FastifyRequest): Record<string, unknown> {
  return {
    ...remarkBase(store, r, callerId, req),
    pid: r.pid,
    toUserId: r.toUserId,
    toNickName: store.author(r.toUserId)?.nickname ?? '',
  };
}

export function commentObject(store: ForumStore, r: StoredRemark, callerId: number | null, req: FastifyRequest): Record<string, unknown> {
  // dataCount tells the full number of replies while data stops at three, so a comment with five
  // replies answers 5 and three objects.
  const replies = store.repliesOf(r.id);
  const ipRegion = r.noIpRegion ? undefined : store.author(r.userId)?.ipRegion;
  return {
    ...remarkBase(store, r, callerId, req),
    ...(ipRegion !== undefined ? { ipRegion } : {}),
    dataCount: replies.length,
    data: replies.slice(0, 3).map((reply) => replyObject(store, reply, callerId, req)),
  };
}

function remarkBase(store: ForumStore, r: StoredRemark, callerId: number | null, req: FastifyRequest): Record<string, unknown> {
  // The like is a 1 or 0 here, unlike the boolean on a post. imageUrl is spread in conditionally
  // so that the key is absent when there is no picture.
  return {
    id: r.id,
    sceneId: r.postId,
    sceneType: 1,
    userId: r.userId,
    userAvatar: avatarOf(store, r.userId, req) ?? `http://${req.headers.host ?? '127.0.0.1'}/dodered-boot/app/file/view/seed/avatar_1.jpg`,
    nickName: store.author(r.userId)?.nickname ?? '',
    content: r.content,
    ...(r.imageUrl !== undefined ? { imageUrl: r.imageUrl } : {}),
    createTime: r.createTime,
    isLike: callerId !== null && r.likers.has(callerId) ? 1 : 0,
  };
}

/** The paragraphs of a block list; a text that is no block list adds nothing. */
function blockTexts(contentBlocks: string | undefined): string {
  if (!contentBlocks) return '';
  try {
    const blocks: unknown = JSON.parse(contentBlocks);
    if (!Array.isArray(blocks)) return '';
    return blocks.map((b) => (typeof b === 'object' && b !== null && typeof (b as { value?: unknown }).value === 'string' ? (b as { value: string }).value : '')).join(' ');
  } catch {
    return '';
  }
}

/** The text a keyword search looks in: the title and the body without tags. */
export function searchTextOf(post: StoredPost): string {
  // Each tag becomes a space rather than nothing, so "a<br>b" does not turn into the word "ab".
  // The result is lower case, so a keyword has to be lowered before it is compared.
  const body = `${post.info} ${post.infoArr} ${blockTexts(post.contentBlocks)}`.replace(/<[^>]*>/g, ' ');
  return `${post.title} ${body}`.toLowerCase();
}
