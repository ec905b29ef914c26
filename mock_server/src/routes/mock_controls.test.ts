/*
 * Sends malformed payloads to the mock's control endpoints and checks that they are answered with
 * 400. After a refusal it downloads the package and reads the fault list, so a control that
 * validates late and applies part of its payload is caught. A last test shows that a valid
 * download control does take effect and can be undone.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { packagePath, versionSeed } from './version';

const mock = routeTestServer();
/**
 * The payload is serialised here so that the bare string 'fast' arrives as valid JSON; passed
 * directly, inject would send it raw.
 */
const control = (url: string, payload: unknown) =>
  mock.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
const packageUrl = `${packagePath}${versionSeed.modes.optional?.package ?? 'app.apk'}`;

describe('scenario controls refuse bad input with 400 and keep their state', () => {
  // Rows mix wrong types with values out of range: '503' as a string is refused although the
  // number 503 is taken below.
  it.each([
    ['/__mock/download', { status: 99 }],
    ['/__mock/download', { status: 1000 }],
    ['/__mock/download', { status: -1 }],
    ['/__mock/download', { status: 500.5 }],
    ['/__mock/download', { status: '503' }],
    ['/__mock/download', [1, 2]],
    ['/__mock/download', 'fast'],
    ['/__mock/download', { contentLength: 'no' }],
    ['/__mock/download', { sizeBytes: 1e12 }],
    ['/__mock/download', { bytesPerSecond: 0.5 }],
    ['/__mock/download', { speed: 10 }],
    ['/__mock/upload', { limitBytes: 'big' }],
    ['/__mock/upload', { limitBytes: -1 }],
    ['/__mock/track', { refuseWith: '500' }],
    ['/__mock/version', { mode: 'optional', baseUrl: 'javascript:alert(1)' }],
    ['/__mock/faults', { path: '/x', kind: 'delay', ms: -5 }],
    ['/__mock/faults', { path: '/x', kind: 'delay', ms: 1e9 }],
    ['/__mock/faults', { path: '/x', kind: 'status', status: 1000 }],
    ['/__mock/faults', { path: '/x', kind: 'status', times: 0 }],
    ['/__mock/faults', { path: '/x', kind: 'status', persistent: 'yes' }],
    ['/__mock/im/disconnect', {}],
    ['/__mock/im/redeliver', { userId: '1001', count: -3 }],
  ])('%s %j', async (url, payload) => {
    expect((await control(url, payload)).statusCode).toBe(400);
    const pkg = await mock.inject({ method: 'GET', url: packageUrl });
    // A leaked download setting would show up as another status or a body shorter or longer than
    // the seeded package.
    expect([pkg.statusCode, pkg.rawPayload.length]).toEqual([200, versionSeed.packageBytes]);
    expect((await mock.inject({ method: 'GET', url: '/__mock/faults' })).json()).toEqual([]);
  });

  it('takes good input', async () => {
    // The status override stays in force for later downloads until a null clears it, which the two
    // package requests show.
    expect((await control('/__mock/download', { status: 503, contentLength: false })).statusCode).toBe(200);
    expect((await mock.inject({ method: 'GET', url: packageUrl })).statusCode).toBe(503);
    expect((await control('/__mock/download', { status: null })).statusCode).toBe(200);
    expect((await mock.inject({ method: 'GET', url: packageUrl })).statusCode).toBe(200);
  });
});
