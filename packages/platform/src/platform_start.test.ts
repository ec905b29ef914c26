/*
 * Binds the platform in browser mode and checks its effects: leaving the app on back, the web host
 * channels and the lifecycle state. The binding is global to the module, so it is undone after
 * each test; otherwise the next bindPlatform would return the old binding and ignore its own
 * navigator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from './channels/host_channels';
import { lifecycle } from './lifecycle/lifecycle';
import { Navigator } from './navigator/navigator';
import { bindPlatform } from './platform_start';
import { installPlatformDoubles, type PlatformDoubles } from './testing/platform_doubles';

describe('bindPlatform in a browser', () => {
  let doubles: PlatformDoubles | undefined;
  let unbind: () => void = () => {};
  afterEach(() => {
    unbind();
    doubles?.restore();
  });

  it('leaves the app through exitApp on a back at the root, and only once bound', async () => {
    doubles = installPlatformDoubles();
    const nav = new Navigator();
    unbind = bindPlatform({ navigator: nav, native: false });
    expect(bindPlatform({ navigator: nav, native: false })).toBe(unbind);
    // Two entries: the first back leaves detail, the second finds only root and exits, so the
    // count goes from 0 to 1.
    void nav.push('root');
    void nav.push('detail');

    await nav.systemBack();
    expect(doubles.exit.count).toBe(0);
    await nav.systemBack();
    expect(doubles.exit.count).toBe(1);
  });

  it('answers the host channels and follows the lifecycle', async () => {
    unbind = bindPlatform({ navigator: new Navigator(), native: false });
    await expect(new MethodChannel('corvel').invoke('getAndroidSDKVersion')).resolves.toBeUndefined();
    expect(lifecycle.state).toBe('resumed');
    unbind();
    await expect(new MethodChannel('corvel').invoke('getInitialLink')).rejects.toThrow();
  });
});
