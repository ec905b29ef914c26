/*
 * Drives the whole wardrobe page against a scripted service and checks what is shown, what is sent
 * and which toasts appear. Each test opens the page with a variation of one base map, finds cells
 * by section title and label, and taps them through the shared helpers. The first group covers how
 * the map is read into cells, the second the wear requests and the reload after them. Answers for
 * the wear path are registered after opening, before the tap that needs them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dressMallPaths } from '../../controller/dress_mall_controller';
import { localTimeIn as inHours, setUpMallTests } from './testing/mall_test_kit';
import { WardrobePage } from './wardrobe_page';

const t = setUpMallTests();
/**
 * One worn item per section, with owned, unowned, permanent and expired entries beside them. Tests
 * spread it and override single fields, so changing a value here can alter many expectations. The
 * 40 * 24 - 2 hours are 958, that is 39 days and 22 hours, and the badge is expected to read 40: a
 * started day counts as a full one.
 */
const baseMap = {
  bgKey: 'oufen',
  border: 'gold',
  avatarFrame: 'warm',
  titleId: 5,
  basicBgOwned: true,
  basicBgExpireAt: inHours(40 * 24 - 2),
  basicColors: [
    { colorKey: 'yunbai', colorName: '云白' },
    { colorKey: 'oufen', colorName: '藕粉' },
  ],
  shenzongOwned: false,
  borderRedOwned: true,
  borderRedExpireAt: inHours(30 * 24 - 2),
  borderGoldOwned: true,
  borderGoldExpireAt: null,
  frames: [
    { key: 'warm', name: '做旧红', detailName: '做旧红头像框', owned: true, permanent: true, expireAt: null },
    { key: 'vip_gold', name: '金色', detailName: '热心街坊金框', owned: false, permanent: false, expireAt: null },
  ],
  titles: [
    { id: 5, name: '巷口热心人', permanent: true, expireAt: null },
    { id: 3, name: '七日签到达人', permanent: false, expireAt: inHours(23) },
    { id: 7, name: '旧称号', permanent: false, expireAt: inHours(-30) },
  ],
  vipLabel: false,
};

/**
 * Runs the timers of the next 50 ms inside act, which also lets pending promises finish and React
 * render their results.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
/**
 * Passing null scripts a refused load instead of a map. The answer has to be registered before the
 * page mounts, because mounting sends the request.
 */
async function open(map: Record<string, unknown> | null = baseMap) {
  t.shell.service.on(dressMallPaths.wardrobe, map === null ? { code: 500, message: '服务异常' } : { code: 200, result: map });
  await act(async () => void t.shell.navigator.replaceAll(<WardrobePage />));
  await settle();
}
const section = (title: string) => screen.getByRole('region', { name: title });
const cellOf = (title: string, label: string) => within(section(title)).getByRole('button', { name: label });
/**
 * Reads aria-pressed and returns a list, so an expectation of one label also proves that no second
 * cell of the section is marked.
 */
const worn = (title: string) => within(section(title)).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.getAttribute('aria-label'));
/**
 * Searches the block only, which leaves out the label and the "永久" note, and gives null when there
 * is no number followed by 天.
 */
const badgeOf = (cell: HTMLElement) => cell.querySelector('[data-testid="wardrobe-block"]')?.textContent?.match(/\d+天/)?.[0] ?? null;
const tap = async (title: string, label: string) => {
  await act(async () => fireEvent.click(cellOf(title, label)));
  await settle();
};

describe('wardrobe sections', () => {
  it('shows the four sections with the worn cell checked and the days badges, and no pull-up footer', async () => {
    await open();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['背景色', '帖子边框', '头像框', '称号']);
    expect(worn('背景色')).toEqual(['藕粉']);
    expect(badgeOf(cellOf('背景色', '藕粉'))).toBe('40天');
    expect(badgeOf(cellOf('帖子边框', '做旧红'))).toBe('30天');
    expect(screen.queryByText('热心街坊称号生效中，发帖自带金色角标')).toBeNull();
    expect(screen.queryByRole('status', { name: '加载状态' })).toBeNull();
  });

  // All four values come out as title id 0. The listed titles have ids 5, 3 and 7, so only the
  // fixed cell matches.
  it.each([[undefined], [0], ['0'], ['abc']])('"titleId" %j checks the "无" title', async (titleId) => {
    await open({ ...baseMap, titleId });
    expect(worn('称号')).toEqual(['无']);
  });

  it('titles: permanent has no badge, 23 h reads 1 day, an ended one none', async () => {
    // Wearing title 3 moves the check away from title 5, so the medal can be seen on the unworn
    // title and missing on the worn one.
    await open({ ...baseMap, titleId: 3 });
    expect(badgeOf(cellOf('称号', '巷口热心人'))).toBeNull();
    expect(badgeOf(cellOf('称号', '七日签到达人'))).toBe('1天');
    expect(badgeOf(cellOf('称号', '旧称号'))).toBeNull();
    expect(cellOf('称号', '巷口热心人').textContent).toContain('🏅');
    expect(cellOf('称号', '七日签到达人').textContent).not.toContain('🏅');
  });

  it('frames: an owned permanent one reads "永久"; an unowned one is locked, dimmed and says what to buy', async () => {
    await open();
    const warm = cellOf('头像框', '做旧红头像框');
    expect(warm.textContent).toContain('永久');
    expect(badgeOf(warm)).toBeNull();
    const gold = cellOf('头像框', '热心街坊金框');
    expect(gold.style.opacity).toBe('0.45');
    expect(within(gold).getByRole('img', { name: '未拥有' })).toBeTruthy();
    await tap('头像框', '热心街坊金框');
    expect(t.toasts.texts).toEqual(['尚未拥有热心街坊金框，先到商城购买']);
    // The toast must replace the request, not accompany it.
    expect(t.shell.service.bodiesOf(dressMallPaths.wear)).toEqual([]);
  });

  it('without basic colours owned, each is locked and points to the mall', async () => {
    // The second colour has only a name and no colorName, which exercises the fallback for the
    // label. The suite is unowned in the base map already.
    await open({ ...baseMap, bgKey: '', basicBgOwned: false, basicColors: [{ colorKey: 'yunbai', colorName: '云白' }, { colorKey: 'bohe' , name: '薄荷' }, { colorKey: 'wulan', colorName: '雾蓝' }] });
    const locked = within(section('背景色')).getAllByRole('img', { name: '未拥有' });
    // The suite's cell and the three colours.
    expect(locked).toHaveLength(4);
    expect(cellOf('背景色', '薄荷')).toBeTruthy();
    await tap('背景色', '雾蓝');
    expect(t.toasts.texts).toEqual(['尚未拥有基础背景色，先到商城购买']);
  });

  it('section lists that are not lists leave the fixed cells', async () => {
    // A string, an object and a number all read as empty lists. Two backgrounds, one frame and one
    // title are built without any list and must remain.
    await open({ ...baseMap, basicColors: 'x', frames: {}, titles: 3, vipLabel: true });
    expect(within(section('背景色')).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['默认', '深棕·套装']);
    expect(within(section('头像框')).getAllByRole('button')).toHaveLength(1);
    expect(within(section('称号')).getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('热心街坊称号生效中，发帖自带金色角标')).toBeTruthy();
  });

  it('a failed load stays failed, with nothing to pull', async () => {
    await open(null);
    expect(screen.getByText('背包加载失败，返回重试')).toBeTruthy();
    expect(screen.queryByRole('region')).toBeNull();
  });
});

describe('wearing', () => {
  it('the worn "高亮金" is taken off and, once accepted, "无" is checked after the reload', async () => {
    await open();
    t.shell.service.on(dressMallPaths.wear, { code: 200, result: null });
    // Replaces the answer only after the first load, so the empty border can reach the page
    // through the reload alone. Seeing "无" checked therefore proves that the page asked again.
    t.shell.service.on(dressMallPaths.wardrobe, { code: 200, result: { ...baseMap, border: '' } });
    await tap('帖子边框', '高亮金');
    expect(t.shell.service.bodiesOf(dressMallPaths.wear)).toEqual([{ border: '' }]);
    expect(t.toasts.texts).toEqual(['已穿戴']);
    expect(worn('帖子边框')).toEqual(['无']);
  });

  // The change column adjusts the base map before opening. The worn cells send an empty value to
  // take the item off, while title 3 sends the text '3', since cell keys are strings. "默认" sends
  // the same empty key even when it is already worn.
  it.each([
    ['"默认" while marked', '背景色', '默认', { bgKey: '' }, { bgKey: '' }],
    ['an unworn colour', '背景色', '云白', {}, { bgKey: 'yunbai' }],
    ['an unworn title', '称号', '七日签到达人', {}, { title: '3' }],
    ['the worn title', '称号', '巷口热心人', {}, { title: '' }],
    ['the worn frame', '头像框', '做旧红头像框', {}, { avatarFrame: '' }],
  ])('%s sends %j', async (_name, title, label, change, body) => {
    await open({ ...baseMap, ...change });
    t.shell.service.on(dressMallPaths.wear, { code: 200, result: null });
    await tap(title, label);
    expect(t.shell.service.bodiesOf(dressMallPaths.wear)).toEqual([body]);
  });

  it('two quick taps on two owned cells send one request', async () => {
    await open();
    let answer: () => void = () => undefined;
    // The request stays open until answer is called, so the second tap surely lands while the
    // first wear is running.
    t.shell.service.on(dressMallPaths.wear, () => new Promise((resolve) => (answer = () => resolve({ code: 200, result: null }))));
    await act(async () => {
      fireEvent.click(cellOf('背景色', '云白'));
      fireEvent.click(cellOf('帖子边框', '做旧红'));
    });
    // Lets the service handler run and assign answer; called earlier, it would still be the empty
    // placeholder.
    await settle();
    answer();
    await settle();
    // The second tap was dropped rather than held back, so no border request follows even after
    // the first one completes.
    expect(t.shell.service.bodiesOf(dressMallPaths.wear)).toEqual([{ bgKey: 'yunbai' }]);
  });

  it('a refused wear toasts its message and keeps the list', async () => {
    await open();
    t.shell.service.on(dressMallPaths.wear, { code: 500, message: '尚未拥有该装饰', result: null });
    await tap('背景色', '云白');
    expect(t.toasts.texts).toEqual(['尚未拥有该装饰']);
    expect(worn('背景色')).toEqual(['藕粉']);
    // One call is the opening load, so the refusal caused no reload.
    expect(t.shell.service.callsTo(dressMallPaths.wardrobe)).toHaveLength(1);
  });
});
