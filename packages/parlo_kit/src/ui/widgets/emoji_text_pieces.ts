import { ChatUIKitEmojiData } from '../../universal/chat_uikit_emoji_data';
import { ChatUIKitSettings } from '../../universal/chat_uikit_settings';

/** Between an emoji and its neighbours. */
export const emojiGap = 2;

export type EmojiTextPiece =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string }
  | { kind: 'emoji'; emoji: string; path: string; padLeft: number; padRight: number };

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function linkPieces(run: string): EmojiTextPiece[] {
  const pieces: EmojiTextPiece[] = [];
  const pattern = new RegExp(ChatUIKitSettings.defaultUrlRegExp.source, 'gi');
  let at = 0;
  for (const match of run.matchAll(pattern)) {
    if (match.index > at) pieces.push({ kind: 'text', text: run.slice(at, match.index) });
    pieces.push({ kind: 'link', text: match[0] });
    at = match.index + match[0].length;
  }
  if (at < run.length) pieces.push({ kind: 'text', text: run.slice(at) });
  return pieces;
}

/**
 * The text cut into plain runs, links (when asked for) and the kit's emoji. A run ends at each emoji, so a link
 * that an emoji interrupts comes out as two pieces.
 */
export function emojiTextPieces(text: string, { links }: { links: boolean }): EmojiTextPiece[] {
  const characters = [...graphemes.segment(text)].map((s) => s.segment);
  const pieces: EmojiTextPiece[] = [];
  let run = '';
  const flush = () => {
    if (run) pieces.push(...(links ? linkPieces(run) : [{ kind: 'text', text: run } as const]));
  };
  characters.forEach((character, i) => {
    const path = ChatUIKitEmojiData.emojiMapReversed.get(character);
    if (path === undefined) {
      run += character;
      return;
    }
    flush();
    pieces.push({ kind: 'emoji', emoji: character, path, padLeft: run ? emojiGap : 0, padRight: i === characters.length - 1 ? 0 : emojiGap });
    run = '';
  });
  flush();
  return pieces;
}
