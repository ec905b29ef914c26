import { isJsonMap } from 'corvel';

/** One paragraph or picture of a post body. */
export interface ForumBlock {
  isText: boolean;
  /** The cleaned paragraph, or the picture's URL. */
  content: string;
}

/** Removes tags and decodes the six entities the forum writes; "&amp;" goes first, so "&amp;lt;" ends as "<". */
export function stripForumHtml(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .trim();
}

/**
 * Reads a post's block list, all or nothing: one malformed element gives undefined and the caller shows the
 * older body instead.
 */
export function parseForumBlocks(text: string | undefined | null): ForumBlock[] | undefined {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded) || decoded.length === 0) return undefined;
  const blocks: ForumBlock[] = [];
  for (const element of decoded) {
    if (!isJsonMap(element)) return undefined;
    const { type, value, url } = element;
    if (type === 'text' && typeof value === 'string' && value !== '') {
      const cleaned = stripForumHtml(value);
      if (cleaned !== '') blocks.push({ isText: true, content: cleaned });
    } else if (type === 'img' && typeof url === 'string' && url !== '') {
      blocks.push({ isText: false, content: url });
    } else {
      return undefined;
    }
  }
  return blocks.length > 0 ? blocks : undefined;
}

export function forumBlocksText(blocks: readonly ForumBlock[]): string {
  return blocks
    .filter((block) => block.isText)
    .map((block) => block.content)
    .join('\n');
}

export function forumBlocksFirstImage(blocks: readonly ForumBlock[]): string | undefined {
  return blocks.find((block) => !block.isText)?.content;
}
