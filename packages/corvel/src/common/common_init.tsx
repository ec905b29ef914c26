import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from 'platform';
import type { AppConfig } from '../model/app_config';
import { showAlert } from '../widget/show_alert';
import { StartupFrame, frameCount, guardBack, rememberRoot } from './common_init_frame';

export interface CommonInitProps {
  home: ReactNode;
  /** The start-up step; the splash stays until it answers true or `initTimeout` passes. */
  onInit: () => Promise<boolean>;
  /** Whole seconds. */
  initTimeout: number;
  splash: ReactNode;
  config: AppConfig;
}

export const exitToast = '再次按下返回退出';

/**
 * The root view of the application frame: installs the configuration, shows the splash while the start-up step
 * runs, then the home page. On its own page the first back only arms leaving the app.
 */
export function CommonInit(props: CommonInitProps): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const armed = useRef(false);
  const route = useRoute();
  const [frame] = useState(() => new StartupFrame(props, () => setLoaded(true)));

  rememberRoot(route?.navigator);

  useLayoutEffect(() => {
    frame.update(props);
  });

  useLayoutEffect(() => {
    frameCount.enter();
    return () => frameCount.leave();
  }, []);

  useEffect(() => {
    frame.attach();
    return () => frame.dispose();
  }, [frame]);

  const own = route?.route;
  useEffect(() => {
    if (!own) return;
    return guardBack(own, () => {
      if (armed.current) return true;
      armed.current = true;
      showAlert(exitToast, { isWillPopExitApp: true });
      return false;
    });
  }, [own]);

  return <>{loaded ? props.home : props.splash}</>;
}
