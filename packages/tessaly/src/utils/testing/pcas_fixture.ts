import { PcasData } from '../pcas_data';

type Node = { name: string; code: string; children?: Node[] };

const towns = (districtCode: string, names: string[]): Node[] => names.map((name, i) => ({ name, code: `${districtCode}${String(i + 1).padStart(3, '0')}` }));
const numbered = (count: number, name: (i: number) => string) => Array.from({ length: count }, (_, i) => name(i + 1));

/**
 * A small country: 东区 has 35 towns starting with "前" after one that only contains it; 西区 has 5 towns
 * starting with "桥" between 20 and 20 that contain it; "城关镇" is in three districts, "安亭镇" in one; 空区 has no
 * towns and 空市 no districts.
 */
export const pcasFixture: Node[] = [
  {
    name: '甲省',
    code: '100000',
    children: [
      {
        name: '甲市',
        code: '100100',
        children: [
          { name: '东区', code: '100101', children: towns('100101', ['后前镇', ...numbered(35, (i) => `前${i}镇`), '城关镇']) },
          {
            name: '西区',
            code: '100102',
            children: towns('100102', [...numbered(20, (i) => `东桥${i}村`), ...numbered(5, (i) => `桥${i}镇`), ...numbered(20, (i) => `西桥${i}村`), '城关镇']),
          },
          { name: '空区', code: '100103', children: [] },
        ],
      },
      { name: '空市', code: '100200' },
    ],
  },
  {
    name: '乙省',
    code: '200000',
    children: [{ name: '乙市', code: '200100', children: [{ name: '南区', code: '200101', children: towns('200101', ['城关镇', '安亭镇']) }] }],
  },
];

export const pcasFixtureText = JSON.stringify(pcasFixture);

/** Makes the province–town data read the fixture (or `text`) from now on. */
export function usePcasFixture(text = pcasFixtureText): void {
  PcasData.useSource(async () => text);
}
