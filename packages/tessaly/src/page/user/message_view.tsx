/*
 * Shows the user's messages page by page, with bar buttons to mark all as read or delete all.
 * LoadDataView asks `loader` for pages, and `list` is the shared handle through which the dialogs
 * restart or shrink the list. The two buttons hang on different state: the unread count in the
 * shared user info, and the local `hasMessages`. Each bulk action therefore reloads the list and
 * fetches the user info again once the service has answered.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppView, IconText, LoadDataController, LoadDataView, Logger, focusRing, isEmptyOrNull, showAlert, showDialogLayer, toNav, useStateValue, type LoadDataItemController } from 'corvel';
import { AppNotices } from '../../controller/app_notices';
import { MessageController, messagePageSize } from '../../controller/message_controller';
import { UserController } from '../../controller/user_controller';
import { MessageDetails } from './message_details';
import { MessageRow } from './message_row';
import type { Message } from './message_texts';
import styles from './message_view.module.css';

const tag = 'MessageView';
const logged = (e: unknown) => Logger.error(String(e), tag);

function BarAction({ label, glyph, onTap }: { label: string; glyph: 'cleaning_services' | 'delete'; onTap: () => void }): ReactNode {
  const ring = focusRing();
  return (
    <button key={label} type="button" className={`${styles.barAction} ${ring.className}`} style={ring.style} aria-label={label} onClick={onTap}>
      <IconText icon={glyph} size={22} color={0xff3d2b1f} />
    </button>
  );
}

/** The message centre; while it is open new messages need no notice. */
export function MessageView(): ReactNode {
  // What pageOpen returns is handed to React as the effect's cleanup, so it runs when the page
  // goes away.
  useEffect(() => AppNotices.shared().pageOpen('newMessage'), []);
  const info = useStateValue(UserController.shared().userCenterInfo);
  const [list] = useState(() => new LoadDataController<Message>());
  // Whether the list holds a message, for "删除全部": page 1 tells, a later page only adds.
  const [hasMessages, setHasMessages] = useState(false);

  const loader = async (page: number) => {
    const res = await MessageController.shared().list(page);
    const arrived = res.code === 0 && (res.data?.length ?? 0) > 0;
    // Page 1 sets the flag afresh, so an empty or failed reload hides the button. A later page
    // can't clear it: rows on page 1 and none on page 2 still give true.
    setHasMessages((had) => (page === 1 ? arrived : had || arrived));
    return res;
  };

  const readAll = () =>
    showDialogLayer({
      content: '确定清空所有未读消息？',
      onOkCallBack: async () => {
        await MessageController.shared().readAll();
        // Reloading waits for the service call, or the new rows could still carry the old unread
        // state.
        list.reload();
        await UserController.shared().getUserCenterInfoToApi();
      },
    });
  const deleteAll = () =>
    showDialogLayer({
      content: '确定删除所有消息？',
      onOkCallBack: async () => {
        await MessageController.shared().deleteAll();
        list.reload();
        void UserController.shared().getUserCenterInfoToApi().catch(logged);
      },
    });
  const deleteOne = (item: LoadDataItemController<Message>) =>
    showDialogLayer({
      content: '确定删除该消息？',
      onOkCallBack: async () => {
        // The row leaves the list on code 0 alone; a missing answer or another code keeps it and
        // shows an alert.
        const res = await MessageController.shared().deleteOne(item.data.id);
        if (res?.code === 0) {
          item.remove();
          // Counted after the removal, so deleting the last loaded row takes the delete-all button
          // away too.
          setHasMessages(list.data.length > 0);
          return;
        }
        showAlert(res && !isEmptyOrNull(res.message) ? res.message : '删除失败，请稍后重试');
      },
    });

  const actions: ReactNode[] = [];
  // Missing user info counts as zero unread, which keeps the button hidden until the info is
  // there.
  if ((info?.unreadMessageNum ?? 0) > 0) actions.push(<BarAction key="read" label="全部已读" glyph="cleaning_services" onTap={readAll} />);
  if (hasMessages) actions.push(<BarAction key="delete" label="删除全部" glyph="delete" onTap={deleteAll} />);

  return (
    <AppView title="消息中心" actions={actions}>
      <LoadDataView<Message>
        controller={list}
        loader={loader}
        pageSize={messagePageSize}
        emptyText="📭 暂无新消息"
        itemBuilder={(item) => (
          <MessageRow
            item={item}
            onDelete={() => deleteOne(item)}
            onOpen={() => void toNav(<MessageDetails id={item.data.id} row={item} />).catch(logged)}
          />
        )}
      />
    </AppView>
  );
}
