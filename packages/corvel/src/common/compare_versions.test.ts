/*
 * Checks which of two versions counts as newer and which numeric core is cut from a text.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, extractNumericVersion } from './compare_versions';

describe('compareVersions', () => {
  // Unreadable parts count as 0: abc becomes 0 and loses to 0.0.1, 1.0.x equals 1.0, and 1..3
  // compares as 1.0.3, below 1.0.4. Equal versions give false.
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.10', '1.9', false],
    ['1.9', '1.10', true],
    ['V1.3', 'v1.4', true],
    ['1.2.3', '1.2.4-beta+7', true],
    ['1.2.3+45', '1.2.3', false],
    ['1.2.3', 'abc', false],
    ['abc', '0.0.1', true],
    ['1.2.3', '1.2.3', false],
    ['2.0.0', '1.99.99', false],
    ['1.0.0', ' 1.0.1 ', true],
    ['1.0', '1.0.x', false],
    ['1..3', '1.0.4', true],
    ['1.0.0', '1.0.99999999999999999999', true],
  ])('installed %s, offered %s: %s', (installed, offered, newer) => {
    expect(compareVersions(installed, offered)).toBe(newer);
  });
});

describe('extractNumericVersion', () => {
  it.each([
    ['v1.4.2', '1.4.2'],
    ['1.2.4-beta+7', '1.2.4'],
    ['release 2.1+9', '2.1'],
    ['beta', '0'],
    ['', '0'],
  ])('%s gives %s', (text, core) => {
    expect(extractNumericVersion(text)).toBe(core);
  });
});
