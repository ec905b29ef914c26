import type { ReactNode } from 'react';
import { CommonInit } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';

/** Start-up as the root runs it, the stored login restored, without the splash picture. */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

/** The root's start-up around a harness page that needs the signed-in session. */
export function SignedInFrame({ children }: { children: ReactNode }): ReactNode {
  return <CommonInit home={children} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
