/*
 * Checks the guide sheet and the rules page as rendered in a test shell, using the default publish
 * content. A fresh shell is set up for each test; show() puts the sheet over a plain page, and the
 * helpers then read chips, example buttons and the dialog by role and name. The cases cover
 * category order, folding of long lists, what a pick does to the sheet, and state kept across
 * tabs. The last test mounts the rules page by itself and counts its paragraphs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireRootContext } from 'corvel';
import { setUpShell, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { defaultPublishContent, type PublishContent } from '../../model/publish_content_default';
import { builtInTagPool } from './publish_help_form';
import { PublishHelpGuideSheet } from './publish_help_guide_sheet';
import { PublishHelpRulesPage } from './publish_help_rules_page';

let kit: ShellTestKit;
beforeEach(async () => {
  kit = await setUpShell({ showPages: true });
});
afterEach(async () => {
  await kit.restore();
});

const pool = new Set(builtInTagPool.map((e) => e.id));
const tap = (name: string | RegExp, role: 'button' | 'tab' = 'button') => act(async () => fireEvent.click(screen.getByRole(role, { name })));
const chipNames = () => within(screen.getByRole('tablist', { name: '分类' })).getAllByRole('tab').map((t) => t.textContent);
/**
 * Examples are found by class name, so this needs the CSS module to keep the word "example" in the
 * generated name.
 */
const exampleNames = () => screen.getAllByRole('button').filter((b) => b.className.includes('example')).map((b) => b.textContent);
const sheetOpen = () => screen.queryByRole('dialog', { name: '发布灵感' }) !== null;

async function show(selected: number[], onPick: (text: string) => boolean = () => true, content: PublishContent = defaultPublishContent) {
  await act(async () => {
    void kit.navigator.push(<div>发布互助</div>);
    void PublishHelpGuideSheet.show(requireRootContext(), content, true, pool, new Set(selected), onPick);
  });
}

describe('PublishHelpGuideSheet', () => {
  // The second case passes ids 3 and 2 but expects 宠物 before 技能: the order comes from the content,
  // not from the order of selection. Id 99 matches no category, so nothing moves forward, and
  // being a single selected tag it also removes the 综合 chip.
  it.each<[string, number[], string[], string[]]>([
    ['no tag: every category of the pool, one example each', [], ['综合', '经历', '宠物', '技能', '家务', '其他'], ['职场被排挤', '分享遛狗路线', '修电脑', '收纳整理', '借螺丝刀']],
    ['技能 and 宠物: those first, two examples each', [3, 2], ['综合', '宠物', '技能', '经历', '家务', '其他'], ['分享遛狗路线', '短期寄养经验', '修电脑', '手机清内存']],
    ['one tag of a category the content lacks', [99], ['经历', '宠物', '技能', '家务', '其他'], []],
  ])('%s', async (_, selected, chips, examples) => {
    await show(selected);
    expect(chipNames()).toEqual(chips);
    if (examples.length === 0) expect(screen.getByText('暂无可用分类推荐，仍可正常填写发布内容')).toBeTruthy();
    else expect(exampleNames()).toEqual(examples);
  });

  it('opens on the one selected category with four examples, then all six', async () => {
    await show([1]);
    expect(chipNames()[0]).toBe('家务');
    expect(exampleNames()).toHaveLength(4);
    await tap('再看几条');
    expect(exampleNames()).toHaveLength(6);
    await tap('收起');
    expect(exampleNames()).toHaveLength(4);
  });

  it('closes on an accepted pick and stays on a refused one', async () => {
    // The first tap is refused and the second accepted, so one mock shows both outcomes on the
    // same open sheet.
    const onPick = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    await show([], onPick);
    await tap('修电脑');
    expect(sheetOpen()).toBe(true);
    await tap('修电脑');
    expect(onPick).toHaveBeenCalledWith('修电脑');
    expect(sheetOpen()).toBe(false);
  });

  it('keeps an expanded rule across a tab switch, and closes by its cross', async () => {
    await show([]);
    await tap('违规', 'tab');
    expect(screen.getByText('以下互助属于违规内容')).toBeTruthy();
    // Each folded rule has a button of this name, hence the index; once opened, the first one is
    // called 收起完整规矩.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '查看完整规矩' })[0]!));
    expect(screen.getByText('• 互助不收费、不变相收费，不转账、不收押金、不购买服务。')).toBeTruthy();
    await tap('推荐', 'tab');
    await tap('违规', 'tab');
    expect(screen.getByRole('button', { name: '收起完整规矩' })).toBeTruthy();
    await tap('关闭');
    expect(sheetOpen()).toBe(false);
  });
});

describe('PublishHelpRulesPage', () => {
  it('shows every rule line and the forbidden kinds, numbers as text', async () => {
    const content = { ...defaultPublishContent, streetRules: [...(defaultPublishContent.streetRules as unknown[]), { title: '编号', summary: '数字', lines: [200, 3.5] }] };
    await act(async () => void kit.navigator.push(<PublishHelpRulesPage content={content} />));
    const cards = screen.getAllByRole('heading', { level: 2 }).map((h) => h.parentElement!);
    // The summary paragraph of a rule card is taken off its count, while the last card, 违规说明, is
    // counted in full. The added 编号 card holds a summary and two lines, so it gives 3 - 1 = 2.
    expect(cards.map((c) => [within(c).getByRole('heading').textContent, c.querySelectorAll('p').length - (c === cards.at(-1) ? 0 : 1)])).toEqual([
      ['无偿互助与安全边界', 2],
      ['低值借用与先行赔付', 3],
      ['我们不做什么', 2],
      ['编号', 2],
      ['违规说明', 5],
    ]);
    expect(screen.getByText('• 200')).toBeTruthy();
    expect(screen.getByText('• 3.5')).toBeTruthy();
  });
});
