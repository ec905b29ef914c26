/*
 * Checks that plainTextOfHtml reduces server HTML to its text, both on a first read and on a
 * repeated one.
 */
import { describe, expect, it } from 'vitest';
import { plainTextOfHtml } from './post_card_content';

describe('plainTextOfHtml', () => {
  it.each([
    ['plain text as it is', '楼里的新鲜事 1', '楼里的新鲜事 1'],
    ['markup dropped', '<p>今天<b>停水</b></p><p>明天恢复</p>', '今天停水明天恢复'],
    ['character references read', '水&amp;电 &lt;通知&gt;', '水&电 <通知>'],
    ['a script is text, never run', '<script>window.ran = true</script>好', 'window.ran = true好'],
  ])('%s', (_name, html, text) => {
    expect(plainTextOfHtml(html, 'test')).toBe(text);
    // A second read of the same body answers the same.
    expect(plainTextOfHtml(html, 'test')).toBe(text);
    // The script's source appears in the text, yet its assignment to window must not have
    // happened.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });
});
