import { isJsonMap } from 'corvel';

// A value of the wrong kind takes the field's default; the rest of the board is kept.
const int = (value: unknown, fallback = 0): number => (Number.isSafeInteger(value) ? (value as number) : fallback);
const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** One ranked neighbour. */
export class RankRow {
  constructor(
    readonly rank = 0,
    readonly userId = 0,
    readonly nickname = '邻居',
    readonly avatar = '',
    readonly title = '',
    readonly score = 0,
  ) {}

  static fromJson(json: Record<string, unknown>): RankRow {
    return new RankRow(int(json.rank), int(json.userId), text(json.nickname, '邻居'), text(json.avatar), text(json.title), int(json.score));
  }
}

/** The signed-in user's own standing; a score of 0 means not ranked yet. */
export class RankMy {
  constructor(
    readonly rank = 0,
    readonly score = 0,
    readonly gapToPrev: number | undefined = undefined,
    readonly onBoard = false,
  ) {}

  static fromJson(json: Record<string, unknown>): RankMy {
    const gap = json.gapToPrev;
    return new RankMy(int(json.rank), int(json.score), Number.isSafeInteger(gap) ? (gap as number) : undefined, json.onBoard === true);
  }
}

/** One board of a town: "month" or "total". */
export class RankBoard {
  constructor(
    readonly town = '',
    readonly type = 'month',
    readonly list: readonly RankRow[] = [],
    readonly my: RankMy | undefined = undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): RankBoard {
    const list = Array.isArray(json.list) ? json.list.filter(isJsonMap).map((e) => RankRow.fromJson(e)) : [];
    return new RankBoard(text(json.town), text(json.type, 'month'), list, isJsonMap(json.my) ? RankMy.fromJson(json.my) : undefined);
  }
}
