/*
 * Tests how comments are posted and read, with a signed-in user and answers stubbed per path on
 * the test service. Posting is followed through to the toast the user sees; reading is checked by
 * the list the controller holds and by its listeners being told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentController, commentPaths } from './comment_controller';
import { setUpShell, shownToast, type ShellTestKit } from './testing/shell_test_kit';
import { tellUser } from '../widget/tell_user';

let t: ShellTestKit;

beforeEach(async () => {
  t = await setUpShell({ showPages: true });
  await t.signIn();
});
afterEach(() => t.restore());

const comment = { userId: 1002, goodsScore: 4.5, content: '耐心', nickname: '小周' };

describe('comments', () => {
  // The envelopes carry code 200 while the controller compares with 0, so the request layer in
  // between must map one to the other. A success still counts as refused unless its result is
  // exactly true.
  it.each([
    ['taken', { code: 200, result: true }, true, '评论成功'],
    ['a success that is not true, with a message', { code: 200, message: '今日评价已达上限', result: false }, false, '今日评价已达上限'],
    ['a success that is not true, without a message', { code: 200, message: '', result: null }, false, '评论失败'],
    ['a refusal', { code: 500, message: '该订单已评价' }, false, '该订单已评价'],
  ])('addCommentApi %s', async (_case, envelope, taken, toast) => {
    t.service.on(commentPaths.add, envelope);
    expect(tellUser(await new CommentController().addCommentApi({ content: '', goodsId: 501, goodsScore: 3.9, orderId: 9001 }))).toBe(taken);
    await vi.waitFor(() => expect(shownToast()).toBe(toast));
    // The score is cut, not rounded: 3.9 is sent as 3. The user id comes from the session, not
    // from the caller.
    expect(t.service.bodiesOf(commentPaths.add)).toEqual([{ goodsId: 501, goodsScore: 3, orderId: 9001, content: '', userId: 1001 }]);
  });

  it.each([
    ['a records page', { code: 200, result: { records: [comment] } }, 1],
    ['a plain list', { code: 200, result: [comment] }, 1],
    ['a failure', { code: 500, message: '失败' }, 0],
  ])('getCommentListApi reads %s and tells its listeners', async (_case, envelope, count) => {
    const c = new CommentController();
    let told = 0;
    c.listen(() => (told += 1));
    t.service.on(commentPaths.list, envelope);
    await c.getCommentListApi(501);
    expect(c.commentList).toHaveLength(count);
    if (count) expect(c.commentList[0]).toMatchObject({ goodsScore: 4.5, nickname: '小周' });
    // Listeners are told once after a failure too, since the list has then been emptied.
    expect(told).toBe(1);
  });

  it('getLotteryConfig answers the rules, an empty map on failure', async () => {
    expect(await new CommentController().getLotteryConfig()).toEqual({ freePrizeDrawTime: 10, freePrizeDrawNum: 1, prizeDrawAmount: 1 });
    t.service.on(commentPaths.drawRules, { code: 500, message: '失败' });
    expect(await new CommentController().getLotteryConfig()).toEqual({});
  });
});
