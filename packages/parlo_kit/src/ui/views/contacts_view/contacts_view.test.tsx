/*
 * Runs the contacts screen on the fixture's signed-in phone against the mock IM service. The show
 * helper signs in, caches three profiles and pushes the screen, and its wait for a known row
 * proves the list has loaded. The tests then follow a tap to the details and back, a host-built
 * row, and a contact added on the service side.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { callsOf, recorder, type Heard } from '../../../testing/kit_test_service';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { ContactsView } from './contacts_view';

const fx = kitScreenFixture();

async function show(node: ReactNode) {
  await fx.signIn('1001');
  await fx.cacheProfiles(['1003', '1004', '2001']);
  // The void drops the promise that push returns; act would otherwise take it as an async callback
  // to be awaited.
  act(() => void fx.nav.push(node));
  return screen.findByRole('listitem', { name: '小满' });
}

const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe('ContactsView over the IM service', () => {
  it('a default row opens "/ContactDetailsView", and its return tells the chat observers the conversations changed', async () => {
    const log: Heard[] = [];
    tap(await show(<ContactsView />));
    await screen.findByTestId('contact-details-view');
    // Recording starts once the details are open, so the single call counted below comes from the
    // return.
    fx.phone.kit.addObserver(recorder('list', log, { ops: ['onConversationsUpdate'] }));
    act(() => fx.nav.pop());
    await waitFor(() => expect(callsOf(log, 'onConversationsUpdate')).toHaveLength(1));
  });

  it('a host row has no tap of the screen', async () => {
    const row = await show(<ContactsView itemBuilder={(_c, m) => <div role="listitem" aria-label={m.showName}>{m.showName}</div>} />);
    tap(row);
    // The base route and this screen make two; a details page would be a third.
    expect(fx.nav.routes).toHaveLength(2);
  });

  it('a contact added while shown appears without a pull', async () => {
    await show(<ContactsView />);
    await fx.service.post('/__mock/im/contacts', { userId: '3101', contactId: '1001' });
    expect(await within(screen.getByTestId('contacts-view')).findByRole('listitem', { name: '3101' })).toBeTruthy();
  });
});
