/*
 * Checks the update check and the package download through requests injected into one mock server.
 * A test sets its scenario with a POST to a /__mock/ route, then calls the app's own route and
 * reads the effect there. The server goes back to its seed before each test, so a scenario set in
 * one test does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();

/**
 * The type stays 0 because the route answers a null record for other types.
 */
const getVersion = async (headers: Record<string, string> = {}) =>
  (await mock.inject({ method: 'GET', url: '/dodered-boot/app/version/get?type=0', headers })).json();

describe('version scenario', () => {
  // The modes none and optional share level 0, so the version is what tells them apart here; level
  // 1 comes with mandatory.
  it.each([
    ['none', '1.0.0', 0],
    ['optional', 'v1.4.2', 0],
    ['mandatory', '2.0.0', 1],
  ])('mode %s answers version %s at level %s', async (mode, version, level) => {
    const set = await mock.inject({ method: 'POST', url: '/__mock/version', payload: { mode } });
    expect(set.statusCode).toBe(200);
    const body = await getVersion();
    expect(body).toMatchObject({ code: 200, result: { version, level, type: 0 } });
    expect(typeof body.result.createTime).toBe('string');
  });

  it('points the package at the origin the app was opened on', async () => {
    const body = await getVersion({ referer: 'http://127.0.0.1:4360/#/__harness/upgrade' });
    expect(body.result.downloadUrl).toBe('http://127.0.0.1:4360/dodered-boot/app/version/package/tessaly-1.4.2.apk');
  });

  it('refuses an unknown mode and goes back to the seed on reset', async () => {
    expect((await mock.inject({ method: 'POST', url: '/__mock/version', payload: { mode: 'beta' } })).statusCode).toBe(400);
    // Moves away from the seed's mode first, or the reset would have nothing to undo.
    await mock.inject({ method: 'POST', url: '/__mock/version', payload: { mode: 'mandatory' } });
    mock.server.reset();
    expect((await getVersion()).result.version).toBe('v1.4.2');
  });
});

describe('package download', () => {
  const url = '/dodered-boot/app/version/package/tessaly-1.4.2.apk';

  it('serves the whole package with its length, as a range from 0 when asked', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/download', payload: { sizeBytes: 300_000 } });
    const plain = await mock.inject({ method: 'GET', url });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-length']).toBe('300000');
    expect(plain.rawPayload.length).toBe(300_000);
    expect(plain.rawPayload.subarray(0, 2).toString()).toBe('PK');
    const ranged = await mock.inject({ method: 'GET', url, headers: { range: 'bytes=0-' } });
    expect(ranged.statusCode).toBe(206);
    // The last position of a range is inclusive, so 300000 bytes end at 299999.
    expect(ranged.headers['content-range']).toBe('bytes 0-299999/300000');
  });

  it('serves it without a length when the scenario asks', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/download', payload: { sizeBytes: 5000, contentLength: false } });
    const res = await mock.inject({ method: 'GET', url, headers: { range: 'bytes=0-' } });
    // The range is asked for again, yet the answer is a plain 200 in chunks, with no total to
    // state.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    expect(res.rawPayload.length).toBe(5000);
  });

  it('answers a scripted failure, refuses odd names and checks the throttle value', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/download', payload: { status: 503 } });
    expect((await mock.inject({ method: 'GET', url })).statusCode).toBe(503);
    // The scripted 503 is still set at this point, and the odd name gets 404 all the same.
    expect((await mock.inject({ method: 'GET', url: '/dodered-boot/app/version/package/..%2Fx' })).statusCode).toBe(404);
    expect((await mock.inject({ method: 'POST', url: '/__mock/download', payload: { bytesPerSecond: -1 } })).statusCode).toBe(400);
  });
});
