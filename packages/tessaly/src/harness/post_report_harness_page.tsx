/*
 * Opens the report page for one fixed post from a button and counts how often it has closed. The
 * start-up wrapper receives the launch preparation and the home page; the count comes from the
 * promise that the navigation returns.
 */
import { useState, type ReactNode } from 'react';
import { ButtonView, CommonInit, Logger, toNav } from 'corvel';
import { buildAppConfig } from '../app_config_builder';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';
import { PostReport } from '../page/forum/post_report';

/**
 * The launch preparation is awaited before the session is initialised. A rejection in either step
 * rejects the whole preparation, so true means both finished.
 */
async function prepare(): Promise<boolean> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  return true;
}

/** The report of 老周修车's post, opened as the post page's guest menu will open it. */
function PostReportHome(): ReactNode {
  // Rises only when the navigation promise resolves; a rejection is logged and leaves the count
  // alone. The updater form adds to the current count, not to the one captured at the press.
  const [closed, setClosed] = useState(0);
  const open = () =>
    toNav(<PostReport postId={101} />)
      .then(() => setClosed((n) => n + 1))
      .catch((e: unknown) => Logger.error(String(e), 'harness'));
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>周六上午义务修车，玉林路口老地方见</h1>
      <ButtonView text="举报帖子" onPressed={open} />
      <p aria-label="举报页关闭次数">{`举报页已关闭 ${closed} 次`}</p>
    </main>
  );
}

export function PostReportHarnessPage(): ReactNode {
  return <CommonInit home={<PostReportHome />} onInit={prepare} initTimeout={30} splash={<p>启动中…</p>} config={buildAppConfig()} />;
}
