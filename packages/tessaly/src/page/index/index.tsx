import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useStateValue } from 'corvel';
import { lifecycle } from 'platform';
import { EventBus, TabbarChangeEvent } from '../../common/event_bus';
import { UserSession } from '../../controller/user_session';
import { OpenAppController } from '../../controller/open_app_controller';
import { preloadShell, shellBody } from './index_preload';
import { SignInSlot } from './sign_in_slot';

/** The five tabs of the shell: 0 首页, 1 阿闻, 2 互助, 3 邻里, 4 我的. */
const shellTabCount = 5;

/**
 * The app's home: the sign-in page while nobody is signed in, else the current tab above the bottom bar. Each
 * return to the foreground is reported to the server.
 */
export function Index(): ReactNode {
  const user = useStateValue(UserSession.shared().user);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    const bus = EventBus.instance;
    const handle = bus.registerListener(TabbarChangeEvent, (event) => {
      if (Number.isInteger(event.index) && event.index >= 0 && event.index < shellTabCount) setCurrent(event.index);
    });
    const unsubscribe = lifecycle.changes.on((state) => {
      if (state === 'resumed') void OpenAppController.shared().reportOpen();
    });
    return () => {
      bus.unregisterListener(TabbarChangeEvent, handle);
      unsubscribe();
    };
  }, []);

  const signedIn = Boolean(user.access_token);
  useEffect(() => {
    if (signedIn) return;
    // The tabs follow a sign-in: fetch them while the user types, once the sign-in page stands.
    const timer = setTimeout(() => {
      preloadShell().catch(() => undefined);
    }, 1500);
    return () => clearTimeout(timer);
  }, [signedIn]);

  return <Suspense fallback={null}>{signedIn ? <shellBody.View current={current} onTap={setCurrent} /> : <SignInSlot />}</Suspense>;
}
