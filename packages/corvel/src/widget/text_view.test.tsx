/*
 * Covers the text widgets at two levels: the cutting of long strings as a plain function, and the
 * style, class and attributes that TextView and IconText put in the DOM. Layout is not measured,
 * so line limits are checked by class name alone.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconThemeOpacity } from './glyph_view';
import { IconText } from './icon_text';
import { TextView, shownText } from './text_view';

describe('shownText', () => {
  it.each([
    ['邻里咨询服务', 3, '邻里咨...'],
    ['邻里咨询服务', 6, '邻里咨询服务'],
    ['邻里咨询服务', 0, '邻里咨询服务'],
    ['ab😀c', 3, 'ab\ud83d...'], // UTF-16 units: the emoji counts 2
  ])('%s cut at %d is %s', (text, maxLength, shown) => {
    // Six characters at a limit of 6 are not longer than it and stay whole; a limit of 0 turns
    // cutting off.
    expect(shownText(text, maxLength)).toBe(shown);
  });
});

describe('TextView', () => {
  it('is dark brown by default, whatever surrounds it', () => {
    const { container } = render(
      <div style={{ color: 'blue', fontSize: 30 }}>
        <TextView text="标题" />
      </div>,
    );
    // The first span is the widget's own, as the wrapper around it is a div.
    const span = container.querySelector('span')!;
    expect(span.style.color).toBe('rgba(61, 43, 31, 1)');
    expect(span.style.fontSize).toBe('14px');
  });

  it('one line by default, free wrapping with maxLines 0, clamped lines above 1', () => {
    const one = render(<TextView text="长文本" />).container.querySelector('span')!;
    // All three stay mounted together, so each is looked up in its own container.
    const free = render(<TextView text="长文本" maxLines={0} />).container.querySelector('span')!;
    const two = render(<TextView text="长文本" maxLines={2} />).container.querySelector('span')!;
    expect(one.className).toMatch(/single/);
    expect(free.className).toMatch(/wrap/);
    expect(two.className).toMatch(/multi/);
  });
});

describe('IconText', () => {
  it('multiplies its colour by the icon theme opacity and hides from accessibility', () => {
    const { container } = render(
      <IconThemeOpacity.Provider value={0.5}>
        <IconText icon="close" size={20} color={0xff3d2b1f} />
      </IconThemeOpacity.Provider>,
    );
    const box = container.querySelector('span')!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.width).toBe('20px');
    // The expected alpha is 128/255 to three places, the eight-bit step beside one half.
    expect(container.querySelector('svg')!.getAttribute('fill')).toBe('rgba(61, 43, 31, 0.502)');
    expect(container.querySelectorAll('path').length).toBeGreaterThan(0);
  });
});
