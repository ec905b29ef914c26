import { describe, expect, it } from 'vitest';
import { isOutsideLink } from './server_html';

// What the sanitiser keeps and drops is checked in Chromium (e2e/tests/sign_in.spec.ts): happy-dom's tree walk
// differs from a browser's, so DOMPurify's output here is not what a phone would show.
describe('links in agreement texts', () => {
  it.each([
    ['https://www.example.com/sdk.html', true],
    ['http://example.com/a', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['tessaly://post?id=1', false],
    ['mailto:privacy@example.com', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/page', false],
    ['', false],
  ])('%j opens outside the app: %s', (href, outside) => {
    expect(isOutsideLink(href)).toBe(outside);
  });
});
