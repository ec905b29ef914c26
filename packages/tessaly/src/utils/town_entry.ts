/** A stored value as text: absent and null are empty. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** One fully named place with its code; `town` is empty for a place chosen at district level. */
export class TownEntry {
  constructor(
    readonly province: string,
    readonly city: string,
    readonly district: string,
    readonly town: string,
    readonly adcode: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): TownEntry {
    return new TownEntry(textOf(map.province), textOf(map.city), textOf(map.district), textOf(map.town), textOf(map.adcode));
  }

  toJson(): Record<string, string> {
    return { province: this.province, city: this.city, district: this.district, town: this.town, adcode: this.adcode };
  }

  /** The same place, whatever its code. */
  samePlace(other: TownEntry): boolean {
    return this.province === other.province && this.city === other.city && this.district === other.district && this.town === other.town;
  }
}
