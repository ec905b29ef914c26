/*
 * Asks the forum for its first page of posts and lays up to 10 of them out as cards in two
 * columns. The answer is held as one state from which the loading band, the empty line and the
 * columns are chosen. Each card derives its text and picture from the post's content and its
 * colours from the post's background settings, and a tap opens the post's route.
 */
import { useState, type ReactNode } from 'react';
import { AvatarView, GlyphView, Logger, ResultCode, colorCss, useVisitOnce, type Argb, type ResultData } from 'corvel';
import { ForumFeedController } from '../../controller/forum_feed_controller';
import type { PostItemModel } from '../../model/post_item_model';
import { forumBlocksFirstImage, forumBlocksText, parseForumBlocks, stripForumHtml } from '../../utils/forum_blocks';
import { DressTheme } from '../../widget/dress_theme';
import { HomeSectionHeader } from './home_section_header';
import { homeGlyphs } from './home_glyphs';
import styles from './home_sections.module.css';
import { openRoute } from '../routes';

const tag = 'HomeStreetFeed';
const shownPosts = 10;
const cream = 0xfffff8e7;

/** The first 10 characters of a time text ("2024-05-01 08:30:00" gives "2024-05-01"). */
export const fmtTime = (text: string | undefined): string => (text ?? '').slice(0, 10);

/** A post's body and first picture: its content blocks, else the older HTML text and first file. */
export function feedCardContent(post: PostItemModel): { body: string; picture: string | undefined } {
  // Blocks that cannot be read and an empty block list both fall through to the older fields. When
  // there are blocks, the files are not consulted, even if no block holds a picture. An older post
  // whose first file has an empty url gets undefined, so no image element is drawn.
  const blocks = parseForumBlocks(post.contentBlocks);
  if (blocks && blocks.length > 0) return { body: forumBlocksText(blocks), picture: forumBlocksFirstImage(blocks) };
  // The older body is server HTML: only its text is shown, never its markup.
  return { body: stripForumHtml(post.info ?? ''), picture: post.files?.[0]?.url || undefined };
}

/**
 * Picks background, main and secondary colour together, so the text fits the ground it stands on.
 * The values are ARGB: 0x99ffffff is white with alpha 153 of 255, or 60 %.
 */
function inkOf(post: PostItemModel): { bg: Argb; main: Argb; sub: Argb } {
  // The dress key takes precedence over the forum's own colour key; the latter is used when the
  // first is null or undefined.
  const key = post.dressBgKey ?? post.forumBgColorKey;
  // Either source is enough: the post's own flag or a key known as dark.
  const dark = post.forumBgDark === true || DressTheme.isDarkBgKey(key);
  // A key without a background of its own falls back to the cream of an undecorated card.
  const bg = DressTheme.forumBg(key) ?? cream;
  return dark ? { bg, main: 0xffffffff, sub: 0x99ffffff } : { bg, main: 0xff5d4037, sub: 0xff8d6e63 };
}

/** The home tab's "邻里 · 新鲜事": the forum's first posts in two columns. */
export function HomeStreetFeed(): ReactNode {
  // Undefined means still loading and null means the request threw; otherwise it is the service's
  // answer, which may itself be a refusal.
  const [answer, setAnswer] = useState<ResultData<PostItemModel[]> | null | undefined>(undefined);
  // A thrown error has to set null as well as being logged; if the state stayed undefined, the
  // loading band would never go away.
  useVisitOnce('posts', () => ForumFeedController.shared().loadPosts({ tabValueStr: '', page: 1, placement: 0, sort: 2 }, tag), setAnswer, (e: unknown) => {
    Logger.error(String(e), tag);
    setAnswer(null);
  });

  // Data that comes with a code other than success is ignored, so a refusal, a failure and an
  // empty list end in the same empty line. The cards are then dealt by position: with 7 posts,
  // indexes 0, 2, 4 and 6 go left and 1, 3 and 5 go right, so reading across the columns keeps the
  // service's order.
  const posts = answer && answer.code === ResultCode.success ? (answer.data ?? []).slice(0, shownPosts) : [];
  return (
    <section className={styles.section} aria-label="邻里 · 新鲜事">
      <HomeSectionHeader title="邻里 · 新鲜事" tabIndex={3} />
      {answer === undefined ? (
        <div className={styles.spinnerBand} role="progressbar" aria-label="加载中" />
      ) : posts.length === 0 ? (
        <div className={styles.emptyLine}>暂无新鲜事，去发布一条吧</div>
      ) : (
        <div className={styles.columns}>
          {[0, 1].map((column) => (
            <div key={column} className={styles.column} data-column={column}>
              {posts
                .filter((_, i) => i % 2 === column)
                .map((post, i) => (
                  <FeedCard key={post.id ?? `${column}-${i}`} post={post} />
                ))}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

function FeedCard({ post }: { post: PostItemModel }): ReactNode {
  const { body, picture } = feedCardContent(post);
  const ink = inkOf(post);
  const open = () => {
    const id = post.id;
    // A post without an id still gets a card, keyed by its column and position, but its tap does
    // nothing.
    if (id === undefined) return;
    openRoute('post', { id }).catch((e: unknown) => Logger.error(String(e), tag));
  };
  // The whole card is one button, which is why its parts are spans. The aria-label replaces the
  // inner text as its name, with 帖子 for a post without a title.
  return (
    <button type="button" className={styles.feedCard} style={{ background: colorCss(ink.bg) }} onClick={open} aria-label={post.title || '帖子'}>
      <span className={styles.author}>
        <AvatarView url={post.baseUser?.avatar ?? ''} width={24} height={24} borderRadius={12} />
        <span className={styles.authorName} style={{ color: colorCss(ink.main) }}>
          {post.baseUser?.nickname ?? ''}
        </span>
      </span>
      <span className={styles.feedDate} style={{ color: colorCss(ink.sub) }}>
        {fmtTime(post.createTime)}
      </span>
      {post.title ? (
        <span className={styles.feedTitle} style={{ color: colorCss(ink.main) }}>
          {post.title}
        </span>
      ) : null}
      {picture ? <img className={styles.feedPicture} src={picture} alt="" loading="lazy" /> : null}
      {body ? (
        <span className={styles.feedBody} style={{ color: colorCss(ink.sub) }}>
          {body}
        </span>
      ) : null}
      <span className={styles.stats} style={{ color: colorCss(ink.sub) }}>
        <Stat icon={homeGlyphs.heart} count={post.likeNum} color={ink.sub} label="点赞" />
        <Stat icon={homeGlyphs.bubble} count={post.remarkNum} color={ink.sub} label="评论" />
        <Stat icon={homeGlyphs.eye} count={post.browseNum} color={ink.sub} label="浏览" />
      </span>
    </button>
  );
}

/**
 * One counter with its glyph. A missing count reads as 0 in both the visible text and the label,
 * so the two cannot disagree.
 */
function Stat({ icon, count, color, label }: { icon: (typeof homeGlyphs)[keyof typeof homeGlyphs]; count: number | undefined; color: Argb; label: string }): ReactNode {
  return (
    <span className={styles.stat} aria-label={`${label} ${count ?? 0}`}>
      <GlyphView glyph={icon} size={14} color={color} />
      {count ?? 0}
    </span>
  );
}
