import { parseDateText } from 'corvel';
import { dressText } from './dress_product';

const hour = 3_600_000;

/** Whole days left until `expireAt` (a local date-time, date and time split by a blank); 0 once it is past or unreadable. */
export function remainDaysOf(expireAt: string, now = Date.now()): number {
  let end: Date;
  try {
    end = parseDateText(expireAt.replaceAll(' ', 'T'));
  } catch {
    return 0;
  }
  const hours = Math.trunc((end.getTime() - now) / hour);
  return hours <= 0 ? 0 : Math.ceil(hours / 24);
}

/** Blank, or the text "null": owned for good. */
export function isPermanentExpiry(expireAt: string): boolean {
  const trimmed = expireAt.trim();
  return trimmed === '' || trimmed === 'null';
}

/** A decoration the signed-in user owns. */
export class MyDressItem {
  constructor(
    readonly skuCode = '',
    readonly expireAt = '',
  ) {}

  get remainDays(): number {
    return remainDaysOf(this.expireAt);
  }

  get isPermanent(): boolean {
    return isPermanentExpiry(this.expireAt);
  }

  static fromJson(json: Record<string, unknown>): MyDressItem {
    // A null end is written out as "null", which reads as permanent.
    return new MyDressItem(dressText(json.skuCode) ?? '', json.expireAt === undefined ? '' : String(json.expireAt as string));
  }
}
