/*
 * Exercises both ranking calls through the test service: reporting the user's town, and fetching a
 * board. The tests compare the controller's result with the requests that were sent, because an
 * empty town or a missing login must stop a request altogether. Odd answers are then served in
 * place of the normal one to show which are read with defaults and which give null. Each test sets
 * up its own shell before using the helpers, and the shared clean-up restores it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';
import { RankController, rankListPath, rankReportTownPath } from './rank_controller';

/**
 * Assigned inside each test rather than in a `beforeEach`, since one of them needs other set-up
 * options.
 */
let shell: ShellTestKit;
afterEach(async () => {
  await shell.restore();
});

/**
 * Queries as they reached the test server, so a parameter sent by mistake would show.
 */
const queries = () => shell.service.server.log.list('/rank/reportTown').map((r) => r.query);
/**
 * Asks the test server what it stored for a user, which proves that the report took effect and not
 * merely that it was sent.
 */
const heldTown = async (userId: number) => (await shell.service.server.app.inject(`/__mock/rank/town/${userId}`)).json<unknown>();

describe('RankController.reportTown', () => {
  it('sends the town and its code with the login, and the service keeps them for the user', async () => {
    shell = await setUpShell();
    const me = await shell.signIn('13800002001');
    await RankController.shared().reportTown('安亭镇', '310114103');
    expect(queries()).toEqual([{ town: '安亭镇', adcode: '310114103' }]);
    // The token in the header comes from the `needLogin` option of the request.
    expect(shell.service.callsTo(rankReportTownPath)[0]?.headers['dodered-token']).toBe(me.token);
    expect(await heldTown(me.id)).toMatchObject({ town: '安亭镇', adcode: '310114103' });
  });

  it('leaves an empty code out of the query', async () => {
    shell = await setUpShell();
    await shell.signIn('13800002001');
    await RankController.shared().reportTown('城关镇', '');
    // An exact match: a query with an empty `adcode` in it would fail here.
    expect(queries()).toEqual([{ town: '城关镇' }]);
  });

  // The two cases stop at different places. The empty town is tried with a login, so the guard in
  // `reportTown` must stop it; the missing login is tried with a real town, so the request's
  // `needLogin` must.
  it.each([
    ['an empty town', async () => { await shell.signIn('13800002001'); }, ''],
    ['no login', async () => {}, '安亭镇'],
  ])('sends nothing for %s', async (_case, prepare, town) => {
    shell = await setUpShell();
    await prepare();
    await RankController.shared().reportTown(town, '310114103');
    expect(shell.service.callsTo(rankReportTownPath)).toEqual([]);
  });

  it('swallows a refusal without a message of its own and asks only once', async () => {
    shell = await setUpShell({ showPages: true });
    await shell.signIn('13800002001');
    shell.service.on(rankReportTownPath, { code: 500, message: '服务繁忙' });
    await expect(RankController.shared().reportTown('安亭镇', '310114103')).resolves.toBeUndefined();
    // Exactly one call shows that the refusal was not followed by a retry.
    expect(shell.service.callsTo(rankReportTownPath)).toHaveLength(1);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('completes without a value when there is no network', async () => {
    shell = await setUpShell();
    await shell.signIn('13800002001');
    shell.service.offline = true;
    await expect(RankController.shared().reportTown('安亭镇', '310114103')).resolves.toBeUndefined();
  });
});

describe('RankController.fetch', () => {
  // Wraps data as a successful answer, so that only the content of the board varies between cases.
  const board = (data: unknown) => ({ code: 0, result: data });
  const row = { rank: 1, userId: 811, nickname: '安亭老王', avatar: 'a.png', title: '巷口明灯', score: 86 };

  it('asks for the board with the login and reads the service\'s own answer', async () => {
    shell = await setUpShell();
    const me = await shell.signIn('13800001001');
    const got = await RankController.shared().fetch('北山街道', 'month', { adcode: '330106004' });
    const call = shell.service.callsTo(rankListPath)[0];
    expect(shell.service.server.log.list('/rank/list').map((r) => r.query)).toEqual([{ type: 'month', town: '北山街道', adcode: '330106004' }]);
    expect(call?.headers['dodered-token']).toBe(me.token);
    expect(got?.my).toEqual({ rank: 3, score: 31, gapToPrev: 15, onBoard: true });
    expect(got?.list[0]).toMatchObject({ rank: 1, nickname: '西湖边的周老师', title: '巷口明灯', score: 52 });
  });

  // An empty town gives null before any request is made, whereas an empty adcode only drops that
  // parameter and the board is still asked for.
  it('sends nothing for an empty town and leaves an empty adcode out', async () => {
    shell = await setUpShell();
    await shell.signIn('13800001001');
    expect(await RankController.shared().fetch('', 'month')).toBeNull();
    expect(shell.service.callsTo(rankListPath)).toEqual([]);
    await RankController.shared().fetch('安亭镇', 'total', { adcode: '' });
    expect(shell.service.server.log.list('/rank/list').map((r) => r.query)).toEqual([{ type: 'total', town: '安亭镇' }]);
  });

  // A wrong field costs only itself: the text rank '2' becomes 0 and the number nickname 7 becomes
  // the default name, while the score 8 beside them is kept. Only data that is no usable object,
  // or a refusal, makes the whole board null.
  it.each<[string, unknown, (b: Awaited<ReturnType<RankController["fetch"]>>) => unknown, unknown]>([
    ['"list" not a list', board({ list: { a: 1 }, my: { rank: 2, score: 5 } }), (b) => b?.list, []],
    ['"my" not an object', board({ list: [row], my: [1] }), (b) => b?.my, undefined],
    ['a row without "nickname"', board({ list: [{ rank: 4, score: 3 }] }), (b) => b?.list[0]?.nickname, '邻居'],
    ['a board without "type"', board({ town: '安亭镇', list: [] }), (b) => b?.type, 'month'],
    ['"onBoard": "true"', board({ my: { rank: 1, score: 9, onBoard: 'true' } }), (b) => b?.my?.onBoard, false],
    ['a text rank and a number nickname', board({ list: [{ rank: '2', nickname: 7, score: 8 }] }), (b) => b?.list[0], { rank: 0, nickname: '邻居', score: 8 }],
    ['data 0', board(0), (b) => b, null],
    ['data "0"', board('0'), (b) => b, null],
    ['data {}', board({}), (b) => b, null],
    ['data []', board([]), (b) => b, null],
    ['a refusal', { code: 500, message: '服务繁忙' }, (b) => b, null],
  ])('reads %s', async (_case, answer, pick, expected) => {
    shell = await setUpShell();
    await shell.signIn('13800001001');
    shell.service.on(rankListPath, answer as never);
    const got = pick(await RankController.shared().fetch('安亭镇', 'month'));
    // An expected object names just some fields of a row, so it is matched partially. Null, lists
    // and plain values are compared whole; null needs its own test because its `typeof` is also
    // 'object'.
    if (expected !== null && typeof expected === 'object' && !Array.isArray(expected)) expect(got).toMatchObject(expected);
    else expect(got).toEqual(expected);
  });

  // Both calls name a town, so null comes from the missing login first and from the missing
  // network after signing in.
  it('gives null without a login or a network', async () => {
    shell = await setUpShell();
    expect(await RankController.shared().fetch('安亭镇', 'month')).toBeNull();
    await shell.signIn('13800001001');
    shell.service.offline = true;
    expect(await RankController.shared().fetch('安亭镇', 'month')).toBeNull();
  });
});
