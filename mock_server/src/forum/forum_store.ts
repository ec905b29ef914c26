/*
 * Holds the forum's state in memory: posts and remarks in two maps keyed by id, with each user's
 * likes, favourites and shields as sets on the entries. `load` empties both maps and fills them
 * from the seed file, posts first, since comments and favourites attach to posts already there.
 * Routes read the maps directly but add and remove through the methods, which keep ids unique and
 * threads together. `addRemark` does not update the post's counter, so its callers run `recount`
 * afterwards.
 */
import { readSeed } from '../core/seed_file';
import type { UserStore } from '../users/user_store';
import { serviceTimeText } from '../core/clock';

const minute = 60_000;

export interface ForumTopic {
  id: number;
  name: string;
}

interface SeedAuthor {
  id: number;
  nickname?: string;
  avatar?: string;
  /** The avatar is given as a full http address rather than a path under the base URL. */
  fullUrl?: boolean;
  ipRegion?: string;
}

export interface SeedPost {
  id: number;
  userId: number;
  topicId: number;
  title: string;
  placement?: number;
  examineStatus?: number;
  info?: string;
  infoArr?: string;
  contentBlocks?: string;
  files?: string[];
  likeNum?: number;
  favoriteNum?: number;
  browseNum?: number;
  remarkNum?: number;
  /**
   * Leaves the four counters undefined instead of 0, for posts that are to have none.
   */
  noCounters?: boolean;
  minutesAgo?: number;
  /**
   * Takes precedence over minutesAgo and shortens the creation text to its first ten characters.
   */
  bareDaysAgo?: number;
  lastEditMinutesAgo?: number;
  /**
   * Counted from the creation, unlike lastEditMinutesAgo, which counts back from the load time.
   */
  updateSecondsAfter?: number;
  [dressOrCard: string]: unknown;
}

interface SeedComment {
  id: number;
  userId: number;
  content: string;
  imageUrl?: string;
  minutesAgo: number;
  /**
   * How many replies to generate under the comment.
   */
  replies?: number;
  likedBy?: number[];
  noIpRegion?: boolean;
}

interface ForumSeed {
  topics: ForumTopic[];
  authors: SeedAuthor[];
  posts: SeedPost[];
  /**
   * Keyed by post id, which JSON keeps as text.
   */
  comments: Record<string, SeedComment[]>;
  replyByUser1001In: number;
  /** Posts each user keeps as favourites. */
  favouredBy?: Record<string, number[]>;
}

const seed: ForumSeed = readSeed('forum.json');

/** Post keys the service passes through as stored (the dress keys and the recommendation card among them). */
const passedKeys = [
  'articleCornerId', 'articleCornerType', 'groupSceneType', 'labelName', 'isBoutique', 'forumBgColorKey', 'forumBgDark',
  'forumBorderRed', 'vipTopicStar', 'avatarFrame', 'dressForumTop', 'dressBgKey', 'dressBorder', 'dressVipLabel',
  'dressTitle', 'articleCornerData',
] as const;

export interface StoredPost {
  id: number;
  userId: number;
  topicId: number;
  title: string;
  info: string;
  infoArr: string;
  contentBlocks?: string;
  files: string[];
  placement: number;
  /**
   * 1 is approved, the one state in which others see the post; the author's own list shows every
   * state.
   */
  examineStatus: number;
  createTime: string;
  updateTime: string;
  lastEditTime?: string;
  /** Ordering key: the creation instant. */
  createdAt: number;
  /**
   * Undefined counters are distinct from 0: they belong to posts seeded without any.
   */
  likeNum?: number;
  favoriteNum?: number;
  browseNum?: number;
  remarkNum?: number;
  /**
   * Holds just the passed keys the seed entry really had.
   */
  extra: Record<string, unknown>;
  likers: Set<number>;
  favourers: Set<number>;
  shields: Set<number>;
}

export interface StoredRemark {
  id: number;
  postId: number;
  userId: number;
  content: string;
  imageUrl?: string;
  createTime: string;
  createdAt: number;
  /** 0 for a comment; for a reply the comment or reply it answers. */
  pid: number;
  /** The comment whose thread holds this entry (its own id for a comment). */
  threadId: number;
  toUserId: number;
  noIpRegion: boolean;
  likers: Set<number>;
}

export interface ForumAuthor {
  nickname: string;
  avatar?: string;
  fullUrl: boolean;
  ipRegion?: string;
}

/** The forum's posts, comments and the caller-specific marks on them. */
export class ForumStore {
  /**
   * Shared from the seed and not reloaded, so it has to stay unchanged; the topic route sends
   * copies.
   */
  readonly topics: readonly ForumTopic[] = seed.topics;
  posts = new Map<number, StoredPost>();
  remarks = new Map<number, StoredRemark>();
  private nextPostId = 1;
  private nextRemarkId = 1;
  private readonly authors = new Map(seed.authors.map((a) => [a.id, a]));

  constructor(private readonly users: UserStore) {}

  /** The seed with times written from `now`, or no posts at all. */
  load(preset: 'default' | 'empty', now: number): void {
    this.posts.clear();
    this.remarks.clear();
    // Starting values for new ids; seeding pushes them higher where a seed id reaches that far.
    this.nextPostId = 1000;
    this.nextRemarkId = 6000;
    if (preset === 'empty') return;
    for (const post of seed.posts) this.addSeedPost(post, now);
    // Runs after the posts, because `recount` needs the post to be there. It replaces the
    // remarkNum given in the seed with the real number of remarks.
    for (const [postId, comments] of Object.entries(seed.comments)) this.addSeedComments(Number(postId), comments, now);
    // Fills the sets only; favoriteNum stays as seeded. Ids without a post are skipped.
    for (const [userId, postIds] of Object.entries(seed.favouredBy ?? {})) {
      for (const id of postIds) this.posts.get(id)?.favourers.add(Number(userId));
    }
  }

  /**
   * Seed details win over the user's account, field by field, and the region comes from the seed
   * alone. Null means that neither source has a nickname.
   */
  author(userId: number): ForumAuthor | null {
    const known = this.authors.get(userId);
    const user = this.users.byId(userId);
    const nickname = known?.nickname ?? user?.nickname;
    if (nickname === undefined) return null;
    return { nickname, avatar: known?.avatar ?? user?.avatar, fullUrl: known?.fullUrl === true, ipRegion: known?.ipRegion };
  }

  /**
   * Used for seeded and newly written posts alike, so the defaults here also decide how a user's
   * new post starts out.
   */
  addSeedPost(post: SeedPost, now: number): StoredPost {
    // Two bare days are 2 × 1440 minutes, or 172,800,000 ms before now.
    const createdAt = post.bareDaysAgo !== undefined ? now - post.bareDaysAgo * 1440 * minute : now - (post.minutesAgo ?? 0) * minute;
    const createTime = post.bareDaysAgo !== undefined ? serviceTimeText(createdAt).slice(0, 10) : serviceTimeText(createdAt);
    const extra: Record<string, unknown> = {};
    for (const key of passedKeys) if (post[key] !== undefined) extra[key] = post[key];
    const counters = post.noCounters
      ? {}
      : { likeNum: post.likeNum ?? 0, favoriteNum: post.favoriteNum ?? 0, browseNum: post.browseNum ?? 0, remarkNum: post.remarkNum ?? 0 };
    const stored: StoredPost = {
      id: post.id,
      userId: post.userId,
      topicId: post.topicId,
      title: post.title,
      info: post.info ?? '',
      infoArr: post.infoArr ?? '',
      contentBlocks: post.contentBlocks,
      files: post.files ? post.files.map((name) => (name.startsWith('/') || name.startsWith('http') ? name : `/dodered-boot/app/file/view/seed/${name}`)) : [],
      placement: post.placement ?? 0,
      examineStatus: post.examineStatus ?? 1,
      createTime,
      updateTime: post.updateSecondsAfter !== undefined ? serviceTimeText(createdAt + post.updateSecondsAfter * 1000) : createTime,
      lastEditTime: post.lastEditMinutesAgo !== undefined ? serviceTimeText(now - post.lastEditMinutesAgo * minute) : undefined,
      createdAt,
      ...counters,
      extra,
      likers: new Set(),
      favourers: new Set(),
      shields: new Set(),
    };
    this.posts.set(stored.id, stored);
    // Seed post 1200 would move the next id to 1201, while post 101 leaves it at 1000. Without
    // this, a new post could overwrite a seeded one in the map.
    this.nextPostId = Math.max(this.nextPostId, stored.id + 1);
    return stored;
  }

  newPostId(): number {
    return this.nextPostId++;
  }

  private addSeedComments(postId: number, comments: SeedComment[], now: number): void {
    for (const c of comments) {
      const at = now - c.minutesAgo * minute;
      const comment = this.addRemark({ postId, userId: c.userId, content: c.content, imageUrl: c.imageUrl, pid: 0, toUserId: 0, at, id: c.id });
      comment.noIpRegion = c.noIpRegion === true;
      for (const liker of c.likedBy ?? []) comment.likers.add(liker);
      const repliers = [1002, 3002, 3003, 3004];
      for (let i = 0; i < (c.replies ?? 0); i++) {
        // Five replies come from 1002, 3002, 3003, 3004 and 1002 again, one second apart starting
        // a second after the comment, so their order is fixed.
        const userId = repliers[i % repliers.length] ?? 1002;
        this.addRemark({ postId, userId, content: `回复${i + 1}：说得对`, pid: c.id, toUserId: c.userId, at: at + (i + 1) * 1000 });
      }
      if (c.id === seed.replyByUser1001In) {
        this.addRemark({ postId, userId: 1001, content: '我也去，顺便带点桂花糕', pid: c.id, toUserId: c.userId, at: at + 90_000 });
      }
    }
    this.recount(postId);
  }

  addRemark(r: { postId: number; userId: number; content: string; imageUrl?: string; pid: number; toUserId: number; at: number; id?: number }): StoredRemark {
    const id = r.id ?? this.nextRemarkId++;
    // A given id pushes the counter past itself, so generated ids never land on it; an id just
    // drawn from the counter leaves it unchanged.
    this.nextRemarkId = Math.max(this.nextRemarkId, id + 1);
    // A reply takes over its parent's thread: if 6001 answers comment 6000 and 6002 answers 6001,
    // both get thread 6000. The parent must therefore be stored first, or the reply would start a
    // thread of its own.
    const parent = r.pid === 0 ? undefined : this.remarks.get(r.pid);
    const remark: StoredRemark = {
      id,
      postId: r.postId,
      userId: r.userId,
      content: r.content,
      imageUrl: r.imageUrl,
      createTime: serviceTimeText(r.at),
      createdAt: r.at,
      pid: r.pid,
      threadId: parent ? parent.threadId : id,
      toUserId: r.toUserId,
      noIpRegion: false,
      likers: new Set(),
    };
    this.remarks.set(id, remark);
    return remark;
  }

  /** Removes a comment with its thread, or a single reply. */
  removeRemark(remark: StoredRemark): void {
    if (remark.pid === 0) {
      // Matching by threadId also catches replies to replies. Deleting from a Map while iterating
      // over it is well defined in JavaScript.
      for (const [id, r] of this.remarks) if (r.threadId === remark.id) this.remarks.delete(id);
    }
    this.remarks.delete(remark.id);
    this.recount(remark.postId);
  }

  removePost(postId: number): void {
    this.posts.delete(postId);
    // Remarks go with their post, so none is left pointing at a missing id.
    for (const [id, r] of this.remarks) if (r.postId === postId) this.remarks.delete(id);
  }

  commentsOf(postId: number): StoredRemark[] {
    return [...this.remarks.values()].filter((r) => r.postId === postId && r.pid === 0);
  }

  repliesOf(threadId: number): StoredRemark[] {
    // Oldest first, so a thread reads as a conversation; equal times go by id.
    return [...this.remarks.values()].filter((r) => r.threadId === threadId && r.pid !== 0).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  }

  /**
   * Counts comments and replies together from the remarks themselves, so repeating it does no
   * harm.
   */
  recount(postId: number): void {
    const post = this.posts.get(postId);
    if (!post) return;
    const count = [...this.remarks.values()].filter((r) => r.postId === postId).length;
    // A post without a counter keeps none until its first remark. From then on it has one, which
    // drops to 0 when the last remark is removed.
    if (post.remarkNum !== undefined || count > 0) post.remarkNum = count;
  }
}
