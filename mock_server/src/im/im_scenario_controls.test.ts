/*
 * Drives the mock service from both sides: scenario controls are posted over its /__mock paths,
 * and logged-in client devices show what users then fetch or hear. Each test starts its own
 * service with two devices of user 1004, so an event can be checked on both. Events arrive some
 * time after the control answers, so the expectations on them are retried, while fetched state is
 * compared at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImErrorCode } from 'im_sdk';
import { readSeed } from '../core/seed_file';
import { device, startService, type TestDevice, type TestService } from './im_test_kit';

const seededGroup = 'xingfuli-neighbours';
/** The owner first, then the other members as seeded. */
const seededMembers = ['3102', ...readSeed<{ groups: Array<{ groupId: string; members: string[] }> }>('im_groups.json').groups.find((g) => g.groupId === seededGroup)!.members];

let service: TestService;
let phone: TestDevice;
let tablet: TestDevice;

beforeEach(async () => {
  service = await startService();
  // 1004 is a member of the seeded neighbours' group, on two devices.
  phone = await device(service, '1004');
  tablet = await device(service, '1004');
  // Both devices must be online before a test acts, since the tests compare what each one hears.
  await Promise.all([phone, tablet].map((d) => d.login()));
});
afterEach(async () => {
  await service.close();
});

describe('seeded neighbours', () => {
  it('knows 小明, 王老师 and 李阿姨 and their group, again after a reset', async () => {
    const users = await phone.client.userInfoManager.fetchUserInfoById(['3101', '3102', '3103']);
    expect(Object.values(users).map((u) => u.nickname)).toEqual(['小明', '王老师', '李阿姨']);
    // Their group and 周末读书会.
    expect(await phone.client.groupManager.fetchJoinedGroupCount()).toBe(2);
    // Destroying the group first gives the reset something to restore; without it the last
    // expectation would also hold if the reset did nothing.
    await service.post('/__mock/im/groups/act', { groupId: seededGroup, operator: '3102', op: 'destroy' });
    await service.post('/__mock/reset', {});
    expect(await service.get(`/__mock/im/groups/${seededGroup}`)).toMatchObject({
      ok: true,
      result: { name: '幸福里邻里互助群', owner: '3102', members: seededMembers },
    });
  });
});

describe('/__mock/im/groups/act', () => {
  it('removes a member and dissolves the group as the owner, and every open device hears it', async () => {
    expect(await service.post('/__mock/im/groups/act', { groupId: seededGroup, operator: '3102', op: 'remove', members: ['3101'] })).toMatchObject({ ok: true });
    expect(await service.get(`/__mock/im/groups/${seededGroup}`)).toMatchObject({ result: { members: seededMembers.filter((u) => u !== '3101') } });
    // Removing 1004 itself gives a different event from the removal of 3101 above: the removed
    // user hears userRemoved with the group's name, the remaining one hears memberExited with the
    // id of whoever left.
    expect(await service.post('/__mock/im/groups/act', { groupId: seededGroup, operator: '3102', op: 'remove', members: ['1004'] })).toMatchObject({ ok: true });
    // Comparing the whole list also checks the order of the two events and that each device heard
    // nothing more about groups.
    await vi.waitFor(() =>
      [phone, tablet].forEach((d) =>
        expect(d.heard.group).toEqual([
          ['memberExited', seededGroup, '3101'],
          ['userRemoved', seededGroup, '幸福里邻里互助群'],
        ]),
      ),
    );

    // User 1004 is no longer a member at this point, so the seeded group has to come back before
    // its end can be heard. New devices are logged in after the reset, and their lists must hold
    // the destroyed event alone.
    await service.post('/__mock/reset', {});
    const [again, other] = [await device(service, '1004'), await device(service, '1004')];
    await Promise.all([again.login(), other.login()]);
    expect(await service.post('/__mock/im/groups/act', { groupId: seededGroup, operator: '3102', op: 'destroy' })).toEqual({ ok: true, result: {} });
    await vi.waitFor(() => [again, other].forEach((d) => expect(d.heard.group).toEqual([['destroyed', seededGroup, '幸福里邻里互助群']])));
  });

  // Each row gives a label for the test name, the posted body and the expected code. The refusals
  // differ by cause: a member or an owner overstepping gets groupPermissionDenied, a user outside
  // the group gets groupNotJoined, and a malformed body gets invalidParam.
  it.each([
    ['a member without rights', { groupId: seededGroup, operator: '3101', op: 'destroy' }, ImErrorCode.groupPermissionDenied],
    ['the owner removing themself', { groupId: seededGroup, operator: '3102', op: 'remove', members: ['3102'] }, ImErrorCode.groupPermissionDenied],
    ['an unknown op', { groupId: seededGroup, operator: '3102', op: 'explode' }, ImErrorCode.invalidParam],
    ['members that are no list', { groupId: seededGroup, operator: '3102', op: 'remove', members: '1004' }, ImErrorCode.invalidParam],
    ['no operator', { groupId: seededGroup, op: 'destroy' }, ImErrorCode.invalidParam],
    ['an outsider', { groupId: seededGroup, operator: '1001', op: 'destroy' }, ImErrorCode.groupNotJoined],
  ])('refuses %s and changes nothing', async (_case, input, code) => {
    expect(await service.post('/__mock/im/groups/act', input)).toMatchObject({ ok: false, error: { code } });
    // The full member list is read back, so a refusal that had already removed somebody would fail
    // here.
    expect(await service.get(`/__mock/im/groups/${seededGroup}`)).toMatchObject({ result: { members: seededMembers } });
  });
});

describe('/__mock/im/devices', () => {
  it('tells every open device of a contact accepted elsewhere, and nothing else', async () => {
    expect(await service.post('/__mock/im/devices/contact-accepted', { userId: '1004', contactId: '3103' })).toEqual({ ok: true, result: {} });
    await vi.waitFor(() => [phone, tablet].forEach((d) => expect(d.heard.multiDevice).toEqual([['contact', 'contactAccept', '3103', undefined]])));
    // The acceptance must show up as a multi-device event only. This is checked after both devices
    // have heard that event, when the control has taken effect.
    expect(phone.heard.contact).toEqual([]);
    // A user cannot be their own contact.
    expect(await service.post('/__mock/im/devices/contact-accepted', { userId: '1004', contactId: '1004' })).toMatchObject({ ok: false, error: { code: ImErrorCode.invalidParam } });
  });

  it('makes a group created elsewhere that the devices can fetch', async () => {
    const made = await service.post('/__mock/im/devices/group-created', { userId: '1004', groupId: 'walk-club', name: '晨练群', members: ['3101'] });
    // The user whose devices are told becomes the owner, although the request names no owner.
    expect(made).toMatchObject({ ok: true, result: { groupId: 'walk-club', owner: '1004' } });
    // Looks for the event anywhere in the list, so other multi-device events would not break the
    // test.
    await vi.waitFor(() => [phone, tablet].forEach((d) => expect(d.heard.multiDevice).toContainEqual(['group', 'groupCreate', 'walk-club', undefined])));
    expect(await phone.client.groupManager.fetchGroupInfoFromServer('walk-club')).toMatchObject({ name: '晨练群', owner: '1004' });
    // The id of an existing group is refused.
    expect(await service.post('/__mock/im/devices/group-created', { userId: '1004', groupId: seededGroup, name: 'x' })).toMatchObject({ ok: false, error: { code: ImErrorCode.invalidParam } });
  });
});

describe('seeded people of 青石巷的阿梅', () => {
  it('knows the six IM users, their contact entries for 1001 and the group 邻里互助群 without its owner in the member pages', async () => {
    const amei = await device(service, '1001');
    await amei.login();
    const users = await amei.client.userInfoManager.fetchUserInfoById(['2001', '2002', '2003', '2004', '2005', '2006']);
    // The fallback makes a missing nickname and an empty one look alike, so the last user passes
    // with either.
    expect(Object.values(users).map((u) => u.nickname ?? '')).toEqual(['Alice', 'adam', 'bob', '张三', '3D', '']);
    expect(Object.values(users).every((u) => u.avatarUrl?.startsWith('data:image/svg+xml'))).toBe(true);
    expect(await amei.client.contactManager.fetchAllContactIds()).toEqual(['1003', '1004', '2001', '2002', '2003', '2004', '2005', '2006']);
    expect(await amei.client.groupManager.fetchGroupInfoFromServer('linli-huzhu')).toMatchObject({ name: '邻里互助群', owner: '1003' });
    // The owner, 1003, is not in the list, and the null cursor shows that the seven members fit on
    // one page.
    expect(await amei.client.groupManager.fetchMemberListFromServer('linli-huzhu')).toEqual({ cursor: null, list: ['1001', '2001', '2002', '2003', '2004', '2005', '2006'] });
  });
});

describe('/__mock/im/faults and /__mock/im/requests', () => {
  it('fails the request after `after` successful ones, `times` times, for that user only, and a reset clears both', async () => {
    // One success is let through, then two requests fail. For 1004 the calls below therefore go:
    // success, failure, failure, success.
    const fault = { op: 'joinedGroupCount', userId: '1004', after: 1, times: 2, code: ImErrorCode.serverTimeout };
    expect(await service.post('/__mock/im/faults', fault)).toEqual({ ok: true, result: fault });
    const other = await device(service, '1003');
    await other.login();
    // A request of another user neither fails nor uses up the one allowed success; if it did
    // count, the phone's first call below would already be rejected.
    await expect(other.client.groupManager.fetchJoinedGroupCount()).resolves.toBe(1);
    await expect(phone.client.groupManager.fetchJoinedGroupCount()).resolves.toBe(2);
    // The success came from the phone and the failure hits the tablet, because faults count per
    // user and not per device.
    await expect(tablet.client.groupManager.fetchJoinedGroupCount()).rejects.toMatchObject({ code: ImErrorCode.serverTimeout });
    await expect(phone.client.groupManager.fetchJoinedGroupCount()).rejects.toMatchObject({ code: ImErrorCode.serverTimeout });
    // The second failure used up the fault, so it no longer applies.
    await expect(phone.client.groupManager.fetchJoinedGroupCount()).resolves.toBe(2);

    await phone.client.groupManager.fetchMemberListFromServer(seededGroup, { pageSize: 2, cursor: '2' });
    expect(await service.get('/__mock/im/requests?userId=1004&op=groupMembers')).toEqual([{ op: 'groupMembers', args: { groupId: seededGroup, pageSize: 2, cursor: '2' } }]);
    // Two answered and two failed calls make four, so failed requests are logged too, and those of
    // both devices share one log. The call of 1003 is not among them.
    expect(((await service.get('/__mock/im/requests?userId=1004')) as Array<{ op: string }>).filter((r) => r.op === 'joinedGroupCount')).toHaveLength(4);

    // With only an op given, the defaults apply: any user, no successes first, one failure, the
    // general code. It would hit the next groupMembers request, so the successful fetch at the end
    // shows that the reset dropped it.
    await service.post('/__mock/im/faults', { op: 'groupMembers' });
    await service.post('/__mock/reset', {});
    // Read before 1004 logs in again, so that no new request can be in the log.
    expect(await service.get('/__mock/im/requests?userId=1004')).toEqual([]);
    const again = await device(service, '1004');
    await again.login();
    await expect(again.client.groupManager.fetchMemberListFromServer(seededGroup)).resolves.toMatchObject({ cursor: null });
  });

  // Each row breaks one rule and leaves the other fields out or valid. Zero is a valid whole
  // number and falls only to the separate minimum for times; 424242 is also within the number
  // range and fails only because it is no known error code.
  it.each([
    ['an unknown op', { op: 'explode' }],
    ['the login', { op: 'login' }],
    ['an empty user', { op: 'history', userId: '' }],
    ['a negative after', { op: 'history', after: -1 }],
    ['zero times', { op: 'history', times: 0 }],
    ['an unknown code', { op: 'history', code: 424242 }],
  ])('refuses a fault with %s', async (_case, input) => {
    expect(await service.post('/__mock/im/faults', input)).toMatchObject({ ok: false, error: { code: ImErrorCode.invalidParam } });
  });
});
