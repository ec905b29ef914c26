/*
 * Checks how a client session starts and ends against a running service: which passwords are
 * refused, what stays on the device, and what a revoked token leads to. Tokens come straight from
 * the service's session store, so no sign-in step is needed. The server's view is read through the
 * `/__mock` controls and compared with the client's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImClient, ImError, ImErrorCode, ImMessage, MemoryMessageStore, platformEnv } from 'im_sdk';
import { MemoryPreferencesStore } from 'platform';
import { device, startService, type TestService } from './im_test_kit';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

describe('IM login', () => {
  it.each([
    ['a made-up token', 'not-a-token'],
    ['the user id itself', '1001'],
    ["another user's token", 'other'],
  ])('refuses %s as the password', async (_name, password) => {
    const a = await device(service, '1001');
    // `other` is only a marker: the table is built before any service runs, so a real token for
    // 1002 can be issued no earlier than here.
    const token = password === 'other' ? service.server.sessions.issue(1002) : password;
    // Turns the rejection into a value so that its class and code can both be checked; a login
    // that succeeds fails the next line.
    const refused = await a.client.loginWithPassword('1001', token).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ImError);
    expect((refused as ImError).code).toBe(ImErrorCode.authenticationFailed);
    expect(a.client.currentUserId).toBeNull();
    expect(a.client.isLoggedIn).toBe(false);
    await expect(a.client.chatManager.sendMessage(ImMessage.createTextSendMessage({ targetId: '1002', content: 'x' }))).rejects.toMatchObject({
      code: ImErrorCode.userNotLoggedIn,
    });
  });

  it('logs in with the access token, accepts a second login at once and keeps only the user id', async () => {
    const prefs = new MemoryPreferencesStore();
    // The preferences object is shared by all three clients, so it plays one device's storage,
    // while each opened message store starts empty.
    const env = { ...platformEnv(), preferences: prefs, openStore: async () => new MemoryMessageStore() };
    const client = new ImClient(env);
    await client.init({ appKey: 'k', serverUrl: service.socketUrl });
    expect(client.currentUserId).toBeNull();
    const token = service.server.sessions.issue(1001);
    await Promise.all([client.loginWithPassword('1001', token), client.loginWithPassword('1001', token)]);
    await client.loginWithPassword('1001', token);
    expect(client.isConnected).toBe(true);
    // The array must match in length as well, so three logins, two of them at once, have to leave
    // exactly one device online.
    expect(await service.get('/__mock/im/online?userId=1001')).toMatchObject({ devices: [expect.any(String)] });
    // Nothing stored on the device holds the token.
    expect(Object.values(prefs.snapshot()).some((v) => v.includes(token))).toBe(false);

    // A second client on the same storage acts as a restarted app: it knows the user after `init`
    // but has no session until a login.
    const restarted = new ImClient(env);
    await restarted.init({ appKey: 'k', serverUrl: service.socketUrl });
    expect(restarted.currentUserId).toBe('1001');
    expect(restarted.isLoggedIn).toBe(false);

    await client.logout();
    expect(client.currentUserId).toBeNull();
    // Polled, because the service may notice the closed connection a moment after `logout`
    // returns.
    await vi.waitFor(async () => expect(await service.get('/__mock/im/online?userId=1001')).toMatchObject({ devices: [] }));
    const afterLogout = new ImClient(env);
    await afterLogout.init({ appKey: 'k', serverUrl: service.socketUrl });
    expect(afterLogout.currentUserId).toBeNull();
  });

  it('refuses a login as someone else while a session is open', async () => {
    const a = await device(service, '1001');
    await a.login();
    // The token is valid for 1002, so the open session is the only ground for refusal.
    await expect(a.client.loginWithPassword('1002', service.server.sessions.issue(1002))).rejects.toMatchObject({
      code: ImErrorCode.userAlreadyLoggedIn,
    });
  });

  it('ends the session when a reconnect finds the token no longer valid', async () => {
    const a = await device(service, '1001');
    await a.login();
    let failed = 0;
    a.client.addHandler('connection', 'test', { onUserAuthenticationFailed: () => failed++ });
    // Revoked while still connected; the disconnect and connect that follow make the client
    // present the dead token again.
    service.server.sessions.revokeUser(1001);
    await service.post('/__mock/im/disconnect', { userId: '1001' });
    await service.post('/__mock/im/connect', { userId: '1001' });
    await vi.waitFor(() => expect(failed).toBe(1));
    expect(a.client.isLoggedIn).toBe(false);
    expect(await service.get('/__mock/im/online?userId=1001')).toMatchObject({ devices: [] });
  });
});
