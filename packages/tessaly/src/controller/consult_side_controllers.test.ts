/*
 * Drives the follow, history, category, banner and article controllers against the service that
 * the shell test kit provides. Each test starts on a new kit, already signed in. Where a test
 * calls `t.service.on`, that envelope replaces the endpoint's answer; otherwise the kit's own data
 * is read. The list tests check two things side by side: what the controller holds afterwards, and
 * how often it told its listeners, because an emptied list is not announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleController } from './article_controller';
import { BannerController } from './banner_controller';
import { CategoryController } from './category_controller';
import { consultSidePaths } from './consult_side_paths';
import { FollowController } from './follow_controller';
import { HistoryController } from './history_controller';
import { setUpShell, shownToast, type ShellTestKit } from './testing/shell_test_kit';
import { tellUser } from '../widget/tell_user';

let t: ShellTestKit;

beforeEach(async () => {
  t = await setUpShell({ showPages: true });
  await t.signIn();
});
afterEach(() => t.restore());

/**
 * A success envelope as the service sends it. Its 200 reaches the controllers as code 0, the value
 * they compare with, and `result` arrives as `data`.
 */
const ok = (result: unknown) => ({ code: 200, message: '', result });
/**
 * The user id follows from the goods id: `consultant(3)` has goodsId 3 and userId 1003.
 */
const consultant = (goodsId: number) => ({ goodsId, userId: 1000 + goodsId, nickname: `顾问${goodsId}` });

/**
 * Counts only what is told after this call, so where it is called decides which loads are counted.
 * It returns a function because the count must be read later, not copied now.
 */
function notifications(c: { listen(l: () => void): () => void }): () => number {
  let n = 0;
  c.listen(() => (n += 1));
  return () => n;
}

describe('follow and history lists', () => {
  it('follows a consultant at the service, toasts, and the follow list then holds him', async () => {
    expect(tellUser(await FollowController.shared().addOrCancelFollow(501, true, 1003))).toBe(true);
    // Polled for, since the toast need not be up yet when `tellUser` returns.
    await vi.waitFor(() => expect(shownToast()).toBe('操作成功'));
    // A new instance starts with an empty list, so the entry found below can only have come from
    // the service.
    const follows = new FollowController();
    await follows.getDoderedHomeFollowApi();
    expect(follows.followList.map((s) => s.goodsId)).toEqual([501]);
    expect(t.service.callsTo(consultSidePaths.follows)[0]?.path).toBe(consultSidePaths.follows);
  });

  it('a refused toggle answers false and shows nothing', async () => {
    // The controller answers a refusal with an empty message, which is why `tellUser` has nothing
    // to show.
    expect(tellUser(await FollowController.shared().addOrCancelFollow(501, true, 4242))).toBe(false);
    expect(shownToast()).toBeNull();
  });

  it.each([
    ['follows', () => new FollowController(), (c: FollowController | HistoryController) => (c as FollowController).followList, consultSidePaths.follows],
    ['history', () => new HistoryController(), (c: FollowController | HistoryController) => (c as HistoryController).historyList, consultSidePaths.browseRecords],
  ] as const)('%s: six answered are all kept; a failure empties the list without telling', async (_name, make, list, path) => {
    const c = make();
    const told = notifications(c);
    // Six records although the follow list asks for a page of five: the answer is kept whole, not
    // cut to the page size.
    t.service.on(path, ok({ records: [1, 2, 3, 4, 5, 6].map(consultant) }));
    await (c instanceof FollowController ? c.getDoderedHomeFollowApi() : c.getbrowseHomeFollowApi());
    expect(list(c)).toHaveLength(6);
    expect(told()).toBe(1);
    t.service.on(path, { code: 500, message: '失败' });
    await (c instanceof FollowController ? c.getDoderedHomeFollowApi() : c.getbrowseHomeFollowApi());
    expect(list(c)).toHaveLength(0);
    // Still 1 from the first load: on a failure the list is emptied, but listeners are not told.
    expect(told()).toBe(1);
  });
});

describe('categories', () => {
  it('reads the service tree to any depth and tells once', async () => {
    const c = new CategoryController();
    const told = notifications(c);
    t.service.on(consultSidePaths.categories, ok([{ id: 1, label: '甲', childVos: [{ id: 2, label: '乙', childVos: [{ id: 3, label: '丙', childVos: [] }] }] }]));
    await c.getDoderedCategoryApi();
    expect(c.categoryList[0]?.childVos?.[0]?.childVos?.[0]?.label).toBe('丙');
    expect(told()).toBe(1);
  });

  it('an empty answer replaces the tree and tells nobody', async () => {
    const c = new CategoryController();
    await c.getDoderedCategoryApi();
    expect(c.categoryList.length).toBeGreaterThan(0);
    // Listening starts after the first load, so that load's own notification is not in the count.
    const told = notifications(c);
    t.service.on(consultSidePaths.categories, ok([]));
    await c.getDoderedCategoryApi();
    expect(c.categoryList).toEqual([]);
    expect(told()).toBe(0);
  });
});

describe('banners and articles', () => {
  it('keeps only the last answer, leaving out entries that are no banner', async () => {
    const c = new BannerController();
    expect(await c.getBannerDataApi()).toHaveLength(3);
    // Two of the five entries are banners. The one without a type, the one with a number as icon
    // and the null are left out, which gives the three log lines expected below.
    t.service.on(consultSidePaths.banners, ok([{ icon: 'a.png', type: '1' }, { icon: 'b.png' }, { icon: 3, type: '2' }, null, { icon: 'c.png', type: '3' }]));
    const second = await c.getBannerDataApi();
    expect(second.map((b) => b.icon)).toEqual(['a.png', 'c.png']);
    // `toBe` compares identity: the caller gets the very array the controller holds.
    expect(c.bannerList).toBe(second);
    expect(t.logs.filter((l) => l.includes('banner left out'))).toHaveLength(3);
  });

  it.each([
    ['the seeded draw odds', null, '<table'],
    ['a number as content', ok({ content: 42 }), '42'],
    ['no content', ok({}), ''],
    ['a refusal', { code: 500, message: '文章不存在' }, ''],
  ])('article content with %s', async (_case, answer, expected) => {
    // The null row replaces nothing and so reads the article the kit already has.
    if (answer) t.service.on(consultSidePaths.article, answer);
    const content = await ArticleController.shared().getArticleContent(8);
    // Any text contains the empty text, so `toContain('')` would pass on every content; the empty
    // cases need an exact comparison.
    if (expected === '') expect(content).toBe('');
    else expect(content).toContain(expected);
  });
});
