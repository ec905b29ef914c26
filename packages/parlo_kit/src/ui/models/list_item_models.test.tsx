/*
 * Checks the row models' names and markers, then how `ShareUserData` hands profiles to the
 * components below it. The sharing cases render small rows that call `ShareUserData.of()` while
 * rendering and read the outcome from the page. The last one counts commits to show that the
 * identity of the map, not its contents, decides when a row renders again.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { AlphabeticalItemModel } from './alphabetical_item_model';
import { isNeedAlphabetical, isNeedSearch } from './chat_uikit_list_item_model_base';
import { ContactItemModel } from './contact_item_model';
import { GroupItemModel } from './group_item_model';
import { ShareUserData } from './share_user_data';

describe('list item models', () => {
  // Each row lists a model, its expected name and its search and alphabetical markers. An empty
  // nickname counts as missing: the contact shows '1002' and the group 'g1'.
  it.each([
    ['a contact', ContactItemModel.fromProfile(ChatUIKitProfile.contact({ id: '1002', nickname: '王老师' })), '王老师', true, true],
    ['a contact without nickname', ContactItemModel.fromProfile(ChatUIKitProfile.contact({ id: '1002', nickname: '' })), '1002', true, true],
    ['a group without nickname', GroupItemModel.fromProfile(ChatUIKitProfile.group({ id: 'g1', nickname: '' })), 'g1', true, false],
  ])('%s is shown as its name and carries its markers', (_case, model, name, search, alphabetical) => {
    expect([model.showName, isNeedSearch(model), isNeedAlphabetical(model)]).toEqual([name, search, alphabetical]);
  });

  it('an index header is upper case, 32 high and neither searched nor sorted', () => {
    const header = new AlphabeticalItemModel('x');
    expect([header.letter, header.height, isNeedSearch(header), isNeedAlphabetical(header)]).toEqual(['X', 32, false, false]);
  });
});

describe('ShareUserData', () => {
  // User 1002 has a profile with empty texts, so the name falls back to the id and the avatar to
  // null; 1009 has no profile, so both are null.
  it('shows names and avatars from the map, null for a user without a profile', () => {
    const data = new Map([
      ['1002', ChatUIKitProfile.contact({ id: '1002', nickname: '', avatarUrl: '' })],
      ['1003', ChatUIKitProfile.contact({ id: '1003', nickname: '李阿姨', avatarUrl: 'https://a/3.png' })],
    ]);
    function Row({ id }: { id: string }) {
      const shared = ShareUserData.of();
      return <p>{`${id}:${shared?.showName(id) ?? 'null'}:${shared?.showAvatar(id) ?? 'null'}`}</p>;
    }
    render(
      <ShareUserData data={data}>
        {['1002', '1003', '1009'].map((id) => <Row key={id} id={id} />)}
      </ShareUserData>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['1002:1002:null', '1003:李阿姨:https://a/3.png', '1009:null:null']);
  });

  it('re-renders its users for a new map object, not for a change inside the same map', () => {
    // Renders are counted at each commit of the row, relative to the first: StrictMode renders twice.
    let commits = 0;
    // `memo` without props keeps the row out of its parent's renders, so a new commit can come
    // only from the shared data.
    const Row = memo(function Row() {
      // No dependency list, so the effect runs at each commit of the row.
      useLayoutEffect(() => {
        commits += 1;
      });
      return <p>{ShareUserData.of()?.showName('1002') ?? '—'}</p>;
    });
    let setMap: (m: Map<string, ChatUIKitProfile>) => void = () => undefined;
    let bump: () => void = () => undefined;
    function Screen() {
      const [map, set] = useState(() => new Map([['1002', ChatUIKitProfile.contact({ id: '1002', nickname: '王老师' })]]));
      const [, setTick] = useState(0);
      // The setters are handed out of the component so that the test can drive it from outside.
      setMap = set;
      bump = () => setTick((t) => t + 1);
      return (
        <ShareUserData data={map}>
          <Row />
        </ShareUserData>
      );
    }
    render(<Screen />);
    const first = commits;
    const renders = () => commits - first;
    expect(screen.getByRole('paragraph').textContent).toBe('王老师');
    // Equal contents in a new map object: the row commits once more although the name stays the
    // same.
    const same = new Map([['1002', ChatUIKitProfile.contact({ id: '1002', nickname: '王老师' })]]);
    act(() => setMap(same));
    expect(renders()).toBe(1);
    // The map is changed in place and the screen is made to render. The map object is the same, so
    // the count stays at 1 and the old name stays on the page.
    same.set('1002', ChatUIKitProfile.contact({ id: '1002', nickname: '小明' }));
    act(() => bump());
    expect([renders(), screen.getByRole('paragraph').textContent]).toEqual([1, '王老师']);
    // Copying the changed map gives a new object, which brings the count to 2 and shows the new
    // name.
    act(() => setMap(new Map(same)));
    expect([renders(), screen.getByRole('paragraph').textContent]).toEqual([2, '小明']);
  });
});
