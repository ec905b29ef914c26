/*
 * Checks how a text message is drawn, from the whole bubble down to its text pieces. The bubble
 * tests build a message model with the attributes for preview and translation, render it and
 * compare which parts appear, in what order, with which words, colours and widths. The later
 * groups render the two text widgets alone and look at how a string is split into text, links and
 * emoji. Text measuring and link opening go through doubles, installed before a test and replaced
 * by the earlier ones after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImMessage, ImMessageDirection, type ImTextBody } from 'im_sdk';
import { ScriptedTextMeasurer, UrlLauncherDouble, setTextMeasurer, setUrlLauncher, type TextMeasurer, type UrlLauncher } from 'platform';
import { ChatUIKitURLHelper } from '../../tools/chat_uikit_url_helper';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import { MessageModel } from '../models/message_model';
import { ChatUIKitEmojiRichText } from './chat_uikit_emoji_rich_text';
import { ChatUIKitRegExpText } from './chat_uikit_reg_exp_text';
import { ChatUIKitTextBubbleWidget } from './chat_uikit_text_bubble_widget';

const smile = '\u{1F600}';
const wink = '\u{1F609}';

/**
 * Builds a received message; the body fields set content, edit count and translations, and the
 * attributes carry the preview and the translated flag.
 */
function textMessage(body: Partial<ImTextBody> & { content: string }, attributes: Record<string, unknown> = {}): MessageModel {
  const message = new ImMessage({ type: 'txt', ...body });
  // The pending test answers for this id, so the two must stay equal.
  message.serverId = 'm-1';
  message.direction = ImMessageDirection.Receive;
  message.attributes = attributes;
  return new MessageModel(message);
}

/**
 * Wraps the fields in the message attribute from which the bubble reads a stored link preview.
 */
const preview = (fields: Record<string, string>) => ({ parlo_kit_text_url_preview: fields });
/**
 * The query returns elements in document order, so comparing the list checks the order of the
 * parts as well as their presence.
 */
const shownPieces = () => [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));

let measurer: ScriptedTextMeasurer;
let previousMeasurer: TextMeasurer;
beforeEach(() => {
  measurer = new ScriptedTextMeasurer();
  // The setter returns the measurer it replaces, which the teardown installs again.
  previousMeasurer = setTextMeasurer(measurer);
});
afterEach(() => {
  setTextMeasurer(previousMeasurer);
  // The localizations are a shared instance and one test switches them to English; the other tests
  // expect Chinese words.
  ChatUIKitLocalizations.instance.setLocale('zh');
  // Undoes the spies on the shared URL helper, which would otherwise report a fetch in later
  // tests.
  vi.restoreAllMocks();
});

describe('ChatUIKitTextBubbleWidget', () => {
  // Meets several conditions at once: the bare host counts as a link, the edit count brings the
  // edited mark, and the translation is there to be shown.
  const edited = { content: '看 xingfuli.example.cn 的通知', modifyCount: 1, translations: { 'zh-Hans': 'See the notice' } };
  const withAll = { ...preview({ title: '幸福里通知', description: '本周六义诊', imageUrl: '//img.example.cn/a.jpg', url: 'xingfuli.example.cn' }), hasTranslatedKey: true };

  it('shows text, preview, edited mark, divider, translation and translated mark, in that order', () => {
    render(<ChatUIKitTextBubbleWidget model={textMessage(edited, withAll)} />);
    expect(shownPieces()).toEqual([
      'text-bubble',
      'reg-exp-text',
      'preview-image-block',
      'preview-title',
      'preview-description',
      'edited-mark',
      'translate-divider',
      'reg-exp-text',
      'translated-mark',
    ]);
    expect(screen.getByTestId('preview-title').textContent).toBe('幸福里通知');
    // The same widget draws the original and the translation, so index 1 is the translated text.
    expect(screen.getAllByTestId('reg-exp-text')[1]!.textContent).toBe('See the notice');
  });

  it('shows the pending line and not the stored preview while the preview of a link is fetched', () => {
    // Answers true for the one id alone, so the test also shows that the bubble asks with the
    // message's server id.
    vi.spyOn(ChatUIKitURLHelper.instance, 'isFetching').mockImplementation((id) => id === 'm-1');
    render(<ChatUIKitTextBubbleWidget model={textMessage(edited, withAll)} />);
    expect(screen.getByTestId('preview-pending').textContent).toBe('解析中...');
    // The message does carry a stored title and picture; their absence shows that the pending line
    // takes their place.
    expect(screen.queryByTestId('preview-title')).toBeNull();
    expect(screen.queryByTestId('preview-image-block')).toBeNull();
  });

  it('shows no pending line for a text without a link', () => {
    // Reports a fetch for whatever id is asked, so the missing pending line can only come from the
    // text having no link.
    vi.spyOn(ChatUIKitURLHelper.instance, 'isFetching').mockReturnValue(true);
    render(<ChatUIKitTextBubbleWidget model={textMessage({ content: '你好' }, preview({ title: '旧' }))} />);
    expect(screen.queryByTestId('preview-pending')).toBeNull();
    expect(screen.getByTestId('preview-title')).toBeTruthy();
  });

  it.each([
    ['a scheme-relative address gets "https:"', { imageUrl: '//img.example.cn/a.jpg', url: 'xingfuli.example.cn' }, 'https://img.example.cn/a.jpg'],
    ['a root path on a bare host gets "https://" and the host', { imageUrl: '/logo.png', url: 'xingfuli.example.cn' }, 'https://xingfuli.example.cn/logo.png'],
    ['a root path on a full url gets the url', { imageUrl: '/logo.png', url: 'http://xingfuli.example.cn' }, 'http://xingfuli.example.cn/logo.png'],
    ['a root path without a url stays', { imageUrl: '/logo.png' }, '/logo.png'],
    ['any other address stays', { imageUrl: 'img/logo.png', url: 'xingfuli.example.cn' }, 'img/logo.png'],
  ])('preview image: %s', (_case, fields, address) => {
    // The title stays the same in each case; the image address and the url vary, and `url` is what
    // a root path is completed with.
    render(<ChatUIKitTextBubbleWidget model={textMessage({ content: 'x' }, preview({ title: 't', ...fields }))} />);
    // Images marked with `data-asset` are left out of the query, so what it finds is the preview
    // picture.
    expect(document.querySelector('img:not([data-asset])')?.getAttribute('src')).toBe(address);
  });

  it('keeps the grey block while the picture loads and after it fails, and shows the picture once loaded', () => {
    const { unmount } = render(<ChatUIKitTextBubbleWidget model={textMessage({ content: 'x' }, preview({ imageUrl: 'https://img.example.cn/a.jpg' }))} />);
    // Looks the picture up anew on each call, because the bubble removes the element once loading
    // has failed.
    const picture = () => document.querySelector('img:not([data-asset])') as HTMLImageElement | null;
    expect(screen.getByTestId('preview-image-block').style.backgroundColor).not.toBe('');
    // The test fires the load event itself, so the block can be checked before and after it
    // without any network.
    act(() => void fireEvent.load(picture()!));
    expect(screen.queryByTestId('preview-image-block')).toBeNull();
    // Without this the second bubble would join the first in the document and the queries by test
    // id could match both.
    unmount();
    render(<ChatUIKitTextBubbleWidget model={textMessage({ content: 'x' }, preview({ imageUrl: 'https://img.example.cn/b.jpg', title: '仍有标题' }))} />);
    act(() => void fireEvent.error(picture()!));
    expect(picture()).toBeNull();
    expect(screen.getByTestId('preview-image-block')).toBeTruthy();
    expect(screen.getByTestId('preview-title').textContent).toBe('仍有标题');
  });

  it('draws a preview title that holds markup as text', () => {
    render(<ChatUIKitTextBubbleWidget model={textMessage({ content: 'x' }, preview({ title: '<img src=x onerror=alert(1)>' }))} />);
    expect(screen.getByTestId('preview-title').textContent).toBe('<img src=x onerror=alert(1)>');
    // The title's text alone would not show whether an element was also made from it; zero
    // pictures confirms that the markup stayed text.
    expect(document.querySelectorAll('img:not([data-asset])')).toHaveLength(0);
  });

  it('makes the divider as wide as the widest of the four texts measured at 16 pt, plus 5', () => {
    measurer.perCharacter = 1;
    // Gives the translation the largest width of the four, so the divider must be 173 + 5 = 178
    // pixels.
    measurer.widths.set('See the notice', 173);
    render(<ChatUIKitTextBubbleWidget model={textMessage(edited, { hasTranslatedKey: true })} />);
    expect(screen.getByTestId('translate-divider').style.width).toBe('178px');
    // A render may run twice (StrictMode) and measure again.
    expect([...new Set(measurer.measured.map((m) => m.text))].sort()).toEqual([edited.content, 'See the notice', '已编辑', '已翻译'].sort());
    // A set with the single value 16 means that the marks are measured at the same size as the two
    // message texts.
    expect(new Set(measurer.measured.map((m) => m.font.size))).toEqual(new Set([16]));
  });

  it.each([
    ['zh', '已编辑', '已翻译'],
    ['en', 'Edited', 'Translated'],
  ])('in %s the marks read %s and %s', (locale, editedText, translatedText) => {
    // Set before rendering, since the marks take their words from the locale while they are drawn.
    ChatUIKitLocalizations.instance.setLocale(locale);
    render(<ChatUIKitTextBubbleWidget model={textMessage(edited, { hasTranslatedKey: true })} />);
    expect([screen.getByTestId('edited-mark').textContent, screen.getByTestId('translated-mark').textContent]).toEqual([editedText, translatedText]);
  });

  // With `isLeft` null the direction picks the colour; true overrides it, so a sent message drawn
  // left gets the dark colour of a received one.
  it.each([
    ['received', ImMessageDirection.Receive, null, 'rgba(23, 26, 28, 1)'],
    ['sent', ImMessageDirection.Send, null, 'rgba(249, 250, 250, 1)'],
    ['sent but drawn left', ImMessageDirection.Send, true, 'rgba(23, 26, 28, 1)'],
  ])('a %s message is drawn in its side colour', (_case, direction, isLeft, color) => {
    const model = textMessage({ content: '你好' });
    // Replaces the received direction that the helper sets on each message.
    model.message.direction = direction;
    render(<ChatUIKitTextBubbleWidget model={model} isLeft={isLeft} />);
    expect(screen.getByTestId('reg-exp-text').style.color).toBe(color);
  });
});

describe('ChatUIKitRegExpText', () => {
  // Writes each child as a short string: an emoji with its left and right padding, anything else
  // with its role, or "text" when it has none, and its content.
  const pieces = () =>
    [...screen.getByTestId('reg-exp-text').children].map((e) =>
      e.getAttribute('data-emoji') ? `emoji(${(e as HTMLElement).style.paddingLeft},${(e as HTMLElement).style.paddingRight})` : `${e.getAttribute('role') ?? 'text'}:${e.textContent}`,
    );

  // An emoji gets 2px towards a neighbour, but none at the start or end of the text. Between two
  // emoji just the first one's right side has the gap, which is why the second reads 0px on the
  // left.
  it.each([
    ['word, blank, host, blank, word', '看 xingfuli.example.cn 吧', ['text:看 ', 'link:xingfuli.example.cn', 'text: 吧']],
    ['a final emoji', `好${smile}`, ['text:好', 'emoji(2px,0px)']],
    ['two emoji in a row', `${smile}${wink}`, ['emoji(0px,2px)', 'emoji(0px,0px)']],
    ['a link cut by an emoji', `a.example${smile}b.cn/x`, ['link:a.example', 'emoji(2px,2px)', 'link:b.cn/x']],
    ['a look-alike outside the emoji table', '\u263A\uFE0F', ['text:\u263A\uFE0F']],
  ])('%s', (_case, text, expected) => {
    render(<ChatUIKitRegExpText text={text} />);
    expect(pieces()).toEqual(expected);
  });

  describe('a link tap', () => {
    let launcher: UrlLauncherDouble;
    let previous: UrlLauncher;
    beforeEach(() => {
      launcher = new UrlLauncherDouble();
      // Keeps the launcher it replaces, so that the teardown of this group can put it back.
      previous = setUrlLauncher(launcher);
    });
    afterEach(() => void setUrlLauncher(previous));

    it.each([
      ['xingfuli.example.cn/notice', ['https://xingfuli.example.cn/notice']],
      ['http://xingfuli.example.cn', ['http://xingfuli.example.cn']],
      ['ftp://files.example.cn/a.txt', []],
    ])('on %s opens %j and never reaches the bubble', async (link, opened) => {
      // Stands in for the tap handler of a surrounding bubble; a click that bubbled up from the
      // link would call it.
      const bubbleTap = vi.fn();
      render(
        <div onClick={bubbleTap}>
          <ChatUIKitRegExpText text={`见 ${link}`} />
        </div>,
      );
      fireEvent.click(screen.getByRole('link'));
      await waitFor(() => expect(launcher.launched).toEqual(opened));
      // For an empty expectation the wait above succeeds at once, so another turn of the event
      // loop gives a late launch the chance to appear before the second check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(launcher.launched).toEqual(opened);
      expect(bubbleTap).not.toHaveBeenCalled();
    });

    it('opens nothing when the launcher cannot launch the address', async () => {
      // The double now reports that the address cannot be launched, and the tap has to stop there.
      launcher.answer = () => false;
      render(<ChatUIKitRegExpText text="见 xingfuli.example.cn" />);
      fireEvent.click(screen.getByRole('link'));
      // There is nothing to wait for when no launch is expected, so the test lets pending promises
      // finish before it looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(launcher.launched).toEqual([]);
    });
  });
});

describe('ChatUIKitEmojiRichText', () => {
  it('draws links as plain text and emoji at the given size', () => {
    render(<ChatUIKitEmojiRichText text={`xingfuli.example.cn${smile}`} emojiSize={16} />);
    expect(screen.queryByRole('link')).toBeNull();
    // The emoji is an element without text of its own, so the content is the host alone.
    expect(screen.getByTestId('emoji-rich-text').textContent).toBe('xingfuli.example.cn');
    expect((document.querySelector('[data-asset]') as HTMLElement).style.width).toBe('16px');
  });

  // One line with an ellipsis and several lines use different classes: a limit of 1 takes
  // `oneLine`, a limit of 2 takes `clamped`.
  it.each([
    [{ selectable: true }, 'selectable'],
    [{ maxLines: 1, overflow: 'ellipsis' as const }, 'oneLine'],
    [{ maxLines: 2, overflow: 'ellipsis' as const }, 'clamped'],
  ])('%j draws with %s', (props, className) => {
    render(<ChatUIKitEmojiRichText text="长长的一段文字" {...props} />);
    // Looks for the name as a part of the class string, since CSS modules may add to it and other
    // classes can stand beside it.
    expect(screen.getByTestId('emoji-rich-text').className).toContain(className);
  });
});
