/*
 * Runs `parseHelpName` over a table of names, each row pairing a raw name with the fields expected
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { parseHelpName } from './parse_help_name';

describe('parseHelpName', () => {
  it.each([
    ['【技能】老王·修电脑：上门修电脑', { tag: '技能', subtitle: '修电脑', title: '上门修电脑' }],
    ['：修电脑', { title: '：修电脑' }],
    ['上门修电脑', { title: '上门修电脑' }],
    ['【技能】上门修电脑', { tag: '技能', title: '上门修电脑' }],
    ['·老王:修电脑', { title: '修电脑' }],
    ['老王·：修电脑', { title: '修电脑' }],
    ['老王•修车：补胎', { subtitle: '修车', title: '补胎' }],
    ['【技能老王·修车：补胎', { subtitle: '修车', title: '补胎' }],
    ['老王·修车：  补胎 ', { subtitle: '修车', title: '补胎' }],
    ['【】a:b', { tag: '', title: 'b' }],
    ['', { title: '' }],
  ])('%s', (name, expected) => {
    // Rows list only the fields they expect; `toEqual` treats an undefined field and an absent one
    // as equal.
    expect(parseHelpName(name)).toEqual({ tag: undefined, subtitle: undefined, ...expected });
  });
});
