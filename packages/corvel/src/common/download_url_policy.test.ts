/*
 * Tests which package URLs the policy admits, first with a configured list and then with the
 * service origin as fallback. An entry without a port admits any port, so 8443 passes, while the
 * entry with port 4361 refuses 4362. Host names must match in full, and a URL carrying a user name
 * is refused even on a listed host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Common } from './common';
import { DownloadUrlPolicy } from './download_url_policy';
import { makeApiConfig } from '../model/api_config';

const config = Common.config;
// Both settings are shared by the whole module, so each test must hand them back; configuring
// undefined empties the list.
afterEach(() => {
  Common.config = config;
  DownloadUrlPolicy.configure(undefined);
});

describe('DownloadUrlPolicy', () => {
  it.each([
    ['https://cdn.example.com/a.apk', true],
    ['https://CDN.example.com:8443/a.apk', true],
    ['http://cdn.example.com/a.apk', false],
    ['https://evil.example.com/a.apk', false],
    ['https://cdn.example.com.evil.test/a.apk', false],
    ['https://user:pw@cdn.example.com/a.apk', false],
    ['http://127.0.0.1:4361/a.apk', true],
    ['http://127.0.0.1:4362/a.apk', false],
    ['ftp://cdn.example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['/relative/a.apk', false],
  ])('with "cdn.example.com, http://127.0.0.1:4361": %s is %s', (url, allowed) => {
    DownloadUrlPolicy.configure('cdn.example.com, http://127.0.0.1:4361');
    expect(DownloadUrlPolicy.allows(url)).toBe(allowed);
  });

  it('without the setting only the service origin counts, with its own scheme', () => {
    // Only scheme, host and port of the base URL count; its path does not limit the package path.
    Common.config = { ...config, apiConfig: makeApiConfig({ baseUrl: 'https://api.example.com/dodered-boot' }) };
    expect(DownloadUrlPolicy.allows('https://api.example.com/pkg/a.apk')).toBe(true);
    expect(DownloadUrlPolicy.allows('http://api.example.com/pkg/a.apk')).toBe(false);
    expect(DownloadUrlPolicy.allows('https://cdn.example.com/a.apk')).toBe(false);
  });
});
