/*
 * Tests the activation report from the stored privacy flag to the request body. The platform
 * doubles supply the device, a scripted service takes the place of HTTP, and the OAID comes from a
 * channel that a test may register. Whether a report goes out depends on two stored keys, so a
 * test sets the privacy flag first and then counts the recorded bodies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogSink } from 'corvel';
import { inPageChannels, installPlatformDoubles, setPlatformHttp, switchToMemorySqlite, type PlatformDoubles, type PlatformHttp } from 'platform';
import { DataManager } from '../common/data_manager';
import { TrackUtil, activatePath } from './track_util';

/** The service's activation endpoint: answers the scripted codes in turn (then 0), records the bodies. */
class ActivationService implements PlatformHttp {
  readonly manualCookies = true;
  bodies: Array<Record<string, unknown>> = [];
  codes: number[] = [];

  async fetch(url: string, init: RequestInit): Promise<Response> {
    if (!url.endsWith(activatePath)) return new Response('not found', { status: 404 });
    this.bodies.push(JSON.parse(String(init.body)));
    // An exhausted script means success: with codes [500] the first request gets 500 and the
    // second gets 0.
    const code = this.codes.shift() ?? 0;
    return Response.json({ code, message: '', result: code === 0 ? { activated: true } : null });
  }

  isOffline(): boolean {
    return false;
  }

  resetConnections(): void {}
}

let service: ActivationService;
let previousHttp: PlatformHttp;
let doubles: PlatformDoubles;
let sink: LogSink | null;

beforeEach(async () => {
  switchToMemorySqlite();
  doubles = installPlatformDoubles();
  doubles.appInfo.device = { ...doubles.appInfo.device, osVersion: '14', model: 'Pixel 7' };
  service = new ActivationService();
  previousHttp = setPlatformHttp(service);
  // Keeps the earlier sink so that afterEach can put it back.
  sink = Logger.setSink(null);
  await DataManager.init({ mastInit: true });
});
afterEach(() => {
  setPlatformHttp(previousHttp);
  doubles.restore();
  inPageChannels.reset();
  Logger.setSink(sink);
});

function oaidHost(supported: boolean, id = ''): void {
  // Any method other than isSupport gets the id, so 'never-read' would turn up in the body if the
  // support answer were ignored.
  inPageChannels.register('oaid_bridge', (method) => (method === 'isSupport' ? supported : id));
}

describe('TrackUtil.reportActivationIfNeeded', () => {
  it('sends nothing before the privacy notice was accepted', async () => {
    await TrackUtil.reportActivationIfNeeded();
    expect(service.bodies).toEqual([]);
  });

  it('is sent until the service accepts it, then never again', async () => {
    await DataManager.saveKeyValue('isAgreeInitPrivacy', true);
    // Three calls follow: the first is refused and stores no flag, the second gets the default 0
    // and stores it, the third stops at the flag. That makes two bodies.
    service.codes = [500];
    await TrackUtil.reportActivationIfNeeded();
    expect(await DataManager.getKeyValue('track_activated_v1')).toBeNull();
    await TrackUtil.reportActivationIfNeeded();
    expect(await DataManager.getKeyValue('track_activated_v1')).toBe(true);
    await TrackUtil.reportActivationIfNeeded();
    expect(service.bodies).toHaveLength(2);
  });

  it('overlapping calls send one report', async () => {
    await DataManager.saveKeyValue('isAgreeInitPrivacy', true);
    // The second call starts while the first is under way and gets the same promise, so the flag
    // in storage is not what prevents a second request here.
    await Promise.all([TrackUtil.reportActivationIfNeeded(), TrackUtil.reportActivationIfNeeded()]);
    expect(service.bodies).toHaveLength(1);
  });

  it.each([
    ['no OAID support', () => oaidHost(false, 'never-read'), undefined],
    ['no bridge on the host', () => undefined, undefined],
    ['an empty identifier', () => oaidHost(true, ''), undefined],
    ['an identifier', () => oaidHost(true, 'oaid-7f3a'), 'oaid-7f3a'],
  ])('with %s', async (_name, host, oaid) => {
    host();
    await DataManager.saveKeyValue('isAgreeInitPrivacy', true);
    await TrackUtil.reportActivationIfNeeded();
    const body = service.bodies[0]!;
    // The key list is compared exactly because toMatchObject would let an unexpected oaid through;
    // without an identifier the key must be absent, not empty.
    expect(Object.keys(body)).toEqual(oaid ? ['os', 'oaid', 'device_ver'] : ['os', 'device_ver']);
    expect(body).toMatchObject({ os: 'android', device_ver: 'Android 14;Pixel 7', ...(oaid ? { oaid } : {}) });
  });
});
