/*
 * Checks the publish form's pure rules: which communities are offered, how a quick note is
 * appended, how typed days are read and where an example lands. No page is rendered; forms come
 * from `newPublishForm`.
 */
import { describe, expect, it } from 'vitest';
import { commonCommunitiesOf, effectiveValidDays, fillExample, isValidCommunity, newPublishForm, noteWithQuickNote } from './publish_help_form';

describe('publish form rules', () => {
  it.each([
    ['12345', false],
    ['A', false],
    ['测试小区', false],
    ['联调用', false],
    ['test楼', false],
    ['Test楼', false],
    [' 安亭新镇 ', true],
    ['3号楼', true],
  ])('community %j offered: %s', (name, offered) => {
    expect(isValidCommunity(name)).toBe(offered);
  });

  it('offers a padded community trimmed and once', () => {
    // Trimming comes before the duplicate check, so the padded and the plain spelling collapse
    // into one.
    expect(commonCommunitiesOf([' 安亭新镇 ', undefined, '安亭新镇', '塔庙社区'])).toEqual(['安亭新镇', '塔庙社区']);
  });

  it.each([
    ['', '可上门', '可上门'],
    ['周末有空', '可上门', '周末有空，可上门'],
    ['周末有空,', '可上门', '周末有空,可上门'],
    ['周末有空，', '可上门', '周末有空，可上门'],
    ['可上门', '可上门', '可上门'],
  ])('note %j with %j gives %j', (note, phrase, result) => {
    expect(noteWithQuickNote(note, phrase)).toBe(result);
  });

  it.each([
    ['15', 15],
    [' 15 ', 15],
    ['1.5', 0],
    ['', 0],
    ['abc', 0],
  ])('custom days %j count as %i', (customDays, days) => {
    // The choice must be -1 here; with the new form's default of 7 the typed text would be
    // ignored.
    expect(effectiveValidDays({ ...newPublishForm(), validChoice: -1, customDays })).toBe(days);
  });

  it('fills the first blank item, appends below three, refuses at three', () => {
    // The item holding a single space counts as blank, so the example replaces it at index 1.
    const form = { ...newPublishForm(), supplyItems: ['修电脑', ' ', '教拍照'] };
    expect(fillExample(form, true, '换灯泡')).toBe(true);
    expect(form.supplyItems).toEqual(['修电脑', '换灯泡', '教拍照']);
    expect(fillExample(form, true, '收纳整理')).toBe(false);
    expect(form.supplyItems).toEqual(['修电脑', '换灯泡', '教拍照']);
    // The demand list is separate from the full supply list, and its one empty starting item is
    // replaced rather than followed.
    expect(fillExample(form, false, '学乐器')).toBe(true);
    expect(form.demandItems).toEqual(['学乐器']);
  });
});
