/*
 * Checks the time, file size, address, link preview and notifier helpers as plain calls, with no
 * page drawn. The time cases freeze the clock before formatting, because the helpers are given
 * only the time to show and compare it with the current day themselves. Their dates are built from
 * local parts, so the expected texts do not depend on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatUIKitFileSizeTool } from './chat_uikit_file_size_tool';
import { ChatUIKitPreviewObj } from './chat_uikit_preview_obj';
import { ChatUIKitTimeTool } from './chat_uikit_time_tool';
import { SafeAreaDisposed } from './safe_area_disposed';
import { StringExtension } from './string_extension';

afterEach(() => {
  // Runs after a failed expectation too, so a frozen clock does not leak into the next test.
  vi.useRealTimers();
});

describe('ChatUIKitTimeTool', () => {
  // Months count from zero: this is 18 June 2026, and lastYear below is 3 March 2025.
  const now = new Date(2026, 5, 18, 14, 0);
  const lastYear = new Date(2025, 2, 3, 18, 30).getTime();
  // The calendar day decides, not 24 hours: 23:59 yesterday is only about 14 hours before now and
  // still gets its date. The year is not shown, even for last year.
  it.each([
    ['today, needTime', new Date(2026, 5, 18, 9, 5).getTime(), true, '09:05'],
    ['today, no needTime', new Date(2026, 5, 18, 9, 5).getTime(), false, '09:05'],
    ['last year, needTime', lastYear, true, '03-03 18:30'],
    ['last year, no needTime', lastYear, false, '03-03'],
    ['yesterday late', new Date(2026, 5, 17, 23, 59).getTime(), true, '06-17 23:59'],
  ])('%s', (_case, time, needTime, text) => {
    vi.useFakeTimers({ now });
    expect(ChatUIKitTimeTool.getEnTime(time, needTime)).toBe(text);
    expect(ChatUIKitTimeTool.getChatTimeStr(time, { needTime })).toBe(text);
  });

  it('leaves needTime off in getChatTimeStr by default', () => {
    vi.useFakeTimers({ now });
    expect(ChatUIKitTimeTool.getChatTimeStr(lastYear)).toBe('03-03');
  });
});

describe('ChatUIKitFileSizeTool.fileSize', () => {
  // The pairs sit on both sides of each unit's limit. 1535 bytes is 1.499kb and rounds up to the
  // same text as 1536.
  it.each([
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00kb'],
    [1536, '1.50kb'],
    [1535, '1.50kb'],
    [1048575, '1024.00kb'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('%d bytes', (bytes, text) => {
    expect(ChatUIKitFileSizeTool.fileSize(bytes)).toBe(text);
  });
});

describe('StringExtension.hasURL', () => {
  it.each([
    ['请看 www.example.cn/a', true],
    ['版本 1.5', true],
    ['没有地址。', false],
  ])('%s', (text, has) => {
    // Twice: the pattern keeps no position between calls.
    expect([StringExtension.hasURL(text), StringExtension.hasURL(text)]).toEqual([has, has]);
  });
});

describe('ChatUIKitPreviewObj', () => {
  it.each([
    ['all four', { title: '标题', description: '说明', imageUrl: '/a.png', url: 'a.cn' }, { title: '标题', description: '说明', imageUrl: '/a.png', url: 'a.cn' }],
    ['only set fields, empty texts kept', { title: '标题', description: '', url: 'a.cn' }, { title: '标题', description: '', url: 'a.cn' }],
    ['none', {}, null],
  ])('toJson with %s', (_case, fields, json) => {
    const obj = new ChatUIKitPreviewObj(fields);
    expect(obj.toJson()).toEqual(json);
    if (json) expect(Object.keys(json)).toEqual(['title', 'description', 'imageUrl', 'url'].filter((k) => k in json));
    // A null result is read back as an empty map, which gives an object with four nulls again, so
    // all three cases survive the round trip.
    expect(ChatUIKitPreviewObj.fromJson(json ?? {})).toEqual(obj);
  });

  it('reads absent keys as null and fails on a value that is not text', () => {
    expect(ChatUIKitPreviewObj.fromJson({ title: 't' }).imageUrl).toBeNull();
    expect(() => ChatUIKitPreviewObj.fromJson({ title: 't', imageUrl: 7 })).toThrow(TypeError);
  });
});

describe('SafeAreaDisposed', () => {
  it('notifies until disposed, then reaches nobody and has no listeners, also after a second dispose', () => {
    const notifier = new SafeAreaDisposed();
    const heard: string[] = [];
    const listener = () => heard.push('notice');
    notifier.addListener(listener);
    expect(notifier.hasListeners).toBe(true);
    notifier.notifyListeners();
    notifier.dispose();
    notifier.notifyListeners();
    // Adding after dispose is ignored without an error, which is why "late" is missing from what
    // was heard.
    notifier.addListener(() => heard.push('late'));
    notifier.notifyListeners();
    expect(heard).toEqual(['notice']);
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.dispose()).not.toThrow();
    expect(notifier.disposed).toBe(true);
  });

  it('stops telling a removed listener', () => {
    const notifier = new SafeAreaDisposed();
    let count = 0;
    const listener = () => (count += 1);
    notifier.addListener(listener);
    notifier.removeListener(listener);
    notifier.notifyListeners();
    expect([count, notifier.hasListeners]).toEqual([0, false]);
  });
});
