/*
 * Pins down the numbers and texts that message bubbles show, as tables of input and expected
 * result: picture sizes, voice widths, file sizes and the summary of a forwarded history. The
 * functions are called directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { ChatUIKitFileSizeTool } from '../../tools/chat_uikit_file_size_tool';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import { combineSummaryText, mediaDisplaySize, voiceContentWidth } from './chat_uikit_bubble_sizes';

describe('media display size', () => {
  // The results stay within 225 × 300. Very long shapes are cut to a ratio of 10 to 1, so 2000 ×
  // 100 shows like 1000 × 100. At 200 × 100 a video is widened to 225 while an image keeps its
  // size, and 0 × 0 takes the full box.
  it.each([
    [1000, 100, 'image', 225, 22.5],
    [2000, 100, 'image', 225, 22.5],
    [200, 10, 'image', 100, 10],
    [200, 100, 'video', 225, 112.5],
    [200, 100, 'image', 200, 100],
    [100, 2000, 'image', 30, 300],
    [10, 150, 'image', 10, 100],
    [600, 1000, 'image', 180, 300],
    [0, 0, 'image', 225, 300],
    [0, 0, 'video', 225, 300],
    [300, 300, 'image', 225, 225],
    [100, 120, 'video', 100, 120],
  ] as const)('%i × %i %s shows as %f × %f', (w, h, kind, width, height) => {
    expect(mediaDisplaySize(w, h, kind)).toEqual({ width, height });
  });
});

describe('voice and file sizes', () => {
  // The values grow by 25 px per full ten seconds: 59 s gives 54 + 5 × 25 = 179, and 75 s gives
  // 204. A negative length also expects 204.
  it.each([
    [0, 54],
    [9, 54],
    [10, 79],
    [59, 179],
    [75, 204],
    [-1, 204],
  ])('a voice of %i s has a %i px content box', (seconds, box) => {
    expect(voiceContentWidth(seconds)).toBe(box);
  });

  it.each([
    [1023, '1023B'],
    [1536, '1.50kb'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(ChatUIKitFileSizeTool.fileSize(bytes)).toBe(text);
  });
});

describe('forwarded history summary', () => {
  const zh = new ChatUIKitLocalizations();
  const en = new ChatUIKitLocalizations();
  // The locale is set on one instance, while the other keeps its default, which the Chinese rows
  // rely on.
  en.setLocale('en');
  // Known tags are translated, also several in one summary; an unknown tag such as `[Card]` stays.
  // A stray `]` ahead of the first `[` leaves the whole text as it was.
  it.each([
    [zh, '小明: [Image]', '小明: [图片]'],
    [zh, '小明: [Image]\n王老师: [Voice] 听一下', '小明: [图片]\n王老师: [语音] 听一下'],
    [zh, '小明: [Card]', '小明: [Card]'],
    [zh, '小明: ] 先 [Image]', '小明: ] 先 [Image]'],
    [zh, '没有方括号', '没有方括号'],
    [en, '[Combine] and [Image]', '[Chat History] and [Image]'],
  ])('%#: %j reads %j', (texts, summary, shown) => {
    expect(combineSummaryText(summary, texts)).toBe(shown);
  });

  it('is empty without a summary', () => {
    expect(combineSummaryText(null, zh)).toBe('');
  });
});
