/*
 * Opens three selection screens of the kit, for mentioning in a group, picking one contact and
 * choosing several, and shows the answer as text. The openers pass their promise to one helper,
 * which clears the previous answer and writes the new one when the screen closes. The buttons wait
 * for the sign-in phase to be ready, because the contact items are read from the cache filled
 * during it.
 */
import { useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import {
  ChatUIKit,
  ChatUIKitProfile,
  ChatUIKitRoute,
  ContactItemModel,
  GroupMentionViewArguments,
  SearchViewArguments,
  SelectContactView,
  useChatUIKitViewContext,
} from 'parlo_kit';
import { KitHarnessStatus, neighboursHelpGroupId, useKitHarnessPhase } from './kit_lists_harness_page';
import styles from './kit_mention_harness_page.module.css';


/** What a screen closed with, as the page shows it. */
function shown(result: unknown): string {
  // Only a literal true stands for everyone. A single profile gives its id and a list gives, say,
  // [2001,2002]; an empty list shows as [] and so stays distinct from 未选择.
  if (result === true) return '所有人';
  if (result instanceof ChatUIKitProfile) return result.id;
  if (Array.isArray(result)) return `[${result.map((p: ChatUIKitProfile) => p.id).join(',')}]`;
  return '未选择';
}

/** The contacts of the signed-in user as search items, from the kit's cache. */
async function contactItems(): Promise<ContactItemModel[]> {
  const kit = ChatUIKit.instance;
  const ids = await kit.getAllContactIds();
  // A contact without a cached profile still becomes an item, carrying just its id, so nobody
  // drops out of the search data.
  return ids.map((id) => ContactItemModel.fromProfile(kit.provider.getProfileById(id) ?? ChatUIKitProfile.contact({ id })));
}

/** Opens the mention screen for 邻里互助群 as the message screen does, and shows what it answered. */
export function KitMentionHarnessPage(): ReactNode {
  const context = useChatUIKitViewContext();
  const phase = useKitHarnessPhase('kit mention harness');
  const [result, setResult] = useState<string | null>(null);
  // Receives a promise that is already running. If it rejects, the error is logged and the result
  // stays blank.
  const answer = (opened: Promise<unknown>) => {
    setResult(null);
    opened.then((a) => setResult(shown(a))).catch((e: unknown) => Logger.error(`kit mention harness: ${String(e)}`, 'harness'));
  };
  const mention = () => answer(ChatUIKitRoute.pushOrPushNamed(context, '/GroupMentionView', new GroupMentionViewArguments({ groupId: neighboursHelpGroupId })));
  // The tap handler writes 点了 and the id but does not close the screen. When the screen closes
  // later, its own result replaces that text.
  const pick = () =>
    answer(
      context.navigator.push(
        <SelectContactView appBarModel={{ title: '选择联系人', showBackButton: true, centerTitle: false }} onTap={(_c, model) => setResult(`点了 ${model.profile.id}`)} />,
      ),
    );
  // Alice (2001) is fixed, adam (2002) chosen at the start.
  const chooseMany = () =>
    answer(
      contactItems().then((items) => {
        // Both fixed ids must be among the contacts. The ! is a compile-time claim only, so a
        // missing one throws here and ends up in the catch of answer.
        const byId = (id: string) => items.find((m) => m.profile.id === id)!.profile;
        // Returning the route's promise chains it, so answer waits for the screen's result and not
        // merely for the contact items.
        return ChatUIKitRoute.pushOrPushNamed(
          context,
          '/SearchView',
          new SearchViewArguments({ searchData: items, searchHint: '搜索联系人', enableMultiSelect: true, cantChangeSelected: [byId('2001')], selected: [byId('2002')] }),
        );
      }),
    );
  return (
    <main className={styles.page}>
      <KitHarnessStatus phase={phase} />
      <button type="button" className={styles.open} disabled={phase !== 'ready'} onClick={mention}>
        @ 邻里互助群
      </button>
      <button type="button" className={styles.open} disabled={phase !== 'ready'} onClick={pick}>
        选择联系人
      </button>
      <button type="button" className={styles.open} disabled={phase !== 'ready'} onClick={chooseMany}>
        多选联系人
      </button>
      <p className={styles.result} aria-label="提及结果">
        {result ?? ''}
      </p>
    </main>
  );
}
