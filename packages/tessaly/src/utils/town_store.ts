import { StateValue } from 'corvel';
import { preferences } from 'platform';
import { TownEntry, textOf } from './town_entry';

/** A stored town in the picker's form: "province", "city", "district", "town", "adcode", maybe "skipped". */
export type TownMap = Record<string, unknown>;

export const townKey = 'user_town_v1';
export const recentTownsKey = 'user_town_recent_v1';
const recentLimit = 5;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

let version: StateValue<number> | undefined;

/** The installation's home town; it survives logouts and belongs to no user. */
export class TownStore {
  /** Moves by one after every save, once the new record can be read. */
  static get version(): StateValue<number> {
    return (version ??= new StateValue(0));
  }

  /** The stored record, or undefined for none, an unreadable one or a skipped one. */
  static async read(): Promise<TownMap | undefined> {
    const text = await preferences.get(townKey);
    if (!text) return undefined;
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isObject(map) || TownStore.isSkipped(map)) return undefined;
    return map;
  }

  static async save(map: TownMap): Promise<void> {
    await preferences.set(townKey, JSON.stringify(map));
    TownStore.version.update(TownStore.version.value + 1);
  }

  static isSkipped(map: TownMap | null | undefined): boolean {
    return map?.skipped === true;
  }

  /** The most precise name the record holds: town, else district, city or province. */
  static displayName(map: TownMap | null | undefined): string {
    if (!map || TownStore.isSkipped(map)) return '';
    for (const key of ['town', 'district', 'city', 'province']) {
      const name = textOf(map[key]);
      if (name) return name;
    }
    return '';
  }
}

/** The towns picked last on this device, newest first; read and written by the town picker only. */
export const RecentTowns = {
  async read(): Promise<TownEntry[]> {
    const text = await preferences.get(recentTownsKey);
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list) || !list.every(isObject)) return [];
      return list.map((m) => TownEntry.fromJson(m));
    } catch {
      return [];
    }
  },

  async push(entry: TownEntry): Promise<void> {
    const rest = (await RecentTowns.read()).filter((e) => !e.samePlace(entry));
    const list = [entry, ...rest].slice(0, recentLimit);
    await preferences.set(recentTownsKey, JSON.stringify(list.map((e) => e.toJson())));
  },
};
