/*
 * Runs openAppLink in a test shell and reads the element on top of the navigator after each link.
 * Three outcomes are told apart: a page with exactly the expected props, nothing opened and
 * nothing logged, and nothing opened with one error logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { setUpShell, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { openAppLink } from './app_links';
import { PostDetailsView } from './forum/post_details_view';
import { GoodsDetailsIdeaPage } from './mall/goods_details_idea_page';

let t: ShellTestKit;

beforeEach(async () => {
  t = await setUpShell();
});
afterEach(async () => {
  await t.restore();
});

/** The page and its arguments that the link pushed, or null. */
function opened(): [unknown, Record<string, unknown>] | null {
  const element = t.navigator.top?.element;
  return isValidElement(element) ? [element.type, element.props as Record<string, unknown>] : null;
}

describe('deep links', () => {
  // The third link shows that the id may follow other parameters and that "007" becomes the number
  // 7.
  it.each([
    ['tessaly://post?id=42', PostDetailsView, { id: 42 }],
    ['tessaly://goods?id=7', GoodsDetailsIdeaPage, { id: 7, type: 2 }],
    ['tessaly://post?from=share&id=007', PostDetailsView, { id: 7 }],
  ])('%s opens its page', async (link, page, props) => {
    await openAppLink(link);
    expect(opened()).toEqual([page, props]);
  });

  // These links return quietly because the id is absent, the host is unknown or the scheme
  // differs; no id is parsed.
  it.each(['tessaly://post', 'tessaly://shop?id=1', 'https://post?id=1', 'other://post?id=1'])('%s opens nothing', async (link) => {
    await openAppLink(link);
    expect([opened(), t.logs.filter((l) => l.includes('OpenUrlController'))]).toEqual([null, []]);
  });

  // "id=" is not a missing id: it yields an empty string, which fails the digits pattern and
  // throws.
  it.each(['tessaly://post?id=abc', 'tessaly://post?id=42abc', 'tessaly://goods?id=-1', 'tessaly://post?id=1e3', 'tessaly://post?id=', 'not a link'])(
    '%s logs the failure and opens nothing',
    async (link) => {
      await openAppLink(link);
      expect(opened()).toBeNull();
      expect(t.logs.filter((l) => l.includes('OpenUrlController-parseUrl') && l.includes('error:'))).toHaveLength(1);
    },
  );
});
