import { useEffect, useState, type ReactNode } from 'react';
import { useStateValue } from 'corvel';
import { lifecycle } from 'platform';
import { EventBus, TabbarChangeEvent } from '../../common/event_bus';
import { UserSession } from '../../controller/user_session';
import { OpenAppController } from '../../controller/open_app_controller';
import { BottomBar } from './bottom_bar';
import { shellTabs } from './shell_tabs';
import { SignInSlot } from './sign_in_slot';
import styles from './index.module.css';

/**
 * The app's home: the sign-in page while nobody is signed in, else the current tab above the bottom bar. Only
 * the current tab's page exists, so a tab loads afresh each time it is shown. Each return to the foreground is
 * reported to the server.
 */
export function Index(): ReactNode {
  const tabs = shellTabs;
  const user = useStateValue(UserSession.user);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    const bus = EventBus.instance;
    const handle = bus.registerListener(TabbarChangeEvent, (event) => {
      if (Number.isInteger(event.index) && event.index >= 0 && event.index < tabs.length) setCurrent(event.index);
    });
    const unsubscribe = lifecycle.changes.on((state) => {
      if (state === 'resumed') void OpenAppController.reportOpen();
    });
    return () => {
      bus.unregisterListener(TabbarChangeEvent, handle);
      unsubscribe();
    };
  }, [tabs]);

  if (!user.access_token) return <SignInSlot />;
  const tab = tabs[current] ?? tabs[0];
  return (
    <div className={styles.shell}>
      <div className={styles.body} key={current}>
        {tab?.page}
      </div>
      <BottomBar currentIndex={current} onTap={setCurrent} items={tabs} />
    </div>
  );
}
