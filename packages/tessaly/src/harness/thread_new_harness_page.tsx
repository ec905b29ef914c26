/*
 * Signs the kit in, puts the profiles, then reads the group's messages until one carries the known
 * reply text, and pushes the thread screen for it. The page itself shows a heading and the phase,
 * which the effect moves from starting to ready or failed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import { ImConversationType } from 'im_sdk';
import { rootNavigator } from 'platform';
import { ChatUIKitRoute, MessageModel, ThreadMessagesViewArguments, ThreadMessagesViewController } from 'parlo_kit';
import { signedInKit } from './kit_messages_harness_page';
import { neighboursHelpGroupId, putProfiles } from './kit_lists_harness_page';

/**
 * Matched by strict equality against a text message's content, so it must equal the stored reply
 * character for character.
 */
const origin = '收到，我带上老人的病历本';

type Phase = 'starting' | 'ready' | 'failed';

/** As 青石巷的阿梅: the thread screen for Alice's reply in 邻里互助群, which has no thread yet. */
export function ThreadNewHarnessPage(): ReactNode {
  const [phase, setPhase] = useState<Phase>('starting');
  useEffect(() => {
    let gone = false;
    void (async () => {
      const kit = await signedInKit();
      await putProfiles(kit);
      for (;;) {
        const conversation = await kit.client.chatManager.getConversation(neighboursHelpGroupId, ImConversationType.GroupChat, true);
        // A missing conversation counts as an empty list, so the lookup simply runs again after
        // 100 ms.
        const stored = (await conversation?.loadMessages({ startMsgId: '', pageSize: 50, direction: 'up' })) ?? [];
        const reply = stored.find((m) => m.body.type === 'txt' && m.body.content === origin);
        if (reply) {
          // StrictMode mounts effects twice in development; this keeps the discarded run from
          // pushing a second screen.
          if (gone) return;
          // Set before the push is awaited, so the status does not depend on when that promise
          // settles.
          setPhase('ready');
          const controller = new ThreadMessagesViewController(new MessageModel(reply, { thread: reply.chatThread() }));
          await ChatUIKitRoute.pushOrPushNamed({ navigator: rootNavigator }, '/ThreadMessagesView', new ThreadMessagesViewArguments({ controller, appBarModel: {} }));
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })().catch((e: unknown) => {
      Logger.error(`thread harness: ${String(e)}`, 'harness');
      setPhase('failed');
    });
    return () => {
      gone = true;
    };
  }, []);
  return (
    <main style={{ padding: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>话题</h1>
      <p role="status" aria-label="连接状态">
        {phase === 'ready' ? '已连接' : phase === 'failed' ? '连接失败' : '连接中…'}
      </p>
    </main>
  );
}
