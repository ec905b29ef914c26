/*
 * Checks on a real Navigator when going back removes a page: a lone first page stays, a pushed one
 * goes, and one whose onWillPop answers false stays. Counting the routes shows the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from 'platform';
import { ButtonBack, maybePop } from './button_back';

describe('ButtonBack', () => {
  it('on the first page does nothing', async () => {
    const nav = new Navigator();
    void nav.push(<ButtonBack />);
    render(<NavigatorHost navigator={nav} />);
    // maybePop is asynchronous and the click handler does not wait for it; the async act lets it
    // finish before the routes are counted.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.routes).toHaveLength(1);
  });

  it('closes a pushed page of its own navigator', async () => {
    const nav = new Navigator();
    void nav.push(<p>首页</p>);
    void nav.push(<ButtonBack />);
    render(<NavigatorHost navigator={nav} />);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.routes).toHaveLength(1);
  });

  it('leaves a page that refuses to close', async () => {
    const nav = new Navigator();
    void nav.push(<p>首页</p>);
    void nav.push(<p>表单</p>, { onWillPop: () => false });
    expect(await maybePop(nav)).toBe(false);
    expect(nav.routes).toHaveLength(2);
  });
});
