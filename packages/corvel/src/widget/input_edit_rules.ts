import { InputAllowType, type InputPatterns } from './input_allow_type';

export interface InputEditOptions {
  allowType: InputAllowType;
  patterns: InputPatterns;
  maxLength?: number;
  /** The field's text before this edit; a full field keeps it when more is typed. */
  previous: string;
  /** True between compositionstart and compositionend: the text is left exactly as the input method has it. */
  composing?: boolean;
}

export interface InputEditResult {
  text: string;
  /** The text was longer than the limit in UTF-16 units and was cut: the caller shows the toast. */
  overLimit: boolean;
}

export const overLimitToast = '超过了最大字数限制';

// Made on first use: building one loads the text-boundary data, a long task on a slow phone, and the sign-in
// page's fields only ever need the plain path below.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

const asciiOnly = /^\p{ASCII}*$/u;

/** ASCII without a CR LF pair: every code unit is a character of its own. */
const isPlainAscii = (text: string): boolean => asciiOnly.test(text) && !text.includes('\r\n');

/** User-perceived characters: an emoji with its modifiers or a letter with its accents counts as one. */
export function graphemesOf(text: string): string[] {
  if (isPlainAscii(text)) return text.split('');
  const graphemes = graphemeSegmenter();
  if (graphemes) return Array.from(graphemes.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** The first `units` UTF-16 code units, never ending in half of a surrogate pair. */
export function cutUtf16(text: string, units: number): string {
  if (text.length <= units) return text;
  const head = text.slice(0, units);
  const last = head.charCodeAt(head.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

/** The filters of every edit: the deny pattern, the allow pattern, then the limit in user-perceived characters. */
export function filterInputText(text: string, { patterns, maxLength, previous }: InputEditOptions): string {
  let out = text;
  if (patterns.deny) out = out.replace(new RegExp(patterns.deny, 'g'), '');
  if (patterns.allow) out = (out.match(new RegExp(patterns.allow, 'g')) ?? []).join('');
  if (maxLength !== undefined && maxLength >= 0) {
    const chars = graphemesOf(out);
    if (chars.length > maxLength) {
      // A full field refuses the addition instead of losing its tail when the caret is in the middle.
      out = graphemesOf(previous).length >= maxLength ? previous : chars.slice(0, maxLength).join('');
    }
  }
  return out;
}

/** The change handling after the filters: the UTF-16 limit, then the integer or money normalisation. */
export function normaliseInputText(text: string, allowType: InputAllowType, maxLength?: number): InputEditResult {
  let out = text;
  let overLimit = false;
  if (maxLength !== undefined && out.length > maxLength) {
    out = cutUtf16(out, maxLength);
    overLimit = true;
  }
  if (allowType === InputAllowType.onlyInt && out.length >= 2 && out.startsWith('0')) out = out.slice(1);
  if (allowType === InputAllowType.money) out = normaliseMoney(out);
  return { text: out, overLimit };
}

function normaliseMoney(text: string): string {
  let out = text;
  const parts = out.split('.');
  if (parts.length > 2) out = `${parts[0]}.${parts[1]}`;
  if (out.startsWith('0') && out.length >= 2) out = out.slice(1);
  if (out.startsWith('.')) out = `0${out}`;
  const dot = out.indexOf('.');
  if (dot >= 0 && out.length - dot - 1 > 2) out = out.slice(0, dot + 3);
  return out;
}

/** One edit made through the field. While a composition is under way nothing is cut or reformatted. */
export function applyInputEdit(text: string, options: InputEditOptions): InputEditResult {
  if (options.composing) return { text, overLimit: false };
  return normaliseInputText(filterInputText(text, options), options.allowType, options.maxLength);
}
