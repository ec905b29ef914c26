/*
 * Renders the whole shell in a `NavigatorHost` on the test kit and takes it through tab switches,
 * a return to the foreground and an expired login. Each test starts with a signed-in user and
 * `Index` as the root route. Pages load lazily, so the tests wait for a heading or text before
 * checking what follows from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost, lifecycle } from 'platform';
import { ToApi } from 'corvel';
import { EventBus, TabbarChangeEvent } from '../../common/event_bus';
import { loginState } from '../../controller/login_state';
import { openAppPath } from '../../controller/open_app_controller';
import { setUpShell, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { userPageInfoPath } from '../../controller/user_controller';
import { toApi } from '../../common/to_api';
import { PostDetailsView } from '../forum/post_details_view';
import { Index } from './index';

let t: ShellTestKit;
let userId: number;

// The sign-in comes before `Index` is placed, so the tests start at the tabs and not at the
// sign-in page.
beforeEach(async () => {
  t = await setUpShell();
  ({ id: userId } = await t.signIn());
  t.navigator.replaceAll(<Index />, { name: '/' });
});
// Unmounting first lets `Index` remove its listeners while the kit is still in place.
afterEach(async () => {
  cleanup();
  await t.restore();
});

/**
 * The tab lookup is immediate and throws when the tab is absent, while `heading` returns a promise
 * that retries until the page has rendered.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const heading = (name: string) => screen.findByRole('heading', { name });
// The home tab is titled by the app's name over its slogan.
const homeShown = () => screen.findByText('让善意成为日常');

describe('five-tab shell', () => {
  // The slogan must be gone after the switch, which shows that the home page was unmounted and not
  // merely hidden.
  it('starts at 首页 and switches by tap, building the new tab afresh', async () => {
    render(<NavigatorHost navigator={t.navigator} />);
    await homeShown();
    expect(screen.getAllByRole('tab').map((e) => e.textContent)).toEqual(['首页', '阿闻', '互助', '邻里', '我的']);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('邻里'));
    await heading('邻里');
    expect(screen.queryByText('让善意成为日常')).toBeNull();
    expect(tab('邻里').getAttribute('aria-selected')).toBe('true');
  });

  it('switches on a TabbarChangeEvent, disposing the page that showed', async () => {
    render(<NavigatorHost navigator={t.navigator} />);
    fireEvent.click(tab('我的'));
    await heading('善意账户');
    act(() => EventBus.instance.fire(new TabbarChangeEvent(2)));
    await heading('互助');
    expect(screen.queryByRole('heading', { name: '善意账户' })).toBeNull();
    expect(tab('互助').getAttribute('aria-selected')).toBe('true');
    // 9 lies outside the tab range 0 to 4, so `Index` ignores the event and tab 2 stays selected.
    act(() => EventBus.instance.fire(new TabbarChangeEvent(9)));
    expect(tab('互助').getAttribute('aria-selected')).toBe('true');
  });

  // The first call belongs to the start of the app and the second to `resumed`; `paused` adds
  // none. The report on return carries no body.
  it('reports each return to the foreground once', async () => {
    render(<NavigatorHost navigator={t.navigator} />);
    await homeShown();
    await waitFor(() => expect(t.service.callsTo(openAppPath)).toHaveLength(1));
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    await waitFor(() => expect(t.service.callsTo(openAppPath)).toHaveLength(2));
    expect(t.service.callsTo(openAppPath)[1]?.body).toBeUndefined();
  });

  // While the post page covers the shell, the region is found only with `hidden: true`. After the
  // pop the same query succeeds without it, so the sign-in page is then exposed.
  it('shows the sign-in page under open pages when a request answers that the login expired', async () => {
    render(<NavigatorHost navigator={t.navigator} />);
    fireEvent.click(tab('邻里'));
    void t.navigator.push(<PostDetailsView id={101} />);
    await heading('帖子详情');
    // Its one notice lasts a second, which a loaded machine can spend before the sign-in page stands.
    const layersShown: number[] = [];
    const stopWatching = t.overlay.changes.on((layers) => layersShown.push(layers.length));
    // The service ends the session (signed out elsewhere); the next call that needs the login hears 510.
    t.service.server.sessions.revokeUser(userId);
    expect((await toApi(userPageInfoPath, { needLogin: true })).code).toBe(-601);
    // The shell lies covered under the post page, which stays until it is closed.
    await screen.findByRole('region', { name: '登录页', hidden: true }, { timeout: 3000 });
    // Two routes remain, the shell and the post page on top of it, while the token is gone from
    // both `ToApi` and the login state.
    expect([t.navigator.routes.length, ToApi.hasToken, loginState().value.access_token]).toEqual([2, false, undefined]);
    await waitFor(() => expect(layersShown).toContain(1));
    stopWatching();
    // Together with the wait for a count of 1, this proves that a notice appeared and that two
    // never stood at once.
    expect(Math.max(...layersShown)).toBe(1);
    act(() => void t.navigator.pop());
    await screen.findByRole('region', { name: '登录页' });
  });
});
