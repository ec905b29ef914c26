/*
 * Opens three dialogs and a bottom sheet of parlo_kit and writes what each returned to a status
 * line. An opener awaits the kit's promise while the overlay is up; the entry's handler pops the
 * route with a result through the shared close helper, and the code after the await turns that
 * result into text. The openers differ mainly in how they tell a missing result from a real one.
 */
import { useState, type ReactNode } from 'react';
import {
  ChatUIKitBottomSheetItemType,
  ChatUIKitColors,
  ChatUIKitDialogActionType,
  ChatUIKitImageLoader,
  ChatUIKitRoute,
  showChatUIKitBottomSheet,
  showChatUIKitDialog,
  useChatUIKitViewContext,
} from 'parlo_kit';
import { registerKitAssets } from '../common/kit_asset_resolver';
import { HarnessFrame } from './harness_frame';
import styles from './kit_dialogs_harness_page.module.css';

function KitDialogs(): ReactNode {
  registerKitAssets();
  const context = useChatUIKitViewContext();
  const [log, setLog] = useState('');
  // Pops with the same context the overlays are opened on. Called without an argument it passes
  // undefined, which the openers report as 无结果.
  const close = (result?: unknown) => ChatUIKitRoute.pop(context, result);

  // There is one input item, so the typed ID is texts[0]; entering 2001 logs 对话框：2001. The ??
  // replaces just null and undefined, so an empty input is logged as empty text and not as 无结果.
  const addContact = async () => {
    const id = await showChatUIKitDialog<string>(context, {
      title: '添加联系人',
      content: '通过用户ID添加联系人',
      inputItems: [{ hintText: '请输入用户ID' }],
      actions: [
        { label: '取消', type: ChatUIKitDialogActionType.cancel, onTap: () => close() },
        { label: '确认', type: ChatUIKitDialogActionType.inputConfirm, onInputsTap: (texts) => close(texts[0]) },
      ],
    });
    setLog(`对话框：${id ?? '无结果'}`);
  };
  // A truthiness test is enough here, since the handlers pass either true or nothing. No message
  // is touched; 已删除 is just the logged answer.
  const confirmDelete = async () => {
    const sure = await showChatUIKitDialog<boolean>(context, {
      title: '删除这条消息？',
      content: '删除后，对方仍能看到这条消息。',
      actions: [
        { label: '取消', type: ChatUIKitDialogActionType.cancel, onTap: () => close() },
        { label: '删除', type: ChatUIKitDialogActionType.destructive, onTap: () => close(true) },
      ],
    });
    setLog(`对话框：${sure ? '已删除' : '无结果'}`);
  };
  // Here false is a real answer, so the result is compared with undefined: 退出群组 logs true and 转让群主
  // logs false. 取消 has no handler of its own, which leaves its tap to the kit.
  const leaveGroup = async () => {
    const sure = await showChatUIKitDialog<boolean>(context, {
      title: '退出群组',
      content: '退出后将不再接收此群消息。',
      actions: [
        { label: '退出群组', type: ChatUIKitDialogActionType.destructive, onTap: () => close(true) },
        { label: '转让群主', type: ChatUIKitDialogActionType.confirm, onTap: () => close(false) },
        { label: '取消', type: ChatUIKitDialogActionType.cancel },
      ],
    });
    setLog(`对话框：${sure === undefined ? '无结果' : String(sure)}`);
  };
  // Each item pops with its own label, so tapping 转发 logs 操作单：转发.
  const messageSheet = async () => {
    const picked = await showChatUIKitBottomSheet<string>(context, {
      items: [
        { label: '复制', onTap: () => close('复制') },
        { label: '回复', onTap: () => close('回复') },
        { label: '转发', icon: ChatUIKitImageLoader.pinMessage({ color: ChatUIKitColors.primary(50) }), onTap: () => close('转发') },
        { label: '删除', type: ChatUIKitBottomSheetItemType.destructive, onTap: () => close('删除') },
      ],
    });
    setLog(`操作单：${picked ?? '无结果'}`);
  };

  return (
    <main className={styles.page}>
      <h1 className={styles.heading}>聊天组件对话框</h1>
      <button type="button" className={styles.open} onClick={() => void addContact()}>
        输入对话框
      </button>
      <button type="button" className={styles.open} onClick={() => void confirmDelete()}>
        确认对话框
      </button>
      <button type="button" className={styles.open} onClick={() => void leaveGroup()}>
        三个按钮
      </button>
      <button type="button" className={styles.open} onClick={() => void messageSheet()}>
        操作单
      </button>
      <p className={styles.heading} role="status">
        {log}
      </p>
    </main>
  );
}

export function KitDialogsHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <KitDialogs />
    </HarnessFrame>
  );
}
