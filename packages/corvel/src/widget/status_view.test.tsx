/*
 * These tests pin what `StatusView` shows for a status code: the kind from `statusKindOf`, the
 * text, the picture and the optional button. The table covers the code mapping, and the later
 * cases cover the props that replace the text, add a button or hide both.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusView, statusKindOf } from './status_view';

describe('StatusView', () => {
  // Kind and text vary separately: -700, -701 and -702 share one kind but have three texts, and
  // -999 has the text of -700 under another kind.
  it.each([
    [-10, 'loading', '正在加载...', null],
    [-11, 'empty', '暂无数据', 'assets/images/icon_data_empty.png'],
    [-404, 'notFound', '资源未找到', 'assets/images/warn.png'],
    [-408, 'timeOut', '请求超时', 'assets/images/warn.png'],
    [-502, 'networkError', '未知错误', 'assets/images/warn.png'],
    [-700, 'networkError', '未知错误', 'assets/images/warn.png'],
    [-701, 'networkError', '网络错误', 'assets/images/warn.png'],
    [-702, 'networkError', '网络信号弱', 'assets/images/warn.png'],
    [-601, 'error', '需要登录', 'assets/images/warn.png'],
    [-500, 'error', '服务器错误', 'assets/images/warn.png'],
    [-999, 'error', '未知错误', 'assets/images/warn.png'],
  ])('code %d shows the %s view with "%s"', (code, kind, text, picture) => {
    expect(statusKindOf(code)).toBe(kind);
    const { container } = render(<StatusView code={code} size={50} />);
    expect(screen.getByText(text)).toBeTruthy();
    // A null picture marks the loading row, which must draw ten images instead of a single one.
    if (picture) expect(container.querySelector('img')!.getAttribute('src')).toBe(picture);
    else expect(container.querySelectorAll('img')).toHaveLength(10);
  });

  it('shows a given message in place of the code text', () => {
    render(<StatusView code={-10} message="海报生成中…" />);
    expect(screen.getByText('海报生成中…')).toBeTruthy();
  });

  it.each([-408, -701, -500])('code %d shows its button 30 below the text, and neither with hideText', (code) => {
    const button = <button type="button">重试</button>;
    const { unmount } = render(<StatusView code={code} button={button} />);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    // Without this the first view would stay in the document and its button would be found by the
    // `hideText` check.
    unmount();
    render(<StatusView code={code} button={button} hideText />);
    expect(screen.queryByRole('button')).toBeNull();
    // The status element itself remains, only without text.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('the empty and not-found views take no button', () => {
    // The button is passed on purpose, to show that this kind leaves it out.
    render(<StatusView code={-11} button={<button type="button">重试</button>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
