/*
 * Tests the home-town record and the recent-towns list through their public methods, with a memory
 * preferences store behind both. A new store before each test drops the saved texts, but the
 * version counter lives in the module and carries on from test to test. Tests therefore either go
 * through save and push or put raw text under the exported keys, to reach the branches for damaged
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from 'platform';
import { TownEntry } from './town_entry';
import { RecentTowns, TownStore, recentTownsKey, townKey } from './town_store';

let store: MemoryPreferencesStore;
beforeEach(() => {
  store = new MemoryPreferencesStore();
  setPreferences(store);
});

const anting = { province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇', adcode: '310114103' };

describe('TownStore', () => {
  // An empty, absent or null level becomes an empty text through textOf, so the search moves on to
  // the next wider one. The third row passes an empty town, district and city before it reaches
  // 上海市.
  it.each([
    ['the town', anting, '安亭镇'],
    ['the district of a district-level pick', { ...anting, town: '', adcode: '310114' }, '嘉定区'],
    ['the province when town, district and city are empty', { province: '上海市', city: '', district: '', town: '' }, '上海市'],
    ['the city when town and district are absent or null', { province: '上海市', city: '市辖区', district: null }, '市辖区'],
    ['nothing when all four are empty', { province: '', city: '', district: '', town: '' }, ''],
    ['nothing for a skipped record', { ...anting, skipped: true }, ''],
    ['nothing for no record', undefined, ''],
  ])('displays %s', (_case, map, name) => {
    expect(TownStore.displayName(map)).toBe(name);
  });

  it('reads back what was saved, with every key', async () => {
    // The key "extra" is in no type: save writes the whole map as JSON and drops nothing it does
    // not know.
    await TownStore.save({ ...anting, extra: 1 });
    expect(await TownStore.read()).toEqual({ ...anting, extra: 1 });
  });

  it.each([
    ['no record', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"town":'],
    ['a JSON list', '[{"town":"安亭镇"}]'],
    ['a JSON text', '"安亭镇"'],
    ['a skipped record', JSON.stringify({ ...anting, skipped: true })],
  ])('reads %s as no town', async (_case, text) => {
    // The first row leaves the key unset, so read sees what a new installation would give it.
    if (text !== undefined) await store.set(townKey, text);
    expect(await TownStore.read()).toBeUndefined();
  });

  it('tells a skipped record apart', () => {
    // Only the boolean true counts; the text 'true' leaves the record an ordinary town.
    expect([TownStore.isSkipped({ ...anting, skipped: true }), TownStore.isSkipped({ ...anting, skipped: 'true' }), TownStore.isSkipped(anting), TownStore.isSkipped(undefined)]).toEqual([true, false, false, false]);
  });

  it('raises the version by one per save, also for the same town, once the record is written', async () => {
    // Other tests have already raised this counter, so the expectations are relative to its value
    // now.
    const start = TownStore.version.value;
    const seen: unknown[] = [];
    // Left unawaited on purpose: save has then run only as far as its pending write, and the
    // version must still be the old one.
    const pending = TownStore.save(anting);
    // Not before the write has completed.
    expect(TownStore.version.value).toBe(start);
    await pending;
    seen.push(TownStore.version.value, await TownStore.read());
    await TownStore.save(anting);
    expect([...seen, TownStore.version.value]).toEqual([start + 1, anting, start + 2]);
  });

  it('raises nothing when the write fails', async () => {
    const start = TownStore.version.value;
    // Replaces set on this test's store object alone; the next test gets a new one.
    store.set = async () => {
      throw new Error('disk full');
    };
    await expect(TownStore.save(anting)).rejects.toThrow('disk full');
    expect(TownStore.version.value).toBe(start);
  });
});

describe('the recent towns', () => {
  const entry = (town: string, adcode = `code-${town}`) => new TownEntry('上海市', '市辖区', '嘉定区', town, adcode);
  const names = async () => (await RecentTowns.read()).map((e) => e.town);

  it('keeps the five newest first and drops the oldest for a sixth', async () => {
    // The pushes are awaited one by one because push reads the list, changes it and writes it
    // back; overlapping ones could start from the same list and lose an entry.
    for (const t of ['一', '二', '三', '四', '五', '六']) await RecentTowns.push(entry(t));
    expect(await names()).toEqual(['六', '五', '四', '三', '二']);
  });

  it('moves a town already listed to the front without a second row', async () => {
    for (const t of ['一', '二', '三']) await RecentTowns.push(entry(t));
    await RecentTowns.push(entry('一'));
    expect(await names()).toEqual(['一', '三', '二']);
  });

  it('counts entries differing only in the code as one town, keeping the newest code', async () => {
    await RecentTowns.push(entry('安亭镇', '310114103'));
    // samePlace ignores the code, so the first entry is filtered out and the new one, with its
    // empty code, takes its place.
    await RecentTowns.push(entry('安亭镇', ''));
    expect(await RecentTowns.read()).toEqual([entry('安亭镇', '')]);
    expect(JSON.parse((await store.get(recentTownsKey))!)).toEqual([{ province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇', adcode: '' }]);
  });

  it.each([
    ['not JSON', '[{'],
    ['an object', '{"town":"一"}'],
    ['a list with a non-object', '[{"town":"一"}, 3]'],
  ])('reads a list that is %s as empty and writes over it at the next push', async (_case, text) => {
    await store.set(recentTownsKey, text);
    expect(await RecentTowns.read()).toEqual([]);
    await RecentTowns.push(entry('一'));
    expect(await names()).toEqual(['一']);
  });

  it('reads absent and non-text values as empty texts', async () => {
    // One record covers three cases: null gives '', the number 310114 gives '310114', and the
    // absent adcode gives ''.
    await store.set(recentTownsKey, JSON.stringify([{ province: '上海市', city: null, district: 310114, town: '安亭镇' }]));
    expect(await RecentTowns.read()).toEqual([new TownEntry('上海市', '', '310114', '安亭镇', '')]);
  });
});
