import type { CSSProperties, ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitColors } from '../ui/widgets/chat_uikit_colors';

export interface HighlightTextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: number;
}

export interface HighlightPiece {
  text: string;
  highlighted: boolean;
}

/**
 * The lower-cased text with, for each of its positions, the position in the given text it came from (a character
 * whose lower-case form has another length maps all its positions to itself), plus the end.
 */
function lowered(text: string): { lower: string; origin: number[] } {
  let lower = '';
  const origin: number[] = [];
  let at = 0;
  for (const ch of text) {
    const l = ch.toLowerCase();
    for (let i = 0; i < l.length; i += 1) origin.push(at);
    lower += l;
    at += ch.length;
  }
  origin.push(text.length);
  return { lower, origin };
}

/** The text cut into plain and highlighted pieces: every non-overlapping occurrence of the keyword, any case. */
export function highlightPieces(text: string, keyword: string | null | undefined): HighlightPiece[] {
  const { lower, origin } = lowered(text);
  const key = (keyword ?? '').toLowerCase();
  const pieces: HighlightPiece[] = [];
  let from = 0;
  if (key !== '') {
    for (let hit = lower.indexOf(key); hit >= 0; hit = lower.indexOf(key, hit + key.length)) {
      const start = origin[hit]!;
      // The end of a hit that stops inside a character's lower-case form takes the whole character.
      const endAt = hit + key.length;
      const end = origin[endAt]! === origin[endAt - 1]! && endAt < lower.length ? nextOrigin(origin, endAt) : origin[endAt]!;
      if (start < from) continue;
      if (start > from) pieces.push({ text: text.slice(from, start), highlighted: false });
      pieces.push({ text: text.slice(start, end), highlighted: true });
      from = end;
    }
  }
  if (from < text.length) pieces.push({ text: text.slice(from), highlighted: false });
  return pieces;
}

function nextOrigin(origin: number[], at: number): number {
  const here = origin[at]!;
  let i = at;
  while (origin[i]! === here) i += 1;
  return origin[i]!;
}

const neutral1 = { fontSize: 16, fontWeight: 500, color: ChatUIKitColors.neutral(10) };
const primary5 = { fontSize: 16, fontWeight: 500, color: ChatUIKitColors.primary(50) };

function css(style: HighlightTextStyle): CSSProperties {
  return { fontSize: style.fontSize, fontWeight: style.fontWeight, color: style.color === undefined ? undefined : colorCss(style.color) };
}

const lineStyle: CSSProperties = { display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', lineHeight: 1.3 };

export const HighlightTool = {
  /** One line of a search result, with the keyword's occurrences highlighted; it ends with "…" when cut. */
  highlightWidget(
    text: string,
    keyword: string | null | undefined,
    { highlightStyle, textStyle }: { highlightStyle?: HighlightTextStyle; textStyle?: HighlightTextStyle } = {},
  ): ReactNode {
    const plain = css({ ...neutral1, ...textStyle });
    const marked = css({ ...primary5, ...highlightStyle });
    return (
      <span style={lineStyle} data-testid="highlight-line">
        {highlightPieces(text, keyword).map((piece, i) => (
          <span key={i} style={piece.highlighted ? marked : plain} data-highlighted={piece.highlighted || undefined}>
            {piece.text}
          </span>
        ))}
      </span>
    );
  },
};
