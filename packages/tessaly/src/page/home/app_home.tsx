import { useEffect, useRef, type ReactNode } from 'react';
import { ButtonView, useStateValue } from 'corvel';
import { EventBus, TabbarChangeEvent } from '../../common/event_bus';
import { ChatMsgController } from '../../controller/chat_msg_controller';
import { OpenAppController } from '../../controller/open_app_controller';
import { SmartDialogue } from '../../controller/smart_dialogue';
import { ControllerRegistry } from '../../common/controller_registry';
import { UserController } from '../../controller/user_controller';
import { PlaceholderPage } from '../common/placeholder_page';
import styles from './app_home.module.css';
import { useStayReport } from '../../utils/stay_reporter';

/** The entries of the home tab that lead to the other tabs. */
const shortcuts: ReadonlyArray<{ title: string; index: number }> = [
  { title: '问阿闻', index: 1 },
  { title: '邻里互助', index: 2 },
  { title: '街坊动态', index: 3 },
];

/** The home tab. Each time it is shown it makes sure of the IM login and refreshes the user's data. */
export function AppHome(): ReactNode {
  useStayReport('首页');
  const started = useRef(false);
  const profile = useStateValue(UserController.userProfile);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The one AI conversation of the process; a later visit finds it registered and keeps it.
    if (!ControllerRegistry.find(SmartDialogue)) ControllerRegistry.put(new SmartDialogue(), { permanent: true });
    void ChatMsgController.login();
    void UserController.getUserProfile({ nowGet: true });
    void UserController.getUserCenterInfo();
    void OpenAppController.reportOpen();
  }, []);

  const name = profile?.nickname;
  return (
    <PlaceholderPage title="首页" note={name ? `${name}，欢迎回到邻里` : '邻里有事，问阿闻'}>
      <nav className={styles.shortcuts} aria-label="常用入口">
        {shortcuts.map((s) => (
          <ButtonView key={s.index} text={s.title} onPressed={() => EventBus.instance.fire(new TabbarChangeEvent(s.index))} />
        ))}
      </nav>
    </PlaceholderPage>
  );
}
