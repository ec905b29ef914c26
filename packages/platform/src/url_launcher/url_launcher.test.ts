/*
 * Tests which addresses the web launcher hands to window.open, and how the exported urlLauncher
 * delegates to whatever implementation is installed. The second group changes process-wide state,
 * so it keeps the implementation it replaced and puts it back after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncherDouble, WebUrlLauncher, setUrlLauncher, urlLauncher, type UrlLauncher } from './url_launcher';

describe('WebUrlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  // The upper-case scheme passes because URL lower-cases the protocol; the bare host name fails
  // because URL throws without a scheme.
  it.each([
    ['https://xingfuli.example.cn/notice', true],
    ['HTTP://xingfuli.example.cn', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['xingfuli.example.cn', false],
    ['', false],
  ])('%s may be launched: %s', async (url, allowed) => {
    // Null is also what a browser answers under noopener, so launch must report true without
    // looking at the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launch(url)).toBe(allowed);
    expect(open.mock.calls).toEqual(allowed ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('urlLauncher', () => {
  let previous: UrlLauncher | null = null;
  afterEach(() => {
    if (previous) setUrlLauncher(previous);
    previous = null;
  });

  it('goes to the installed implementation and answers false when it throws', async () => {
    const double = new UrlLauncherDouble();
    double.answer = (url) => url.endsWith('.cn');
    previous = setUrlLauncher(double);
    expect([await urlLauncher.canLaunch('https://a.cn'), await urlLauncher.canLaunch('https://a.com')]).toEqual([true, false]);
    await urlLauncher.launch('https://a.cn');
    expect(double.launched).toEqual(['https://a.cn']);
    // Both methods reject here, so each false below comes from the wrapper's own catch.
    setUrlLauncher({ canLaunch: () => Promise.reject(new Error('gone')), launch: () => Promise.reject(new Error('gone')) });
    expect([await urlLauncher.canLaunch('https://a.cn'), await urlLauncher.launch('https://a.cn')]).toEqual([false, false]);
  });
});
