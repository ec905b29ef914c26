/*
 * Sends one fixed sequence of six calls through both implementations of the analytics SDK. The
 * browser one is judged by the lines it logs, the host one by what arrives on an in-page channel.
 * Positions in the recorded arrays follow the order in `useAll`, so changing that order shifts the
 * indexes used below.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inPageChannels } from '../channels/host_channels';
import { HostAnalyticsSdk, WebAnalyticsSdk, type AnalyticsSdk } from './analytics_sdk';

const phone = '13812345678';

async function useAll(sdk: AnalyticsSdk): Promise<void> {
  // The keys are runs of one letter, so the search for `aaaa` and `bbbb` would spot them in the
  // log.
  await sdk.init({ androidAppKey: 'a'.repeat(24), iosAppKey: 'b'.repeat(24), channel: 'official' });
  await sdk.signIn(phone);
  await sdk.pageStart('我的');
  await sdk.pageEnd('我的');
  await sdk.event('PAGE_STAY', { pageName: '我的', duration: 1200 });
  await sdk.signOut();
}

describe('WebAnalyticsSdk', () => {
  it('logs in development builds only and never shows the profile id or the app keys', async () => {
    const lines: string[] = [];
    // The detail is joined to its line so the privacy check covers both.
    const log = (line: string, detail?: unknown) => lines.push(line + (detail === undefined ? '' : ` ${JSON.stringify(detail)}`));
    await useAll(new WebAnalyticsSdk(false, log));
    expect(lines).toEqual([]);
    await useAll(new WebAnalyticsSdk(true, log));
    expect(lines).toHaveLength(6);
    expect(lines.join('\n')).not.toMatch(new RegExp(`${phone}|aaaa|bbbb`));
    expect(lines[4]).toContain('PAGE_STAY');
  });
});

describe('HostAnalyticsSdk', () => {
  // The channel registry is shared, so a handler left behind would reach later tests.
  afterEach(() => inPageChannels.reset());

  it('speaks the "analytics" channel and never fails towards the caller', async () => {
    const calls: Array<[string, unknown]> = [];
    inPageChannels.register('analytics', (method, args) => {
      calls.push([method, args]);
    });
    await useAll(new HostAnalyticsSdk());
    expect(calls.map(([m]) => m)).toEqual(['init', 'signIn', 'pageStart', 'pageEnd', 'event', 'signOut']);
    expect(calls[1]![1]).toEqual({ userId: phone });
    expect(calls[4]![1]).toEqual({ name: 'PAGE_STAY', attributes: { pageName: '我的', duration: 1200 } });

    // With the handler gone, every call must still resolve, as `HostAnalyticsSdk` catches channel
    // failures.
    inPageChannels.reset();
    await expect(useAll(new HostAnalyticsSdk())).resolves.toBeUndefined();
  });
});
