import { platformFetch } from 'platform';
import { pcasDataUrl } from '../page/common/app_data_assets';
import { TownEntry } from './town_entry';

/** province → city → district → town names, each level in the file's order. */
export type PcasTree = Map<string, Map<string, Map<string, string[]>>>;

/** Reads the data file as text. */
export type PcasSource = () => Promise<string>;

const searchLimit = 30;

async function readAsset(): Promise<string> {
  const res = await platformFetch(pcasDataUrl());
  if (!res.ok) throw new Error(`province–town data: HTTP ${res.status}`);
  return res.text();
}

interface PcasNode {
  name: string;
  code: string;
  children: unknown[];
}

function nodeOf(raw: unknown): PcasNode {
  if (typeof raw !== 'object' || raw === null) throw new TypeError('province–town data: a node is not an object');
  const { name, code, children } = raw as Record<string, unknown>;
  if (typeof name !== 'string' || typeof code !== 'string') throw new TypeError('province–town data: a node without text name and code');
  if (children !== undefined && children !== null && !Array.isArray(children)) throw new TypeError(`province–town data: children of ${name} are not a list`);
  return { name, code, children: (children as unknown[] | null | undefined) ?? [] };
}

interface PcasTables {
  tree: PcasTree;
  codes: Map<string, string>;
  townCodes: Map<string, string[]>;
}

/** The tree, the codes by path and the codes by town name, in one pass over the decoded file. */
function build(text: string): PcasTables {
  const top: unknown = JSON.parse(text);
  if (!Array.isArray(top)) throw new TypeError('province–town data: the file is not a list');
  const tree: PcasTree = new Map();
  const codes = new Map<string, string>();
  const townCodes = new Map<string, string[]>();
  for (const rawP of top) {
    const p = nodeOf(rawP);
    codes.set(p.name, p.code);
    const cities = new Map<string, Map<string, string[]>>();
    tree.set(p.name, cities);
    for (const rawC of p.children) {
      const c = nodeOf(rawC);
      codes.set(`${p.name}|${c.name}`, c.code);
      const districts = new Map<string, string[]>();
      cities.set(c.name, districts);
      for (const rawD of c.children) {
        const d = nodeOf(rawD);
        codes.set(`${p.name}|${c.name}|${d.name}`, d.code);
        const towns: string[] = [];
        districts.set(d.name, towns);
        for (const rawT of d.children) {
          const t = nodeOf(rawT);
          towns.push(t.name);
          codes.set(`${p.name}|${c.name}|${d.name}|${t.name}`, t.code);
          const same = townCodes.get(t.name);
          if (same) same.push(t.code);
          else townCodes.set(t.name, [t.code]);
        }
      }
    }
  }
  return { tree, codes, townCodes };
}

let source: PcasSource = readAsset;
let tables: PcasTables | undefined;
let index: TownEntry[] | undefined;

/** China's province / city / district / town tree, read once per process from the packaged data file. */
export class PcasData {
  /** Reads and builds the tables on the first call; a failed read is not kept, so the next call reads again. */
  static async load(): Promise<PcasTree> {
    if (tables) return tables.tree;
    const built = build(await source());
    tables = built;
    return built.tree;
  }

  static provinces(): string[] {
    return tables ? [...tables.tree.keys()] : [];
  }

  static cities(province: string): string[] {
    return [...(tables?.tree.get(province)?.keys() ?? [])];
  }

  static districts(province: string, city: string): string[] {
    return [...(tables?.tree.get(province)?.get(city)?.keys() ?? [])];
  }

  static towns(province: string, city: string, district: string): string[] {
    return [...(tables?.tree.get(province)?.get(city)?.get(district) ?? [])];
  }

  /** The town's code, or the district's when `town` is empty; empty when the place is not in the data. */
  static adcodeOf(province: string, city: string, district: string, town = ''): string {
    const key = town ? `${province}|${city}|${district}|${town}` : `${province}|${city}|${district}`;
    return tables?.codes.get(key) ?? '';
  }

  /** Towns whose name starts with the query first, then those containing it; at most 30, in tree order. */
  static async search(query: string): Promise<TownEntry[]> {
    await PcasData.load();
    const entries = (index ??= PcasData.buildIndex());
    const q = query.trim();
    if (!q) return [];
    const prefix: TownEntry[] = [];
    const inner: TownEntry[] = [];
    for (const entry of entries) {
      if (entry.town.startsWith(q)) {
        prefix.push(entry);
        if (prefix.length >= searchLimit) break;
      } else if (entry.town.includes(q)) {
        inner.push(entry);
      }
    }
    return [...prefix, ...inner].slice(0, searchLimit);
  }

  /** How many towns of the country carry exactly this name. */
  static nameCandidateCount(name: string): number {
    return tables?.townCodes.get(name.trim())?.length ?? 0;
  }

  /** Replaces the data file's reader and forgets what was loaded (tests). */
  static useSource(next: PcasSource): void {
    source = next;
    tables = undefined;
    index = undefined;
  }

  private static buildIndex(): TownEntry[] {
    const out: TownEntry[] = [];
    for (const [p, cities] of tables?.tree ?? []) {
      for (const [c, districts] of cities) {
        for (const [d, towns] of districts) {
          for (const t of towns) out.push(new TownEntry(p, c, d, t, PcasData.adcodeOf(p, c, d, t)));
        }
      }
    }
    return out;
  }
}
