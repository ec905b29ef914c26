import type { ReactNode } from 'react';
import { ButtonView, toNav, useStateValue } from 'corvel';
import { UserController } from '../../controller/user_controller';
import { PlaceholderPage } from '../common/placeholder_page';
import { MessageView } from './message_view';
import styles from './user_center.module.css';
import { useStayReport } from '../../utils/stay_reporter';

/** The user-centre tab: the user's name and the message centre with its unread count. */
export function UserCenter(): ReactNode {
  useStayReport('我的');
  const profile = useStateValue(UserController.userProfile);
  const summary = useStateValue(UserController.userCenterInfo);
  const unread = summary?.unreadMessageNum ?? 0;
  return (
    <PlaceholderPage title="我的" note={profile?.nickname ?? summary?.nickname ?? ''}>
      <div className={styles.messages}>
        <ButtonView text="消息" onPressed={() => void toNav(<MessageView />, { settings: { name: 'messages' } })} />
        {unread > 0 && (
          <span className={styles.badge} aria-label={`${unread} 条未读消息`}>
            {unread > 99 ? '99+' : unread}
          </span>
        )}
      </div>
    </PlaceholderPage>
  );
}
