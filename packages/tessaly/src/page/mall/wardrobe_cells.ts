/*
 * Turns the loosely typed wardrobe map into four sections of cells ready to draw, and turns a
 * tapped cell into an action. Small readers first reduce each raw value to text, a strict true, a
 * whole number or a list of maps, so malformed input yields a default instead of an error.
 * wardrobeSections then compares every decoration with the worn key of its section and fills in
 * colours, days and notes. wardrobeTap later works from the finished cell alone and never looks at
 * the map again. Nothing here keeps state between calls.
 */
import { isJsonMap, isList, type Argb } from 'corvel';
import { remainDaysOf } from '../../model/my_dress_item';
import { DressFrameKey, suiteBgKey } from '../../model/dress_vocabulary';
import { DressTheme } from '../../widget/dress_theme';

/**
 * Selects the field that wardrobeTap fills in, so a new kind needs its own case there.
 */
export type WardrobeKind = 'bg' | 'border' | 'frame' | 'title';

export interface WardrobeBlock {
  fill: Argb;
  edge: Argb;
  edgeWidth: number;
  round: boolean;
}

export interface WardrobeCell {
  kind: WardrobeKind;
  /**
   * The value sent when the cell is put on. The fixed first cell of each section has '', which is
   * also what taking a decoration off sends.
   */
  key: string;
  label: string;
  owned: boolean;
  worn: boolean;
  /** Days of ownership left; no badge at 0. */
  days: number;
  permanentNote: boolean;
  /** "🏅" on an unworn title. */
  medal: boolean;
  block: WardrobeBlock;
  /** The name the "尚未拥有…" toast uses. */
  missingName: string;
}

export interface WardrobeSection {
  title: string;
  cells: WardrobeCell[];
}

/** The text form of a value; empty when absent. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');
/**
 * Strict on purpose of the flags: 1 or 'true' counts as false, so a decoration is owned only on a
 * real boolean true.
 */
const isTrue = (value: unknown): boolean => value === true;
/**
 * Accepts a number or its text: 5 and ' 5 ' both give 5, while 2.5, 'abc' and an absent value give
 * undefined. Integers beyond the safe range are refused too, since rounding could make two
 * different ids equal.
 */
const idOf = (value: unknown): number | undefined => {
  const text = textOf(value).trim();
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
};
/**
 * A value that is not a list becomes an empty one, and elements that are not maps are dropped, so
 * the callers can read fields without checks.
 */
const entries = (value: unknown): Record<string, unknown>[] => (isList(value) ? value.filter(isJsonMap) : []);
/**
 * An absent or blank expiry, or the literal text 'null', means no badge and never reaches
 * remainDaysOf.
 */
const badgeDays = (expireAt: unknown): number => {
  const text = textOf(expireAt);
  return text.trim() === '' || text === 'null' ? 0 : remainDaysOf(text);
};

/**
 * Only backgrounds take their edge from here; titles have their own pair of edges, and borders and
 * frames look the same worn or not.
 */
const wornEdge = (worn: boolean) => (worn ? { edge: 0xffb8860b, edgeWidth: 2.5 } : { edge: 0xffd4a574, edgeWidth: 1 });

/**
 * The given fields are spread last, so they override the defaults. A field passed explicitly as
 * undefined would also replace its default; leave it out instead.
 */
function cell(fields: Pick<WardrobeCell, 'kind' | 'key' | 'label' | 'owned' | 'worn' | 'block'> & Partial<WardrobeCell>): WardrobeCell {
  return { days: 0, permanentNote: false, medal: false, missingName: fields.label, ...fields };
}

/** Whether the wardrobe shows the gold banner of the premium set. */
export const wardrobeHasVipLabel = (map: Record<string, unknown>): boolean => isTrue(map.vipLabel);

/** The four sections of the wardrobe, their cells in order, read from the service's map. */
export function wardrobeSections(map: Record<string, unknown>): WardrobeSection[] {
  const wornBg = textOf(map.bgKey);
  const wornBorder = textOf(map.border);
  const wornFrame = textOf(map.avatarFrame);
  // A missing or unreadable id becomes 0, the value that marks the "无" title as worn.
  const wornTitle = idOf(map.titleId) ?? 0;

  // One flag and one expiry cover all the basic colours, so they are locked or unlocked together
  // and show the same days.
  const basicOwned = isTrue(map.basicBgOwned);
  const suiteOwned = isTrue(map.shenzongOwned);
  const bgBlock = (fill: Argb, worn: boolean): WardrobeBlock => ({ fill, ...wornEdge(worn), round: false });
  const backgrounds: WardrobeCell[] = [
    cell({ kind: 'bg', key: '', label: '默认', owned: true, worn: wornBg === '', block: bgBlock(0xfff3ddbd, wornBg === '') }),
    cell({
      kind: 'bg',
      key: suiteBgKey,
      label: '深棕·套装',
      owned: suiteOwned,
      worn: wornBg === suiteBgKey,
      days: suiteOwned ? badgeDays(map.shenzongExpireAt) : 0,
      block: bgBlock(DressTheme.forumBg(suiteBgKey) ?? 0xfff5e6c8, wornBg === suiteBgKey),
      missingName: '热心街坊套装',
    }),
    ...entries(map.basicColors).map((c) => {
      const key = textOf(c.colorKey);
      // Compared by key, so a worn key that matches no cell leaves the section without a check.
      const worn = wornBg === key;
      return cell({
        kind: 'bg',
        key,
        label: textOf(c.colorName) || textOf(c.name),
        owned: basicOwned,
        worn,
        days: basicOwned ? badgeDays(map.basicBgExpireAt) : 0,
        block: bgBlock(DressTheme.forumBg(key) ?? 0xfff5e6c8, worn),
        missingName: '基础背景色',
      });
    }),
  ];

  const squareEdge = (edge: Argb, edgeWidth: number): WardrobeBlock => ({ fill: 0xfffff8e7, edge, edgeWidth, round: false });
  // Keeps the 3 px edge in the border's own colour even when worn, because that edge is the
  // preview of the decoration. The expiry is read only for an owned border; an unowned one shows
  // no days.
  const borderCell = (key: string, label: string, owned: boolean, expireAt: unknown, edge: Argb) =>
    cell({ kind: 'border', key, label, owned, worn: wornBorder === key, days: owned ? badgeDays(expireAt) : 0, block: squareEdge(edge, 3), missingName: label || '边框' });
  const borders: WardrobeCell[] = [
    cell({ kind: 'border', key: '', label: '无', owned: true, worn: wornBorder === '', block: squareEdge(0xffd4a574, 1) }),
    borderCell('red', '做旧红', isTrue(map.borderRedOwned), map.borderRedExpireAt, 0xffd43030),
    borderCell('gold', '高亮金', isTrue(map.borderGoldOwned), map.borderGoldExpireAt, 0xffd4af37),
  ];

  const circle = (edge: Argb, edgeWidth: number): WardrobeBlock => ({ fill: 0xfffff8e7, edge, edgeWidth, round: true });
  const frames: WardrobeCell[] = [
    cell({ kind: 'frame', key: '', label: '无', owned: true, worn: wornFrame === '', block: circle(0xffd4a574, 1) }),
    ...entries(map.frames).map((f) => {
      const key = textOf(f.key);
      const owned = isTrue(f.owned);
      const permanent = isTrue(f.permanent);
      // The longest description wins, then the short name, then the key, so a frame stays
      // identifiable when the names are missing. Empty text falls through like an absent one.
      const label = textOf(f.detailName) || textOf(f.name) || key;
      return cell({
        kind: 'frame',
        key,
        label,
        owned,
        worn: wornFrame === key,
        days: owned && !permanent ? badgeDays(f.expireAt) : 0,
        permanentNote: owned && permanent,
        block: circle(key === DressFrameKey.vipGold ? 0xffb8860b : 0xffc23a30, 3),
        missingName: label || '头像框',
      });
    }),
  ];

  // Worn titles get a thicker, darker edge: 2.5 px instead of 1.5 px.
  const titleBlock = (worn: boolean): WardrobeBlock => (worn ? { fill: 0xfffff8e1, edge: 0xffb8860b, edgeWidth: 2.5, round: false } : { fill: 0xfffff8e7, edge: 0xffd4af37, edgeWidth: 1.5, round: false });
  const titles: WardrobeCell[] = [
    cell({ kind: 'title', key: '', label: '无', owned: true, worn: wornTitle === 0, block: titleBlock(wornTitle === 0) }),
    ...entries(map.titles).map((t) => {
      const id = idOf(t.id);
      // The undefined check keeps a title with an unreadable id from ever counting as worn.
      const worn = id !== undefined && id === wornTitle;
      return cell({
        kind: 'title',
        key: String(id ?? 0),
        label: textOf(t.name),
        owned: true,
        worn,
        days: isTrue(t.permanent) ? 0 : badgeDays(t.expireAt),
        medal: !worn && (id ?? 0) !== 0,
        block: titleBlock(worn),
      });
    }),
  ];

  return [
    { title: '背景色', cells: backgrounds },
    { title: '帖子边框', cells: borders },
    { title: '头像框', cells: frames },
    { title: '称号', cells: titles },
  ];
}

/**
 * Exactly one of the two shapes, told apart by the presence of 'toast'. The wear object carries a
 * single field, so the other sections are not mentioned in the request.
 */
export type WardrobeTap = { wear: { bgKey?: string; border?: string; avatarFrame?: string; title?: string } } | { toast: string };

/** What a tap on a cell does: wear, take off, or tell the user to buy it first. */
export function wardrobeTap(c: WardrobeCell): WardrobeTap {
  // Ownership is tested before anything else, so an unowned cell never produces a wear request,
  // not even when the map names it as worn.
  if (!c.owned) return { toast: `尚未拥有${c.missingName}，先到商城购买` };
  switch (c.kind) {
    case 'bg':
      return { wear: { bgKey: c.worn ? '' : c.key } };
    case 'border':
      return { wear: { border: c.worn ? '' : c.key } };
    case 'frame':
      return { wear: { avatarFrame: c.worn ? '' : c.key } };
    case 'title':
      return { wear: { title: c.worn || c.key === '' ? '' : c.key } };
  }
}
