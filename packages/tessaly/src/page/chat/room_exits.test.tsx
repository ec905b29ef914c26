/*
 * Checks the two ways out of a consultation room while a dialog and a sheet still lie on top of
 * it. Each case builds the same stack through the kit's navigator, calls an exit, and then reads
 * two things: what the promises returned by the pushes resolved to, and which routes are left.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RouteInfo } from 'platform';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { Channel } from '../../model/channel';
import { ChatEndingPage } from '../order/chat_ending_page';
import { roomExits } from './chat_room';

beforeAll(warmUpSqlite);

let kit: ShellTestKit;
beforeEach(async () => {
  kit = await setUpShell();
});
afterEach(() => kit.restore());

/** A root page, the room above it, and on top of the room a dialog and a sheet still open. */
async function roomUnderTwo() {
  const nav = kit.navigator;
  await act(async () => void nav.replaceAll(<p>首页</p>));
  const closed = nav.push(<p>房间</p>, { name: 'room' });
  // The room's route has to be read here, before the modals are pushed: afterwards the top of the
  // stack is the sheet.
  const room = nav.top!;
  const dialog = nav.push(<p>对话框</p>, { kind: 'modal' });
  const sheet = nav.push(<p>礼物</p>, { kind: 'modal' });
  const info: RouteInfo = { route: room, isCurrent: false, navigator: nav };
  return { exits: roomExits(() => info, { role: 1, channel: new Channel('10001', 'ai10001'), goodsId: 501 }), closed, dialog, sheet };
}
const names = () => kit.navigator.routes.map((r) => r.name ?? (r.kind === 'page' ? 'page' : 'modal'));

describe('leaving the room with something on top', () => {
  it('stage 4 closes what lies above and puts the ending page in the room’s place', async () => {
    const { exits, closed, dialog, sheet } = await roomUnderTwo();
    exits.toEnding();
    expect([await dialog, await sheet, await closed]).toEqual([undefined, undefined, undefined]);
    // The room was pushed under the name 'room', so a second 'page' here is the ending page's
    // unnamed route and not the room left in place.
    expect(names()).toEqual(['page', 'page']);
    const ending = kit.navigator.top!.element as ReactElement<Record<string, unknown>>;
    expect([ending.type, ending.props]).toEqual([ChatEndingPage, { role: 1, orderId: '10001', goodsId: 501 }]);
  });

  it('stage 5 closes what lies above and leaves the room with true', async () => {
    const { exits, closed } = await roomUnderTwo();
    exits.leave();
    expect(await closed).toBe(true);
    expect(names()).toEqual(['page']);
  });

  it('a room no longer on the stack moves nothing', async () => {
    const { exits, closed } = await roomUnderTwo();
    exits.leave();
    await closed;
    // Both exits are tried again with the room already gone; neither may touch the root page,
    // which is now on top.
    exits.toEnding();
    exits.leave();
    expect(names()).toEqual(['page']);
  });
});
