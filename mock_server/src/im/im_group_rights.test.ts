/*
 * Checks who may change a group, using one seeded group and a service started anew for each test.
 * Most actions go through the control route with the operator named in the body, while adding
 * members and reading group info go through a logged-in SDK client. Refusals are compared by error
 * code and against the group as the service holds it. Two codes matter: one for a member without
 * the right, the other for someone outside the group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImErrorCode, ImGroupPermissionType } from 'im_sdk';
import { device, startService, type TestService } from './im_test_kit';

// 周末读书会: owner 1001; Alice (2001), bob (2003), 小满 (1004) and 老周修车 (1002) are members; 2002 is not.
const group = 'zhoumo-dushu';
let service: TestService;

beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

/** Adding goes through the members' own request, as the kit's add picker sends it. */
async function addAs(operator: string, members: string[]) {
  // Logs in a new device for the operator on each call, since this request needs a client of its
  // own.
  const d = await device(service, operator);
  await d.login();
  // Turns the client's resolve or reject into the `ok` and `error` shape that `act` returns, so
  // one assertion fits both ways of asking.
  return d.client.groupManager.addMembers(group, members).then(
    () => ({ ok: true }),
    (e: { code: number }) => ({ ok: false, error: { code: e.code } }),
  );
}
const act = (operator: string, op: string, extra: Record<string, unknown> = {}) =>
  service.post('/__mock/im/groups/act', { groupId: group, operator, op, ...extra }) as Promise<{ ok: boolean; result?: { name: string; owner: string; description: string }; error?: { code: number } }>;
/**
 * Asks the service rather than a client, whose copy of the group could lag behind.
 */
const held = async () => ((await service.get(`/__mock/im/groups/${group}`)) as { result: { name: string; owner: string; members: string[] } }).result;

describe('what the IM service lets each one do to a group', () => {
  // A member or owner doing what the role does not allow gets `groupPermissionDenied`; an outsider
  // gets `groupNotJoined`. The transfer to 2002 gets the second code too, although the owner asks:
  // there it is the new owner who is not a member.
  it.each([
    ['a member renaming', '2001', 'rename', { name: '改名' }, ImErrorCode.groupPermissionDenied],
    ['a member describing', '2001', 'describe', { description: '新描述' }, ImErrorCode.groupPermissionDenied],
    ['a member removing', '2001', 'remove', { members: ['2003'] }, ImErrorCode.groupPermissionDenied],
    ['a member adding', '2001', 'add', { members: ['2002'] }, ImErrorCode.groupPermissionDenied],
    ['a member transferring', '2001', 'transfer', { newOwner: '2003' }, ImErrorCode.groupPermissionDenied],
    ['a member disbanding', '2001', 'destroy', {}, ImErrorCode.groupPermissionDenied],
    ['the owner removing herself', '1001', 'remove', { members: ['1001'] }, ImErrorCode.groupPermissionDenied],
    ['the owner leaving', '1001', 'leave', {}, ImErrorCode.groupPermissionDenied],
    ['a transfer to a non-member', '1001', 'transfer', { newOwner: '2002' }, ImErrorCode.groupNotJoined],
    ['a non-member renaming', '2002', 'rename', { name: '改名' }, ImErrorCode.groupNotJoined],
    ['a non-member leaving', '2002', 'leave', {}, ImErrorCode.groupNotJoined],
    ['a non-member disbanding', '2002', 'destroy', {}, ImErrorCode.groupNotJoined],
  ])('refuses %s and keeps the group as it was', async (_case, operator, op, extra, code) => {
    // Comparing the whole group before and after catches a request that is refused but has already
    // changed something.
    const before = await held();
    const answer = op === 'add' ? await addAs(operator, (extra as { members: string[] }).members) : await act(operator, op, extra);
    expect(answer).toMatchObject({ ok: false, error: { code } });
    expect(await held()).toEqual(before);
  });

  it('lets the owner rename, describe and transfer, and a member leave', async () => {
    expect((await act('1001', 'rename', { name: '周末读书会·秋季' })).result?.name).toBe('周末读书会·秋季');
    expect((await act('1001', 'describe', { description: '改到周日' })).result?.description).toBe('改到周日');
    // Comes after the other owner actions because 1001 is no longer the owner once it succeeds.
    expect((await act('1001', 'transfer', { newOwner: '1004' })).result?.owner).toBe('1004');
    await act('2003', 'leave');
    expect((await held()).members).not.toContain('2003');
  });

  it('lets an admin rename, describe, add and remove, but not transfer or disband; her devices hear she became one', async () => {
    const alice = await device(service, '2001');
    await alice.login();
    // Gives this client its copy of the group before the role changes. The polls below do not
    // fetch again, so a new `permissionType` has to reach the device from the service.
    await alice.client.groupManager.fetchGroupInfoFromServer(group);
    expect(await act('1001', 'admin', { userId: '2001', admin: true })).toMatchObject({ ok: true });
    // The answer to `act` and the news to the device travel separately, so the role is polled
    // instead of read once.
    await expect.poll(async () => (await alice.client.groupManager.getGroupWithId(group))?.permissionType).toBe(ImGroupPermissionType.Admin);
    expect((await act('2001', 'rename', { name: '读书会' })).result?.name).toBe('读书会');
    expect((await act('2001', 'describe', { description: '改到周日' })).result?.description).toBe('改到周日');
    expect(await addAs('2001', ['2002'])).toEqual({ ok: true });
    expect(await act('2001', 'remove', { members: ['2003'] })).toMatchObject({ ok: true });
    // These two stay with the owner: the same admin whose four requests above succeeded is refused
    // here.
    for (const [op, extra] of [['transfer', { newOwner: '1004' }], ['destroy', {}]] as const) {
      expect(await act('2001', op, extra)).toMatchObject({ ok: false, error: { code: ImErrorCode.groupPermissionDenied } });
    }
    expect((await held()).members).toEqual(expect.arrayContaining(['2002']));
    expect((await held()).members).not.toContain('2003');
    expect(await act('1001', 'admin', { userId: '2001', admin: false })).toMatchObject({ ok: true });
    await expect.poll(async () => (await alice.client.groupManager.getGroupWithId(group))?.permissionType).toBe(ImGroupPermissionType.Member);
    // The same kind of request succeeded while 2001 was an admin, so the refusal shows that the
    // right ends with the role.
    expect(await act('2001', 'rename', { name: '又改名' })).toMatchObject({ ok: false, error: { code: ImErrorCode.groupPermissionDenied } });
  });

  // In the last case 2001 is a member who could be made admin, so the missing flag alone causes
  // the refusal; it is not read as false.
  it.each([
    ['a non-member', { userId: '2002', admin: true }],
    ['the owner', { userId: '1001', admin: true }],
    ['no flag', { userId: '2001' }],
  ])('refuses to make %s an admin', async (_case, extra) => {
    expect(await act('1001', 'admin', extra)).toMatchObject({ ok: false });
  });

  it('answers "groupInfo" to members only, with the error of a member list asked by a non-member', async () => {
    const [stranger, member] = [await device(service, '2002'), await device(service, '2001')];
    await Promise.all([stranger.login(), member.login()]);
    const groups = stranger.client.groupManager;
    // Both requests must fail with the same code, so an outsider learns no more from the group
    // info than from the member list.
    const refusal = { code: ImErrorCode.groupNotJoined };
    await expect(groups.fetchGroupInfoFromServer(group)).rejects.toMatchObject(refusal);
    await expect(groups.fetchMemberListFromServer(group)).rejects.toMatchObject(refusal);
    // The count of 5 is the owner 1001 plus the members 2001, 2003, 1004 and 1002.
    expect(await member.client.groupManager.fetchGroupInfoFromServer(group)).toMatchObject({ name: '周末读书会', owner: '1001', memberCount: 5 });
  });
});
