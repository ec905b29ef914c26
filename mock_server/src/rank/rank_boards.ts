/*
 * Keeps goodwill scores in memory and works out places from them on request. Each board is a map
 * from user id to entry, found under a key made of type and town, and is filled from the seed on
 * construction and reset. Writers replace a whole board or one score; ranking is computed afresh
 * on each read, so no stored place can go stale.
 */
import { readSeed } from '../core/seed_file';

export type BoardType = 'month' | 'total';
export const boardTypes: readonly BoardType[] = ['month', 'total'];

/** One neighbour's goodwill on a board; a neighbour without an account carries its own name. */
export interface BoardEntry {
  userId: number;
  nickname?: string;
  title: string;
  score: number;
}

interface SeedBoard {
  town: string;
  type: BoardType;
  entries: BoardEntry[];
}

export interface RankedEntry extends BoardEntry {
  rank: number;
}

const listed = 20;

/** The goodwill boards, per town name and type. */
export class RankBoards {
  private boards = new Map<string, Map<number, BoardEntry>>();
  /** The last code each town was asked with. */
  readonly adcodes = new Map<string, string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.boards = new Map();
    this.adcodes.clear();
    for (const b of readSeed<{ boards: SeedBoard[] }>('rank_boards.json').boards) this.setBoard(b.town, b.type, b.entries);
  }

  setBoard(town: string, type: BoardType, entries: readonly BoardEntry[]): void {
    // Entries are copied, so later changes to the caller's objects don't reach the board. A user
    // id given twice keeps its last entry.
    this.boards.set(keyOf(town, type), new Map(entries.map((e) => [e.userId, { ...e }])));
  }

  setScore(town: string, type: BoardType, userId: number, score: number, title = ''): void {
    const key = keyOf(town, type);
    const board = this.boards.get(key) ?? new Map<number, BoardEntry>();
    const before = board.get(userId);
    // An existing entry keeps its nickname and title; the title argument serves new entries.
    board.set(userId, { ...before, userId, title: before?.title ?? title, score });
    this.boards.set(key, board);
  }

  scoreOf(town: string, type: BoardType, userId: number): number {
    return this.boards.get(keyOf(town, type))?.get(userId)?.score ?? 0;
  }

  /** Everyone scored, best first; equal scores share a place. */
  ranked(town: string, type: BoardType): RankedEntry[] {
    const scored = [...(this.boards.get(keyOf(town, type))?.values() ?? [])].filter((e) => e.score > 0);
    scored.sort((a, b) => b.score - a.score || a.userId - b.userId);
    // A place is one more than the number of strictly higher scores, so 20, 20, 5 gives 1, 1, 3.
    return scored.map((e) => ({ ...e, rank: 1 + scored.filter((o) => o.score > e.score).length }));
  }

  /** The listed top and the caller's own standing. */
  standing(town: string, type: BoardType, userId: number): { list: RankedEntry[]; my: { rank: number; score: number; gapToPrev?: number; onBoard: boolean } } {
    const all = this.ranked(town, type);
    // The cut goes by position, not rank: in a tie across the twentieth place, the higher user ids
    // drop off the list.
    const list = all.slice(0, listed);
    const index = all.findIndex((e) => e.userId === userId);
    if (index < 0) return { list, my: { rank: 0, score: 0, onBoard: false } };
    const own = all[index]!;
    // Searches upwards from the caller and skips ties. The extra 1 below makes the gap enough to
    // overtake: 30 above 20 gives 11.
    const above = all.slice(0, index).reverse().find((e) => e.score > own.score);
    return {
      list,
      my: { rank: own.rank, score: own.score, ...(above ? { gapToPrev: above.score - own.score + 1 } : {}), onBoard: index < listed },
    };
  }
}

const keyOf = (town: string, type: BoardType) => `${type}\u0000${town}`;
