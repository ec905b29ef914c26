/** Reads one row map into a row. */
export type RowReader<T> = (row: Record<string, unknown>) => T;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalInt(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** One page of a list answer: its rows and the number of rows over all pages. */
export class ListViewData<T> {
  constructor(
    readonly records?: T[],
    readonly total?: number,
  ) {}

  /** Fails on a value of another type under "records", "total", "pages" or "size"; absent (or null) is fine. */
  static fromJson<T>(json: Record<string, unknown>, readRow: RowReader<T>): ListViewData<T> {
    const raw = json.records;
    let records: T[] | undefined;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError('"records" is not a list');
      records = raw.map((row, i) => {
        if (!isMap(row)) throw new TypeError(`record ${i} is not a map`);
        return readRow(row);
      });
    }
    const total = optionalInt(json, 'total');
    optionalInt(json, 'pages');
    optionalInt(json, 'size');
    return new ListViewData(records, total);
  }
}
