/*
 * Renders the body of a post and handles the two gestures on it: a long press copies the text, a
 * tap on a link leaves the app. Parsed blocks win when present; otherwise the images go to a
 * carousel and the server's HTML is sanitised before it is injected. Links inside that HTML are
 * caught by one click handler on the container.
 */
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { ImageLoad, Logger, colorCss, showAlert, type Argb } from 'corvel';
import { clipboard, urlLauncher } from 'platform';
import type { PostItemModel } from '../../model/post_item_model';
import type { ForumBlock } from '../../utils/forum_blocks';
import { isOutsideLink, sanitizePostHtml } from '../../utils/server_html';
import { Carousel } from '../../widget/carousel';
import { plainTextOfHtml } from '../../widget/post_card/post_card_content';
import { useLongPress } from './use_long_press';
import styles from './post_details_view.module.css';

const tag = 'PostDetailsView';

/** What a long press copies: the summary, else the older HTML, as plain text. */
export function postCopyText(post: PostItemModel): string {
  // `||` rather than `??`, so an empty `infoArr` also falls back to `info`.
  return plainTextOfHtml(post.infoArr || post.info || '', tag);
}

/** Opens web links outside the app; every other link ends logged, never shown. */
function openLink(e: MouseEvent) {
  const anchor = (e.target as Element | null)?.closest?.('a');
  if (!anchor) return;
  // Cancelled before the address is checked, so a refused link cannot navigate the app's own page
  // either.
  e.preventDefault();
  e.stopPropagation();
  const href = anchor.getAttribute('href') ?? '';
  const fail = () => Logger.error(`Could not launch ${href}`, tag);
  if (!isOutsideLink(href)) {
    fail();
    return;
  }
  // A launcher that answers false and one that rejects end in the same log entry.
  urlLauncher
    .launch(href)
    .then((opened) => {
      if (!opened) fail();
    })
    .catch(fail);
}

function HtmlBody({ html, color }: { html: string; color: Argb }): ReactNode {
  // Sanitising is repeated when `html` changes, not when the colour or the parent does.
  const clean = useMemo(() => sanitizePostHtml(html), [html]);
  return (
    <div
      className={styles.html}
      style={{ color: colorCss(color) }}
      onClick={openLink}
      data-testid="post-html"
      // Sanitised just above: no scripts, handlers, styles or embedded content survive.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

export interface PostBodyProps {
  post: PostItemModel;
  /**
   * Undefined selects the carousel and HTML; an empty array would count as blocks and draw
   * nothing.
   */
  blocks: readonly ForumBlock[] | undefined;
  images: readonly string[];
  color: Argb;
}

/** The post's body, blocks or the older carousel and HTML; a long press copies its text. */
export function PostBody({ post, blocks, images, color }: PostBodyProps): ReactNode {
  const press = useLongPress(() => {
    clipboard
      .writeText(postCopyText(post))
      .then((ok) => showAlert(ok ? '已复制' : '复制失败'))
      .catch((e: unknown) => Logger.error(String(e), tag));
  });
  // `onClick` comes after the spread, so it overrides any click handler among the press props.
  return (
    <div className={styles.postBody} {...press} onClick={undefined} data-testid="post-body">
      {blocks ? (
        blocks.map((block, i) =>
          block.isText ? (
            <p key={i} className={styles.blockText} style={{ color: colorCss(color) }}>
              {block.content}
            </p>
          ) : (
            <div key={i} className={styles.blockPicture}>
              <ImageLoad imageUrl={block.content} fit="fitWidth" />
            </div>
          ),
        )
      ) : (
        <>
          {images.length > 0 ? (
            <div className={styles.carouselGap}>
              <Carousel images={images} indicatorMargin={{ bottom: 3 }} />
            </div>
          ) : null}
          <HtmlBody html={post.infoArr || post.info || ''} color={color} />
        </>
      )}
    </div>
  );
}
