/** One category of the server's tag pool; ids are unique within one pool, names trimmed and not empty. */
export interface HelpTagEntry {
  readonly id: number;
  readonly tagName: string;
  /** The server's order key; the pool keeps the server's order. */
  readonly sortOrder: number;
}
