/*
 * Exercises the forum's routes end to end: listing and filtering, likes and favourites, publishing
 * and editing, comments with their replies, and the test controls. Requests go through one helper
 * that builds the query, adds a login when a user id is given and returns the answer envelope.
 * Effects are then checked either through another public route or by reading the stored post
 * through a control. The expected ids and counts belong to the seeded forum, so changing that data
 * means changing the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();
type Json = Record<string, unknown>;

/**
 * Issues a session directly, so these cases do not depend on the sign-in route.
 */
const token = (userId: number) => mock.server.sessions.issue(userId);
/**
 * Without a userId no login header is sent, which is how the anonymous cases are made. Query
 * values are turned into strings, so numbers and deliberately bad values travel the same way.
 */
async function send(method: 'GET' | 'POST' | 'DELETE', path: string, opts: { query?: Json; body?: Json; userId?: number } = {}) {
  const qs = new URLSearchParams(Object.entries(opts.query ?? {}).map(([k, v]) => [k, String(v)])).toString();
  const res = await mock.inject({
    method,
    url: `/dodered-boot/app/${path}${qs ? `?${qs}` : ''}`,
    headers: opts.userId ? { 'dodered-token': token(opts.userId) } : {},
    ...(opts.body ? { payload: opts.body } : {}),
  });
  // Refusals from these routes also arrive with HTTP 200; the outcome is in the envelope's code,
  // which each case checks for itself.
  expect(res.statusCode).toBe(200);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases read nested answers directly
  return res.json() as { code: number; message: string; result: any };
}
/**
 * The query is spread last, so a case can override any default, including the page and the
 * placement.
 */
const list = (query: Json, userId?: number) => send('GET', 'forum/list', { query: { tabValueStr: '', pageNo: 1, pageSize: 20, placement: 0, ...query }, userId });
/**
 * Reads the raw stored post through the control, which shows sets such as likers that the cases
 * need and does not add a view.
 */
const stored = async (id: number) => (await mock.inject(`/__mock/forum/post?id=${id}`)).json();

describe('forum/list', () => {
  // 42 posts at 20 a page make three pages of 20, 20 and 2. A page past the end answers an empty
  // list, not a refusal.
  it('pages the 42 ordinary posts newest first, without posts under review or rejected', async () => {
    const first = await list({});
    expect(first).toMatchObject({ code: 200, message: '', result: { total: 42, size: 20, current: 1, pages: 3 } });
    expect(first.result.records).toHaveLength(20);
    const second = await list({ pageNo: 2 });
    const third = await list({ pageNo: 3 });
    expect([second.result.records.length, third.result.records.length]).toEqual([20, 2]);
    expect((await list({ pageNo: 4 })).result.records).toEqual([]);
    const ids = [...first.result.records, ...second.result.records, ...third.result.records].map((p: Json) => p.id);
    // All three pages are joined before this check, because a hidden post could otherwise slip
    // through on a later page.
    for (const hidden of [130, 131, 156, 157, 158, 159]) expect(ids).not.toContain(hidden);
    expect(ids.slice(0, 2)).toEqual([101, 102]);
  });

  it.each([
    [{ placement: 1 }, [902, 903, 901]],
    [{ keyword: '梯子' }, [107, 108]],
    [{ keyword: '东门快递柜' }, [103]],
    [{ keyword: 'VALUE' }, []],
  ])('filters by %j', async (query, ids) => {
    // Compares the exact order as well as the selection: 902, 903, 901 shows that the result is
    // not sorted by id.
    expect((await list(query)).result.records.map((p: Json) => p.id)).toEqual(ids);
  });

  it('filters by topic and orders by likes and comments for sort 2', async () => {
    const help = (await list({ topicId: 3 })).result.records as Json[];
    // The minimum length is needed because every() is true for an empty list, so the topic check
    // alone would pass if nothing were found.
    expect(help.length).toBeGreaterThanOrEqual(4);
    expect(help.every((p) => p.topicId === 3)).toBe(true);
    expect((await list({ sort: 2 })).result.records[0].id).toBe(101);
  });

  // The last row starts with a valid topic number. Reading only its leading digits would accept it
  // as topic 3, so the whole value has to be checked.
  it.each([[{ pageNo: 0 }], [{ pageSize: 'x' }], [{ placement: 2 }], [{ topicId: '3 or 1=1' }]])('refuses %j', async (query) => {
    expect((await list(query)).code).toBe(400);
  });

  it('gives the caller’s like and favourite, false without a token, and the post kinds of the record', async () => {
    await send('POST', 'forum/addLike', { query: { id: 101 }, userId: 1001 });
    const mine = (await list({}, 1001)).result.records[0];
    // The post starts with 23 likes, so one more gives 24. The follow flag stays false, which
    // shows that liking does not also mark a favourite.
    expect(mine).toMatchObject({ id: 101, like: true, follow: false, likeNum: 24 });
    // The same post without a login: the flags describe the caller, not the post.
    expect((await list({})).result.records[0]).toMatchObject({ like: false, follow: false });
    expect(mine.files[0]).toMatchObject({ isCover: true, height: 720.5 });
    expect(typeof mine.contentBlocks).toBe('string');
    const own = (await list({})).result.records[1];
    expect(own).toMatchObject({ id: 102, dressBgKey: 'ehuang', avatarFrame: 'warm' });
    // The field has to be missing altogether; a 0 would fail here.
    expect(own).not.toHaveProperty('likeNum');
    expect(own.baseUser.avatar).toMatch(/^http:\/\//);
  });

  it('hides a post the caller shielded, from the caller only', async () => {
    expect((await send('POST', 'forumShield/add', { body: { forumId: 101 }, userId: 1004 })).code).toBe(200);
    // With 101 hidden, 102 moves to the top for user 1004, while user 1001 still sees 101 first.
    expect((await list({}, 1004)).result.records[0].id).toBe(102);
    expect((await list({}, 1001)).result.records[0].id).toBe(101);
    // Post 102 belongs to user 1001, so this refusal is about ownership, while the next one is
    // about a post that does not exist.
    expect(await send('POST', 'forumShield/add', { body: { forumId: 102 }, userId: 1001 })).toMatchObject({ code: 400, message: '不能屏蔽自己的帖子' });
    expect((await send('POST', 'forumShield/add', { body: { forumId: 999 }, userId: 1001 })).code).toBe(404);
  });
});

describe('forum posts', () => {
  it('counts a view per queryById and refuses a missing post', async () => {
    await send('GET', 'forum/queryById', { query: { id: 101 } });
    // The first call above is made only for its side effect; the number is read from the second,
    // so it covers both views.
    expect((await send('GET', 'forum/queryById', { query: { id: 101 } })).result.browseNum).toBe(358);
    // Post 130 is one of those kept out of the list, and asking for it by id gets the same answer
    // as for a missing post.
    expect(await send('GET', 'forum/queryById', { query: { id: 130 } })).toMatchObject({ code: 404, message: '帖子不存在或已删除' });
  });

  it.each([
    ['forum/addLike', 'forum/cancelLike', 'likeNum', 23, 'likers'],
    ['forum/addFollows', 'forum/cancelFollows', 'favoriteNum', 8, 'favourers'],
  ])('%s is idempotent and needs a login', async (add, cancel, counter, start, set) => {
    // The call without a login must change nothing: the count checked further down rises by one
    // only.
    expect((await send('POST', add, { query: { id: 101 } })).code).toBe(510);
    await send('POST', add, { query: { id: 101 }, userId: 1001 });
    await send('POST', add, { query: { id: 101 }, userId: 1001 });
    // Two adds by the same user raise the counter once and leave one entry in the set, so counter
    // and set have to move together. The two cancels then bring it back to the start and not
    // below.
    expect((await stored(101))[counter]).toBe(start + 1);
    expect((await stored(101))[set]).toEqual([1001]);
    await send('POST', cancel, { query: { id: 101 }, userId: 1001 });
    await send('POST', cancel, { query: { id: 101 }, userId: 1001 });
    expect((await stored(101))[counter]).toBe(start);
    expect((await send('POST', add, { query: { id: 999 }, userId: 1001 })).code).toBe(404);
  });

  it('lets only the author delete or edit a post', async () => {
    expect(await send('DELETE', 'forum/delete', { query: { id: 101 }, userId: 1001 })).toMatchObject({ code: 403, message: '只能删除自己的帖子' });
    expect(await send('POST', 'forum/edit', { body: { id: 101, title: 'x' }, userId: 1001 })).toMatchObject({ code: 403, message: '只能编辑自己的帖子' });
    // The body leaves files out, and the check below still finds two, so an edit keeps what it is
    // not given.
    expect((await send('POST', 'forum/edit', { body: { id: 111, title: '新标题', infoArr: 'b' }, userId: 1001 })).code).toBe(200);
    const edited = await stored(111);
    expect(edited).toMatchObject({ title: '新标题', infoArr: 'b' });
    // An edit stamps both times with the same moment.
    expect(edited.lastEditTime).toBe(edited.updateTime);
    expect(edited.files).toHaveLength(2);
    expect((await send('DELETE', 'forum/delete', { query: { id: 102 }, userId: 1001 })).code).toBe(200);
    // The control answers with a real HTTP 404, so it is called through inject; send would fail on
    // its status check.
    expect((await mock.inject('/__mock/forum/post?id=102')).statusCode).toBe(404);
  });

  // A complete, valid body. Each refusal row overrides only what it tests, so the message can be
  // traced to that change.
  const newPost = { addSourceType: '1', title: '标题', info: '', infoArr: '正文', contentBlocks: '[{"type":"text","value":"正文"}]', topicId: 3, files: [{ isCover: true, url: '/u1.jpg' }], groupSceneType: 0 };
  it.each([
    [{ topicId: 9 }, '请选择话题'],
    [{ topicId: undefined }, '请选择话题'],
    [{ title: '  ' }, '请输入标题'],
    [{ infoArr: '', contentBlocks: '', files: [] }, '内容不能为空'],
    [{ files: 'x' }, '参数错误'],
    [{ title: 5 }, '参数错误'],
  ])('refuses a new post with %j', async (change, message) => {
    // A topicId of undefined disappears when the body becomes JSON, so that row tests a missing
    // field. The empty-content row has to clear infoArr, contentBlocks and files together, since
    // one row with just blanks in the title already covers the title check.
    expect(await send('POST', 'forum/add', { body: { ...newPost, ...change }, userId: 1001 })).toMatchObject({ code: 400, message });
  });

  it('publishes as the caller, passed at once, with the body kept in the log', async () => {
    const answer = await send('POST', 'forum/add', { body: newPost, userId: 1004 });
    expect(answer.code).toBe(200);
    const first = (await list({})).result.records[0];
    // The new post stands first in an anonymous list, so it is visible to others straight away and
    // ahead of 101, which leads the seeded list.
    expect(first).toMatchObject({ id: answer.result, userId: 1004, baseUser: { nickname: '小满' }, files: [{ url: '/u1.jpg' }] });
    // Compares the key lists as arrays, so the logged body has to keep the fields in the order
    // they were sent.
    expect(Object.keys(mock.server.log.list('/dodered-boot/app/forum/add')[0]?.body as Json)).toEqual(Object.keys(newPost));
  });
});

describe('forumRemark', () => {
  // Defaults to the first ten comments of post 101; a case changes only the parts it is about.
  const comments = (query: Json, userId?: number) => send('GET', 'forumRemark/list', { query: { sceneId: 101, pageNo: 1, pageSize: 10, sort: 2, ...query }, userId });

  it('pages the comments with their first three replies and the sums', async () => {
    const first = await comments({}, 1001);
    // The total of 12 counts comments only and splits into pages of 10 and 2; replies are summed
    // separately.
    expect(first.result).toMatchObject({ commentSumNum: 12, replySumNum: 33, ipage: { total: 12, current: 1 } });
    expect(first.result.ipage.records).toHaveLength(10);
    expect((await comments({ pageNo: 2 })).result.ipage.records).toHaveLength(2);
    const oldest = (await comments({ sort: 1 }, 1001)).result.ipage.records[0];
    // dataCount is the full number of replies, 25, while data carries only the first three. isLike
    // is a number here, 1 or 0, unlike the true or false of a post's like flag.
    expect(oldest).toMatchObject({ id: 5001, nickName: '小满', isLike: 1, dataCount: 25, sceneType: 1 });
    expect(oldest.data).toHaveLength(3);
    expect(oldest.userAvatar).toMatch(/^http:\/\//);
    expect((await comments({ sort: 1 })).result.ipage.records[0].isLike).toBe(0);
  });

  it('pages the replies of one comment oldest first, null past the end', async () => {
    const replies = await comments({ PRemarkId: 5001, pageNo: 3 });
    // 25 replies at ten a page leave five on page 3. Past the end the whole result is null, where
    // the post list answers an empty page, so a client has to handle both.
    expect(replies.result.ipage.records).toHaveLength(5);
    expect(replies.result.ipage.records[4]).toMatchObject({ userId: 1001, pid: 5001, toNickName: '小满' });
    expect((await comments({ PRemarkId: 5001, pageNo: 4 })).result).toBeNull();
  });

  it('adds comments and replies to the right thread and refuses a wrong target', async () => {
    // A pid of 0 makes this a comment on the post itself; a reply carries the id of the comment it
    // belongs to.
    const body = { sceneId: 103, content: '我家的！', sceneType: 1, toUserId: 0, pid: 0 };
    const id = (await send('POST', 'forumRemark/add', { body, userId: 1001 })).result as number;
    const reply = { ...body, content: '好的', toUserId: 1001, pid: id };
    expect((await send('POST', 'forumRemark/add', { body: reply, userId: 1002 })).code).toBe(200);
    // User 1004 has written nothing in this thread, so there is nobody there to answer.
    expect(await send('POST', 'forumRemark/add', { body: { ...reply, toUserId: 1004 }, userId: 1002 })).toMatchObject({ code: 400, message: '回复对象不存在' });
    // Comment 5001 exists and is by user 1004, but it belongs to post 101 while the body names
    // post 103, so the thread must match the post too.
    expect(await send('POST', 'forumRemark/add', { body: { ...reply, pid: 5001, toUserId: 1004 }, userId: 1002 })).toMatchObject({ code: 400, message: '回复对象不存在' });
    expect(await send('POST', 'forumRemark/add', { body: { ...body, content: ' ' }, userId: 1002 })).toMatchObject({ code: 400, message: '请输入内容或图片' });
    const after = await stored(103);
    expect(after.remarkNum).toBe(4);
    // Exactly one reply is stored: the accepted one, with the three refused attempts leaving no
    // trace. Its threadId and pid both point to the comment it answers.
    expect(after.replies).toMatchObject([{ threadId: id, pid: id }]);
  });

  it('deletes only the author’s comment, with its replies, and toggles likes', async () => {
    expect(await send('POST', 'forumRemark/delete', { query: { id: 5001 }, userId: 1001 })).toMatchObject({ code: 403, message: '只能删除自己的评论' });
    expect((await send('POST', 'forumRemark/delete', { query: { id: 5001 }, userId: 1004 })).code).toBe(200);
    // Removing 5001 takes its 25 replies with it: 12 comments become 11 and 33 replies become 8.
    expect((await comments({})).result).toMatchObject({ commentSumNum: 11, replySumNum: 8 });
    // One route both likes and unlikes. User 1001 already likes 5002, so the first call adds 1004
    // beside them and the second removes 1004 alone.
    await send('POST', 'forumRemark/like', { query: { id: 5002 }, userId: 1004 });
    expect((await stored(101)).comments.find((c: Json) => c.id === 5002).likers).toEqual([1001, 1004]);
    await send('POST', 'forumRemark/like', { query: { id: 5002 }, userId: 1004 });
    expect((await stored(101)).comments.find((c: Json) => c.id === 5002).likers).toEqual([1001]);
  });
});

describe('forum controls', () => {
  it('sets the status, empties the forum and adds generated posts', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/forum/status', payload: { enabled: '1', msg: '升级' } });
    expect((await send('GET', 'forum/status')).result).toEqual({ enabled: '1', msg: '升级' });
    await mock.inject({ method: 'POST', url: '/__mock/forum/preset', payload: { name: 'empty' } });
    expect((await list({})).result.records).toEqual([]);
    // The empty preset removes posts but leaves the six topics, so a post can still be published
    // or generated afterwards.
    expect((await send('GET', 'forum/topic/list')).result).toHaveLength(6);
    // Topic, user and placement are left to the control's defaults; placement 0 is what makes the
    // posts appear in the ordinary list below.
    const ids = (await mock.inject({ method: 'POST', url: '/__mock/forum/posts', payload: { generate: { count: 3, title: '第' } } })).json().ids;
    expect(ids).toHaveLength(3);
    // Number 1 is the most recent because each following post is dated a minute earlier, so newest
    // first reads 1, 2, 3.
    expect((await list({})).result.records.map((p: Json) => p.title)).toEqual(['第 1', '第 2', '第 3']);
  });
});
