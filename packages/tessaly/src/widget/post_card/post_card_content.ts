import { Common, Logger, isEmptyOrNull } from 'corvel';
import type { PostItemModel } from '../../model/post_item_model';
import { forumBlocksFirstImage, forumBlocksText, parseForumBlocks } from '../../utils/forum_blocks';

/** What a card shows of a post's body: one line of text and at most two pictures. */
export interface PostCardContent {
  summary: string;
  images: string[];
  /** Side of each picture of a row. */
  imageSize: number;
}

/** Texts of bodies read before, by their HTML: a feed shown again does not parse its cards again. */
const plainTexts = new Map<string, string>();
const plainTextsKept = 500;

/** The text of server HTML, read from an inert document so no markup of it ever runs. */
export function plainTextOfHtml(html: string, tag: string): string {
  // Without markup, character references or line ends the parser would change, the text is the HTML itself.
  if (!/[<&\r\0]/.test(html)) return html;
  const known = plainTexts.get(html);
  if (known !== undefined) return known;
  let text: string;
  try {
    text = new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? '';
  } catch (e) {
    Logger.error(`摘要解析失败: ${e instanceof Error ? e.message : String(e)}`, tag);
    return html;
  }
  if (plainTexts.size >= plainTextsKept) plainTexts.delete(plainTexts.keys().next().value!);
  plainTexts.set(html, text);
  return text;
}

/** The older body: the files' pictures and the HTML text. */
export function olderPostContent(post: PostItemModel, tag: string): PostCardContent {
  const images: string[] = [];
  for (const file of post.files ?? []) {
    if (images.length >= 2) break;
    if (!isEmptyOrNull(file.url) && file.url !== undefined) images.push(file.url);
  }
  const imageSize = (post.files ?? []).length > 0 && images.length === 1 ? 200 : post.files?.length ? 140 : 150;
  const html = post.infoArr || post.info || '';
  return { summary: plainTextOfHtml(html, tag), images, imageSize };
}

/** A feed card reads the content blocks first and falls back to the older body when they are unreadable. */
export function feedPostContent(post: PostItemModel, tag: string): PostCardContent {
  const blocks = parseForumBlocks(post.contentBlocks);
  if (blocks === undefined) return olderPostContent(post, tag);
  const first = forumBlocksFirstImage(blocks);
  return first === undefined
    ? { summary: forumBlocksText(blocks), images: [], imageSize: 150 }
    : { summary: forumBlocksText(blocks), images: [first], imageSize: 200 };
}

/** The service's base URL; a build without one talks to the page's own origin. */
export function serviceBaseUrl(): string {
  return Common.config.apiConfig.baseUrl || window.location.origin;
}

/** A full address is used as it is; anything else is a path under the service's base URL. */
export function avatarUrlOf(avatar: string | undefined): string | undefined {
  if (avatar === undefined || avatar === '') return undefined;
  if (avatar.startsWith('http')) return avatar;
  return `${serviceBaseUrl()}${avatar.startsWith('/') ? '' : '/'}${avatar}`;
}

export function postShareLink(id: number | undefined): string {
  return `${serviceBaseUrl()}/dodered-h5/?forumId=${id ?? ''}`;
}

/** A text cut after `max` characters, with three dots when it was longer. */
export function cutText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text;
}
