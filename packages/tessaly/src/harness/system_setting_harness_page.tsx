import { useEffect, useRef, type ReactNode } from 'react';
import { Logger, toNav } from 'corvel';
import { Index } from '../page/index/index';
import { SystemSetting } from '../page/seting/system_setting';
import { SignedInFrame } from './signed_in_frame';

/** The shell with the settings page pushed over it, as the user centre's "系统设置" row opens it. */
function ShellWithSettings(): ReactNode {
  const pushed = useRef(false);
  useEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    toNav(<SystemSetting />).catch((e: unknown) => Logger.error(String(e), 'SystemSettingHarness'));
  }, []);
  return <Index />;
}

/** The settings pages for the signed-in user of this device. */
export function SystemSettingHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <ShellWithSettings />
    </SignedInFrame>
  );
}
