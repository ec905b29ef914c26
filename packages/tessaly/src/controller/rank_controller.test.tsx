import { afterEach, describe, expect, it } from 'vitest';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';
import { RankController, rankReportTownPath } from './rank_controller';

let shell: ShellTestKit;
afterEach(async () => {
  await shell.restore();
});

const queries = () => shell.service.server.log.list('/rank/reportTown').map((r) => r.query);
const heldTown = async (userId: number) => (await shell.service.server.app.inject(`/__mock/rank/town/${userId}`)).json<unknown>();

describe('RankController.reportTown', () => {
  it('sends the town and its code with the login, and the service keeps them for the user', async () => {
    shell = await setUpShell();
    const me = await shell.signIn('13800002001');
    await RankController.reportTown('安亭镇', '310114103');
    expect(queries()).toEqual([{ town: '安亭镇', adcode: '310114103' }]);
    expect(shell.service.callsTo(rankReportTownPath)[0]?.headers['dodered-token']).toBe(me.token);
    expect(await heldTown(me.id)).toMatchObject({ town: '安亭镇', adcode: '310114103' });
  });

  it('leaves an empty code out of the query', async () => {
    shell = await setUpShell();
    await shell.signIn('13800002001');
    await RankController.reportTown('城关镇', '');
    expect(queries()).toEqual([{ town: '城关镇' }]);
  });

  it.each([
    ['an empty town', async () => { await shell.signIn('13800002001'); }, ''],
    ['no login', async () => {}, '安亭镇'],
  ])('sends nothing for %s', async (_case, prepare, town) => {
    shell = await setUpShell();
    await prepare();
    await RankController.reportTown(town, '310114103');
    expect(shell.service.callsTo(rankReportTownPath)).toEqual([]);
  });

  it('swallows a refusal without a message of its own and asks only once', async () => {
    shell = await setUpShell({ showPages: true });
    await shell.signIn('13800002001');
    shell.service.on(rankReportTownPath, { code: 500, message: '服务繁忙' });
    await expect(RankController.reportTown('安亭镇', '310114103')).resolves.toBeUndefined();
    expect(shell.service.callsTo(rankReportTownPath)).toHaveLength(1);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('completes without a value when there is no network', async () => {
    shell = await setUpShell();
    await shell.signIn('13800002001');
    shell.service.offline = true;
    await expect(RankController.reportTown('安亭镇', '310114103')).resolves.toBeUndefined();
  });
});
