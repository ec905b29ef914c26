/*
 * Covers the shape of the two text tables, key lookup with locale switching, and the filling of
 * "%a" places.
 */
import { describe, expect, it } from 'vitest';
import { ChatUIKitLocalizations } from './chat_uikit_localizations';

describe('ChatUIKitLocalizations', () => {
  // A fresh instance for each call keeps locale switches out of the shared one.
  const texts = () => {
    const l = new ChatUIKitLocalizations();
    l.setLocale('zh_CN');
    return l;
  };

  it('has the two tables, "zh" first, with the same keys in the same order', () => {
    const [zh, en] = ChatUIKitLocalizations.instance.locals;
    expect(ChatUIKitLocalizations.supportedLocales).toEqual(['zh', 'en']);
    expect(zh?.texts.size).toBe(225);
    expect([...(en?.texts.keys() ?? [])]).toEqual([...(zh?.texts.keys() ?? [])]);
    expect(ChatUIKitLocalizations.localizationsDelegates[0]?.isSupported('zh-CN')).toBe(true);
  });

  it('looks keys up in the active table, and names a missing key', () => {
    const l = texts();
    expect(l.text('tag3')).toBe('虐待儿童');
    expect(l.text('has_pined')).toBe(' 置顶了 ');
    expect(l.text('no_such_key')).toBe('no_such_key not found');
    l.setLocale('en');
    expect(l.text('messages_view_recall_info')).toBe(' recalled a message');
    // An unknown locale clears the active table, so even the existing key "tag3" is then reported
    // as not found.
    expect(l.setLocale('fr')).toBeNull();
    expect(l.text('tag3')).toBe('tag3 not found');
  });

  // Values that are keys are translated before filling: "tag9" becomes its own text. A missing key
  // serves as the template itself, so "missing_%a" still gets its place filled. The search resumes
  // after each inserted value, which leaves an inserted "%a" alone.
  it.each([
    ['one value', 'record_bar_auto_stop', [5], '5秒后自动停止'],
    ['more values than places', 'group_delete_member_view_alert_title', [3, 4], '移除选中的3位群成员？'],
    ['a value that is a key', 'record_bar_auto_stop', ['tag9'], '其他秒后自动停止'],
    ['a missing key', 'missing_%a', ['x'], 'missing_x'],
    ['a value holding the mark', 'record_bar_auto_stop', ['%a'], '%a秒后自动停止'],
  ])('fills "%%a" places: %s', (_name, key, values, expected) => {
    expect(texts().format(key, values)).toBe(expected);
  });

  it('leaves places beyond the values as they are', () => {
    expect(ChatUIKitLocalizations.fill('%a 和 %a', ['甲'])).toBe('甲 和 %a');
  });
});
