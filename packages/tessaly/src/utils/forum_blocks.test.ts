/*
 * Covers the reading of a post's block list and the HTML cleaning beneath it. Small builders make
 * the JSON, so a row can break one block at a time. The parser is checked for its all-or-nothing
 * rule, then the two extractors run on its result and on hand-made lists.
 */
import { describe, expect, it } from 'vitest';
import { forumBlocksFirstImage, forumBlocksText, parseForumBlocks, stripForumHtml } from './forum_blocks';

/**
 * The value is unknown rather than string so that rows can build malformed blocks, such as
 * text(5).
 */
const text = (value: unknown) => ({ type: 'text', value });
const img = (url: unknown) => ({ type: 'img', url });
const json = (value: unknown) => JSON.stringify(value);

describe('parseForumBlocks', () => {
  // A valid paragraph "a" does not save a list that also holds a 3 or a video. The last row takes
  // another path: "<p></p>" is well formed but cleans to nothing, and the list left empty gives
  // undefined.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blanks', '   '],
    ['an object', json({ type: 'text', value: 'a' })],
    ['an empty array', '[]'],
    ['an array holding a number', json([text('a'), 3])],
    ['no JSON', '[{"type":"text"'],
    ['a block of another type', json([text('a'), { type: 'video', url: 'v' }])],
    ['an empty paragraph value', json([text(''), img('u')])],
    ['an empty image url', json([text('a'), img('')])],
    ['a value that is no text', json([text(5)])],
    ['a missing url', json([{ type: 'img' }])],
    ['only an empty paragraph after cleaning', json([text('<p></p>')])],
  ])('%s gives nothing', (_, input) => {
    expect(parseForumBlocks(input)).toBeUndefined();
  });

  it('reads text, image and text in order, ignoring extra keys', () => {
    // Cleaning trims the paragraph " a " to "a", while the image URL " u " keeps its blanks.
    const blocks = parseForumBlocks(json([text(' a '), { ...img(' u '), size: 3 }, text('b')]));
    expect(blocks).toEqual([
      { isText: true, content: 'a' },
      { isText: false, content: ' u ' },
      { isText: true, content: 'b' },
    ]);
    expect(forumBlocksText(blocks!)).toBe('a\nb');
    expect(forumBlocksFirstImage(blocks!)).toBe(' u ');
  });

  it('skips a paragraph that cleans to nothing when an image follows', () => {
    // A raw empty value rejects the whole list, but "<p> </p>" is non-empty text that merely
    // cleans to "", so just that block is dropped.
    expect(parseForumBlocks(json([text('<p> </p>'), img('u')]))).toEqual([{ isText: false, content: 'u' }]);
  });

  it('gives nothing to extract from one-sided lists', () => {
    expect(forumBlocksFirstImage([{ isText: true, content: 'a' }])).toBeUndefined();
    expect(forumBlocksText([{ isText: false, content: 'u' }])).toBe('');
  });
});

describe('stripForumHtml', () => {
  // Tags are removed before entities are decoded, so "&lt;b&gt;" survives as a visible "<b>". A
  // "<" without a closing ">" is no tag and stays, and "&copy;" is not among the decoded entities.
  it.each([
    ['<b>x</b>&nbsp;&amp;&nbsp;y', 'x & y'],
    ['a <b and more', 'a <b and more'],
    ['&amp;lt;', '<'],
    ['<p\nclass="x">a</p>', 'a'],
    ['&lt;b&gt; &quot;q&quot; &#39;s&#39; &copy;', '<b> "q" \'s\' &copy;'],
    ['  <br>  ', ''],
  ])('%j → %j', (input, output) => {
    expect(stripForumHtml(input)).toBe(output);
  });
});
