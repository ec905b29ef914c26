/*
 * Checks the PCAS lookups and the town search, first on a small fixture with known names and
 * codes, then on the packaged data file. The loaded tables live in module state shared by the
 * tests, so each fixture test sets its data up afresh, and the packaged-file test puts in a reader
 * of its own. The lookups are synchronous and read what is already loaded, so tests of them load
 * first; the search loads by itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { PcasData } from './pcas_data';
import { TownEntry } from './town_entry';
import { usePcasFixture } from './testing/pcas_fixture';

const towns = (list: TownEntry[]) => list.map((e) => e.town);
/**
 * Builds the expected names of a numbered run: numbered(5, (i) => `桥${i}镇`) gives 桥1镇 to 桥5镇.
 */
const numbered = (count: number, name: (i: number) => string, from = 1) => Array.from({ length: count }, (_, i) => name(i + from));

describe('PcasData on a small fixture', () => {
  beforeEach(() => usePcasFixture());

  it('answers empty before the data is loaded, then walks the levels in file order', async () => {
    expect([PcasData.provinces(), PcasData.cities('甲省'), PcasData.adcodeOf('甲省', '甲市', '东区'), PcasData.nameCandidateCount('城关镇')]).toEqual([[], [], '', 0]);
    await PcasData.load();
    expect(PcasData.provinces()).toEqual(['甲省', '乙省']);
    // 空市 has no children but is still listed, because the build enters a city's map before it
    // walks the children.
    expect(PcasData.cities('甲省')).toEqual(['甲市', '空市']);
    expect(PcasData.districts('甲省', '甲市')).toEqual(['东区', '西区', '空区']);
    expect(PcasData.towns('乙省', '乙市', '南区')).toEqual(['城关镇', '安亭镇']);
    expect(PcasData.cities('丙省')).toEqual([]);
  });

  // The lookups are wrapped in functions so that they run after the load in the test body; called
  // in the table itself, they would run while the tests are being collected.
  it.each([
    ['a city without children has no districts', () => PcasData.districts('甲省', '空市'), []],
    ['a district without towns has no towns', () => PcasData.towns('甲省', '甲市', '空区'), []],
    ['the district\'s code without a town', () => PcasData.adcodeOf('甲省', '甲市', '空区'), '100103'],
    ['the district\'s code with an empty town', () => PcasData.adcodeOf('甲省', '甲市', '空区', ''), '100103'],
    ['the town\'s code', () => PcasData.adcodeOf('乙省', '乙市', '南区', '安亭镇'), '200101002'],
    ['no code for a place not in the data', () => PcasData.adcodeOf('乙省', '乙市', '南区', '江桥镇'), ''],
    ['the count of a shared name with blanks around it', () => PcasData.nameCandidateCount('  城关镇 '), 3],
    ['the count of a unique name', () => PcasData.nameCandidateCount('安亭镇'), 1],
  ])('%s', async (_case, lookup, expected) => {
    await PcasData.load();
    expect(lookup()).toEqual(expected);
  });

  // The search stops at the 30th prefix match and cuts the joined list at 30. For 桥 that leaves 5
  // prefix matches, the 20 东桥 names and the first 5 of 西桥.
  it.each([
    ['a query of blanks finds nothing', '  ', []],
    ['more than 30 prefix matches give the first 30 and no substring match', '前', numbered(30, (i) => `前${i}镇`)],
    ['prefix matches come before substring matches, 30 in all', '桥', [...numbered(5, (i) => `桥${i}镇`), ...numbered(20, (i) => `东桥${i}村`), ...numbered(5, (i) => `西桥${i}村`)]],
    ['a trimmed query matches the town name only', ' 城关 ', ['城关镇', '城关镇', '城关镇']],
    ['districts are not searched', '东区', []],
  ])('%s', async (_case, query, expected) => {
    expect(towns(await PcasData.search(query))).toEqual(expected);
  });

  it('gives each result its full path and code', async () => {
    expect(await PcasData.search('安亭')).toEqual([new TownEntry('乙省', '乙市', '南区', '安亭镇', '200101002')]);
  });

  it('keeps nothing of a failed load, so the next load reads the file again', async () => {
    let reads = 0;
    const good = JSON.stringify([{ name: '甲省', code: '100000' }]);
    // The first read gives the code as a number, which fails the text check before the tables are
    // assigned. The second read succeeds and is kept, so the third load reads nothing and the
    // count stays at 2.
    PcasData.useSource(async () => (++reads === 1 ? '[{"name": "甲省", "code": 100000}]' : good));
    await expect(PcasData.load()).rejects.toThrow(TypeError);
    expect(PcasData.provinces()).toEqual([]);
    await PcasData.load();
    await PcasData.load();
    expect([PcasData.provinces(), reads]).toEqual([['甲省'], 2]);
  });
});

describe('PcasData on the packaged file', () => {
  it('holds the 31 provinces, and 安亭镇 once, under 上海市 / 市辖区 / 嘉定区', async () => {
    // Resolved from this test's own folder, so the working directory of the run does not matter.
    const file = path.resolve(import.meta.dirname, '../../assets/data/pcas-code.json');
    PcasData.useSource(async () => readFileSync(file, 'utf8'));
    await PcasData.load();
    expect(PcasData.provinces()).toHaveLength(31);
    expect(await PcasData.search('安亭镇')).toEqual([new TownEntry('上海市', '市辖区', '嘉定区', '安亭镇', '310114103')]);
    expect(PcasData.nameCandidateCount('安亭镇')).toBe(1);
    expect(PcasData.nameCandidateCount('城关镇')).toBeGreaterThan(2);
  });
});
