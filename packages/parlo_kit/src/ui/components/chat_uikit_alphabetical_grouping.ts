import { isValidElement, type ReactNode } from 'react';
import { ChatUIKitAlphabetSortHelper } from '../../tools/chat_uikit_alphabet_sort_helper';
import { AlphabeticalItemModel, alphabeticalHeaderHeight } from '../models/alphabetical_item_model';
import { isNeedAlphabetical, type ChatUIKitListItemModelBase, type NeedAlphabetical } from '../models/chat_uikit_list_item_model_base';
import { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitListViewMoreItem, listViewMoreItemHeight } from '../widgets/chat_uikit_list_view_more_item';
import { listViewContactRowHeight, listViewSearchBarHeight } from './chat_uikit_list_view';

export const alphabet = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#'];
export const catchAllLetter = '#';

export interface AlphabeticalGrouping {
  /** Headers and models interleaved, for the list view. */
  items: ChatUIKitListItemModelBase[];
  /** The letters that have a group, in alphabet order. */
  letters: string[];
  /** Scroll offset of each letter's header, computed from the fixed heights of the list view's parts. */
  offsets: Map<string, number>;
}

/** Plain UTF-16 code-unit order: capitals before small letters, no locale rules. */
const byCodeUnits = (a: NeedAlphabetical, b: NeedAlphabetical) => (a.showName < b.showName ? -1 : a.showName > b.showName ? 1 : 0);

function initialOf(model: NeedAlphabetical): string {
  const hook = ChatUIKitAlphabetSortHelper.instance.sortHandler;
  const asked = hook?.(model instanceof ContactItemModel ? model.profile.id : '', model.showName);
  const source = asked ? asked : model.showName;
  return source === '' ? catchAllLetter : (source[0] as string).toUpperCase();
}

/** Groups the models under the initial of their shown name; names outside A–Z go under "#". */
export function groupAlphabetically(list: readonly ChatUIKitListItemModelBase[], beforeViews: ReadonlyArray<ReactNode> = []): AlphabeticalGrouping {
  const groups = new Map<string, NeedAlphabetical[]>(alphabet.map((letter) => [letter, []]));
  for (const model of list) {
    if (!isNeedAlphabetical(model)) continue;
    const initial = initialOf(model);
    const letter = alphabet.find((candidate) => candidate.startsWith(initial)) ?? catchAllLetter;
    groups.get(letter)?.push(model);
  }
  const moreRows = beforeViews.filter((v) => isValidElement(v) && v.type === ChatUIKitListViewMoreItem).length;
  let offset = listViewSearchBarHeight + listViewMoreItemHeight * moreRows;
  const items: ChatUIKitListItemModelBase[] = [];
  const letters: string[] = [];
  const offsets = new Map<string, number>();
  for (const [letter, members] of groups) {
    if (members.length === 0) continue;
    members.sort(byCodeUnits);
    offsets.set(letter, offset);
    items.push(new AlphabeticalItemModel(letter), ...members);
    offset += alphabeticalHeaderHeight + listViewContactRowHeight * members.length;
    letters.push(letter);
  }
  return { items, letters, offsets };
}

export const letterBarEntryHeight = 16;
export const letterBarDot = '·';

/** Every third letter followed by a dot, when the bar is too short for one entry of 16 per letter. */
export function barEntriesOf(letters: readonly string[], height: number): string[] {
  if (height <= 0 || height >= letterBarEntryHeight * letters.length) return [...letters];
  const entries: string[] = [];
  for (let i = 0; i < letters.length; i += 3) entries.push(letters[i] as string, letterBarDot);
  return entries;
}
