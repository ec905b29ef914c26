/*
 * Renders what the picture loader and the highlighter return and reads the result from the real
 * elements: tag, size, fit, colour and asset path. The cutting of a text into pieces is tested
 * apart from its drawing, since highlightPieces returns plain data. Colours are given as ARGB
 * numbers and compared as the rgba texts that end up in the style.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChatUIKitImageLoader } from './chat_uikit_image_loader';
import { HighlightTool, highlightPieces } from './highlight_tool';

function drawn(node: ReactNode): HTMLElement {
  // The node must draw an element: the cast hides the null that an empty drawing would give. The
  // fragment lets anything React can draw be passed.
  return render(<>{node}</>).container.firstElementChild as HTMLElement;
}

describe('ChatUIKitImageLoader', () => {
  it.each([
    ['card', ChatUIKitImageLoader.card(), 'assets/images/person.png', 32, 32],
    ['messageViewMoreCard', ChatUIKitImageLoader.messageViewMoreCard(), 'assets/images/person.png', 24, 24],
    ['more', ChatUIKitImageLoader.more(), 'assets/images/more.png', 22, 20],
    ['bubbleVoice frame 2', ChatUIKitImageLoader.bubbleVoice(2), 'assets/images/voice_2.png', 20, 20],
    ['pinMessage default size', ChatUIKitImageLoader.pinMessage(), 'assets/images/pin.png', 24, 24],
    ['pinMessage given size', ChatUIKitImageLoader.pinMessage({ width: 18, height: 16 }), 'assets/images/pin.png', 18, 16],
    ['defaultAvatar', ChatUIKitImageLoader.defaultAvatar(40, 40), 'assets/images/avatar.png', 40, 40],
  ])('%s draws its picture at its size', (_case, node, path, width, height) => {
    const el = drawn(node);
    expect(el.dataset.asset).toBe(path);
    expect([el.style.width, el.style.height]).toEqual([`${width}px`, `${height}px`]);
  });

  it('keeps the picture’s own colours without a tint and draws its shape in the tint with one', () => {
    const plain = drawn(ChatUIKitImageLoader.search());
    expect(plain.tagName).toBe('IMG');
    expect(plain.style.objectFit).toBe('fill');
    // The number reads as alpha ff, red 00, green 9d (157) and blue ff (255).
    const tinted = drawn(ChatUIKitImageLoader.search(0xff009dff));
    expect(tinted.tagName).toBe('SPAN');
    expect(tinted.style.backgroundColor).toBe('rgba(0, 157, 255, 1)');
    // A span has no image source, so the picture has to be named in its style.
    expect(tinted.getAttribute('style')).toContain('assets/images/search.png');
  });

  it('keeps the proportions of the voice and face buttons only', () => {
    expect(drawn(ChatUIKitImageLoader.voiceKeyboard()).style.objectFit).toBe('contain');
    expect(drawn(ChatUIKitImageLoader.faceKeyboard()).style.objectFit).toBe('contain');
    expect(drawn(ChatUIKitImageLoader.sendKeyboard()).style.objectFit).toBe('fill');
  });
});

describe('HighlightTool', () => {
  // A leading "+" in the expected pieces marks a hit. Case is ignored when searching, but each
  // piece keeps the case of the text.
  it.each([
    ['the keyword twice, once in capitals', '社区Wifi通知：wifi 维修', 'WiFi', ['社区', '+Wifi', '通知：', '+wifi', ' 维修']],
    ['an empty keyword', '社区通知', '', ['社区通知']],
    ['a null keyword', '社区通知', null, ['社区通知']],
    ['the keyword is the whole text', 'abc', 'ABC', ['+abc']],
    // "İ" lower-cases to two code units; the piece is still cut from the given text.
    ['after a character whose lower-case form is longer', 'İstanbul', 'STAN', ['İ', '+stan', 'bul']],
    ['on such a character', 'xİy', 'i̇', ['x', '+İ', 'y']],
  ])('%s', (_case, text, keyword, pieces) => {
    const got = highlightPieces(text, keyword);
    expect(got.map((p) => (p.highlighted ? `+${p.text}` : p.text))).toEqual(pieces);
    // Joined again, the pieces must give the text unchanged, so nothing is lost, doubled or
    // swapped for its lower-case form.
    expect(got.map((p) => p.text).join('')).toBe(text);
  });

  it('draws one cut line, the hits in the highlight style', () => {
    // This text splits into three pieces: a hit, the middle with its spaces, and a second hit.
    const line = drawn(HighlightTool.highlightWidget('物业 通知 物业', '物业'));
    expect(line.style.whiteSpace).toBe('nowrap');
    expect(line.style.textOverflow).toBe('ellipsis');
    const hits = [...line.querySelectorAll<HTMLElement>('[data-highlighted]')];
    expect(hits.map((h) => [h.textContent, h.style.color])).toEqual([
      ['物业', 'rgba(0, 157, 255, 1)'],
      ['物业', 'rgba(0, 157, 255, 1)'],
    ]);
    // The second child is the unhighlighted middle piece, which has the normal text colour.
    expect((line.children[1] as HTMLElement).style.color).toBe('rgba(23, 26, 28, 1)');
  });
});
