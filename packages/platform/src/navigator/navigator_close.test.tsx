/*
 * Covers when `removeAndWait` settles, with a rendered host and without one. With a host, the
 * promise waits for the host's effect to report a stack that lacks the route; with none attached,
 * the removal itself is enough.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';

describe('Navigator.removeAndWait', () => {
  it('resolves once the host shows the stack without the route, after its caller got the result', async () => {
    const nav = new Navigator();
    void nav.push(<p>root</p>);
    const sheet = nav.push<string>(<p>sheet</p>, { kind: 'modal' });
    const { container } = render(<NavigatorHost navigator={nav} />);
    const id = nav.top!.id;
    const seen: string[] = [];
    void sheet.then((r) => seen.push(`result ${r}`));
    let closing!: Promise<boolean>;
    // `act` flushes the re-render and its effects, and it is the effect that reports the shown ids
    // and settles `closing`.
    act(() => {
      closing = nav.removeAndWait(id, 'done');
      void closing.then(() => seen.push(`closed, ${container.textContent}`));
    });
    expect(await closing).toBe(true);
    // The order follows from the navigator: removing the route resolves the push promise before
    // listeners are notified, while the closing settles only after the host has rendered. By then
    // the container holds just the root's text.
    expect(seen).toEqual(['result done', 'closed, root']);
  });

  it('resolves at once without a host, and answers false for a route not on the stack', async () => {
    const nav = new Navigator();
    void nav.push('root');
    void nav.push('sheet');
    const id = nav.top!.id;
    expect(await nav.removeAndWait(id)).toBe(true);
    expect(nav.routes).toHaveLength(1);
    expect(await nav.removeAndWait(id)).toBe(false);
  });

  it('does not leave a closing pending when the host goes away', async () => {
    const nav = new Navigator();
    void nav.push(<p>root</p>);
    void nav.push(<p>sheet</p>);
    const view = render(<NavigatorHost navigator={nav} />);
    const id = nav.top!.id;
    // Counts a second host by hand: two are attached now, one after the unmount and none after the
    // last call, which settles any closing still waiting.
    nav.attachHost(true);
    let closing!: Promise<boolean>;
    act(() => {
      closing = nav.removeAndWait(id);
    });
    view.unmount();
    nav.attachHost(false);
    expect(await closing).toBe(true);
  });
});
