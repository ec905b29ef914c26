/*
 * Runs `ForumController` against a local service over HTTP and judges it by the service's request
 * log and by the comment list the shared controller holds. The service and the controller registry
 * are both reset before each test, so posts, faults and held comments do not carry over. The first
 * group covers the shape of requests and the wording of refusals, the second how comments are
 * paged, reloaded and protected from overlapping loads. Faults are set through the service's own
 * endpoint to force refusals and delays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToApi } from 'corvel';
import { ControllerRegistry } from '../common/controller_registry';
import { ForumController } from './forum_controller';
import { localServiceOverHttp } from './testing/local_service_http';

const local = localServiceOverHttp();

beforeEach(() => {
  local.server.reset();
  // Drops the shared controller too, or the comments and sort order of the previous test would
  // still be held.
  ControllerRegistry.reset();
  signInAs(1001);
});

const signInAs = (userId: number) => ToApi.setAuthHeader(local.server.sessions.issue(userId));
/**
 * The newest logged request of a path, or undefined when there was none.
 */
const last = (path: string) => local.server.log.list(`/dodered-boot/app/${path}`).at(-1);
const fault = (spec: object) => local.server.app.inject({ method: 'POST', url: '/__mock/faults', payload: spec });
/**
 * The HTTP status stays 200 and the refusal sits in the body's code, so this tests an answer of
 * the service and not a failed connection.
 */
const refusal = (path: string, message: string) =>
  fault({ path: `/dodered-boot/app/${path}`, kind: 'status', status: 200, body: { code: 500, message, result: null } });
const ids = () => ForumController.shared().commentList.map((c) => c.id);
/**
 * Creates the post, then writes the comments as user 1004, while the controller stays signed in as
 * 1001.
 */
const addComments = (postId: number, count: number) =>
  local.server.app.inject({ method: 'POST', url: '/__mock/forum/posts', payload: { posts: [{ id: postId, userId: 3001, title: '评论测试' }] } }).then(async () => {
    // Each request is awaited, so the comments are created in the order c0, c1, c2.
    for (let i = 0; i < count; i++) {
      await local.server.app.inject({
        method: 'POST',
        url: '/dodered-boot/app/forumRemark/add',
        headers: { 'dodered-token': local.server.sessions.issue(1004) },
        payload: { sceneId: postId, content: `c${i}`, sceneType: 1, toUserId: 0, pid: 0 },
      });
    }
  });

describe('ForumController requests', () => {
  // Delete uses post 102 because the service refuses to delete 101, as a later test shows.
  it.each([
    ['postLike', () => ForumController.shared().postLike(101), 'POST', 'forum/addLike', { id: '101' }],
    ['postUnLike', () => ForumController.shared().postUnLike(101), 'POST', 'forum/cancelLike', { id: '101' }],
    ['postFavorite', () => ForumController.shared().postFavorite(101), 'POST', 'forum/addFollows', { id: '101' }],
    ['postUnFavorite', () => ForumController.shared().postUnFavorite(101), 'POST', 'forum/cancelFollows', { id: '101' }],
    ['postDelete', () => ForumController.shared().postDelete(102), 'DELETE', 'forum/delete', { id: '102' }],
    ['postCommentLike', () => ForumController.shared().postCommentLike(5001), 'POST', 'forumRemark/like', { id: '5001' }],
  ])('%s sends its id in the query, with no body', async (_, run, method, path, query) => {
    expect(await run()).toBe(true);
    // Ids appear as text because they travel in the query; the null body shows that nothing was
    // sent beside it.
    expect(last(path)).toMatchObject({ method, query, body: null });
  });

  it('publishes with the keys in order and only the non-empty image addresses', async () => {
    const blocks = '[{"type":"text","value":"a"}]';
    // Undefined means published; a text would be the message to show. Of the five image entries
    // the empty text, '0' and null are dropped, so `files` holds only u1 and u2.
    expect(await ForumController.shared().publishPostV2(blocks, ['u1', '', '0', null, 'u2'], 'a', '标题', 3)).toBeUndefined();
    const body = last('forum/add')?.body as Record<string, unknown>;
    // The order needs a check of its own, because `toEqual` below does not look at it.
    expect(Object.keys(body)).toEqual(['addSourceType', 'title', 'info', 'infoArr', 'contentBlocks', 'topicId', 'files', 'groupSceneType']);
    expect(body).toEqual({
      addSourceType: '1', title: '标题', info: '', infoArr: 'a', contentBlocks: blocks, topicId: 3,
      files: [{ isCover: true, url: 'u1' }, { isCover: true, url: 'u2' }], groupSceneType: 0,
    });
  });

  it('edits with the keys in order and no files', async () => {
    expect(await ForumController.shared().editPost('[]', 111, 'b', '新标题', 1)).toBeUndefined();
    const body = last('forum/edit')?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['id', 'title', 'info', 'infoArr', 'contentBlocks', 'topicId']);
  });

  // An empty or blank message and "未知错误" tell the user nothing, so the network text takes their
  // place; a message with content is shown as it came.
  it.each([
    ['', '网络异常，请检查网络后重试'],
    ['  ', '网络异常，请检查网络后重试'],
    ['未知错误', '网络异常，请检查网络后重试'],
    ['标题含敏感词', '标题含敏感词'],
  ])('answers a refusal saying %j with %j', async (message, shown) => {
    await refusal('forum/add', message);
    expect(await ForumController.shared().publishPostV2('[]', [], 'a', 't', 1)).toBe(shown);
    // Publishing and editing use different paths, so the refusal has to be set again for the
    // second.
    await refusal('forum/edit', message);
    expect(await ForumController.shared().editPost('[]', 111, 'a', 't', 1)).toBe(shown);
  });

  it("answers the service's own refusal text, and false for a refused action", async () => {
    expect(await ForumController.shared().publishPostV2('', [], '', '标题', 1)).toBe('内容不能为空');
    expect(await ForumController.shared().postDelete(101)).toBe(false);
    // Exactly one request: a refused delete is not sent a second time.
    expect(local.server.log.list('/dodered-boot/app/forum/delete')).toHaveLength(1);
  });
});

describe('ForumController comments', () => {
  it('says more may follow only when the page just loaded came full', async () => {
    // With 13 comments and pages of 10, the first page comes full and answers true; the second
    // brings 3, answers false and is appended to make 13. The 9 comments of post 7002 do not fill
    // even the first page.
    await addComments(7001, 13);
    expect(await ForumController.shared().getCommentData(7001)).toBe(true);
    expect(ForumController.shared().commentList).toHaveLength(10);
    expect(last('forumRemark/list')?.query).toEqual({ sceneId: '7001', pageNo: '1', pageSize: '10', sort: '2' });
    expect(await ForumController.shared().getCommentData(7001, { page: 2 })).toBe(false);
    expect(ForumController.shared().commentList).toHaveLength(13);
    await addComments(7002, 9);
    expect(await ForumController.shared().getCommentData(7002)).toBe(false);
    expect(ForumController.shared().commentPageData).toMatchObject({ commentSumNum: 9 });
  });

  it('keeps the first page when a later one fails', async () => {
    await ForumController.shared().getCommentData(101);
    await refusal('forumRemark/list', '服务繁忙，请稍后再试');
    // False here means there is nothing more to load; the ten comments already held stay in place.
    expect(await ForumController.shared().getCommentData(101, { page: 2 })).toBe(false);
    expect(ForumController.shared().commentList).toHaveLength(10);
  });

  it('reloads exactly the new first page in the held order after a comment', async () => {
    await ForumController.shared().getCommentData(101, { sort: 1 });
    // Set to false first, so that the true found below must come from posting the comment.
    ForumController.shared().commentsChanged = false;
    expect(await ForumController.shared().postComment('我也来', undefined, 0, 101, 0)).toBe(true);
    expect(ForumController.shared().commentsChanged).toBe(true);
    expect(last('forumRemark/add')?.body).toEqual({ sceneId: 101, content: '我也来', sceneType: 1, toUserId: 0, pid: 0 });
    // The reload asks for page 1 with sort 1, the order of the load above, and not the default 2.
    expect(last('forumRemark/list')?.query).toMatchObject({ pageNo: '1', sort: '1' });
    expect(ids()[0]).toBe(5001);
    // Still ten: the reload replaces the list and does not append to it.
    expect(ids()).toHaveLength(10);
  });

  it("answers a refused delete and leaves the list", async () => {
    await ForumController.shared().getCommentData(101);
    // Taken before the refused delete, so that the comparison covers the order as well as the
    // entries.
    const before = ids();
    expect(await ForumController.shared().postCommentDelete(5001)).toMatchObject({ message: '只能删除自己的评论' });
    expect(ids()).toEqual(before);
  });

  it('reloads the post the list holds after a delete', async () => {
    // Loaded first only to leave another post and sort order behind. The reload after the delete
    // must follow the later load instead: post 101 with the default sort 2.
    await ForumController.shared().getCommentData(103, { sort: 1 });
    await ForumController.shared().getCommentData(101);
    expect((await ForumController.shared().postCommentDelete(5004)).code).toBe(0);
    expect(last('forumRemark/list')?.query).toMatchObject({ sceneId: '101', sort: '2' });
    expect(ids()).not.toContain(5004);
    // The gap left by the deleted comment is filled from the service, which only a reload can do.
    expect(ids()).toHaveLength(10);
  });

  // In the first row the earlier load answers after the later one and must not overwrite it. In
  // the second it answers while the later one is still waiting, and must be dropped all the same:
  // the order of starting counts, not the order of answering.
  it.each([
    ['the earlier answering last', 300, 0],
    ['the later answering last', 100, 400],
  ])('lets the later started of two first-page loads win, %s', async (_, firstDelay, secondDelay) => {
    const list = '/dodered-boot/app/forumRemark/list';
    // The test relies on each delay being spent on one request, in the order they are set.
    await fault({ path: list, kind: 'delay', ms: firstDelay });
    if (secondDelay) await fault({ path: list, kind: 'delay', ms: secondDelay });
    const first = ForumController.shared().getCommentData(103);
    // The second load starts only once the first request has reached the service; otherwise the
    // two could swap their delays.
    await vi.waitFor(() => expect(local.server.log.list(list)).toHaveLength(1));
    const second = ForumController.shared().getCommentData(101);
    expect(await first).toBe(false);
    await second;
    expect(ForumController.shared().heldComments.postId).toBe(101);
    expect(ids()).toHaveLength(10);
    // The total has to belong to post 101 as well, so the page data and the list cannot come from
    // different loads.
    expect(ForumController.shared().commentPageData).toMatchObject({ commentSumNum: 12 });
  });
});
