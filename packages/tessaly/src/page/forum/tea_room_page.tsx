/*
 * Switches the forum tab between the feed and a closed note according to the status the server
 * gives. That status is asked for on the first mount, by the retry button and after the composer
 * closes, each time through the same callback. The feed and the composer share one list
 * controller, so a successful post can reload the list.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, IconText, LoadDataController, Logger, toNav, useShown } from 'corvel';
import { ForumFeedController } from '../../controller/forum_feed_controller';
import type { PostItemModel } from '../../model/post_item_model';
import { useStayReport } from '../../utils/stay_reporter';
import { TabColumn, TabPublishButton } from '../../widget/tab_parts';
import { PostListView } from './post_list_view';
import { PublishPostView } from './publish_post_view';
import styles from './tea_room_page.module.css';

const tag = 'TeaRoomPage';

/** The neighbourhood forum tab: the feed while the forum is open, a maintenance note while it is closed. */
export function TeaRoomPage(): ReactNode {
  useStayReport('邻里');
  const [listController] = useState(() => new LoadDataController<PostItemModel>());
  // Starting as open shows the feed while the first request runs, and keeps it if that request
  // fails.
  const [status, setStatus] = useState({ enabled: true, message: '邻里板块维护中，敬请期待' });
  const shown = useShown();

  const loadStatus = useCallback(() => {
    ForumFeedController.shared().loadStatus()
      .then((answer) => {
        // An undefined answer leaves the current status as it is.
        if (!shown.current || answer === undefined) return;
        // An answer without a message keeps the previous one, so the closed note always has text
        // to start from.
        setStatus((was) => ({ enabled: answer.enabled, message: answer.msg ?? was.message }));
      })
      .catch((e: unknown) => Logger.error(String(e), tag));
  }, [shown]);

  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (!asked.current) loadStatus();
    asked.current = true;
  }, [loadStatus]);

  const publish = () => {
    // The status is asked for again however the navigation ends, since the forum may have closed
    // in the meantime.
    toNav(<PublishPostView onSuccess={() => listController.reload()} />)
      .catch((e: unknown) => Logger.error(String(e), tag))
      .finally(loadStatus);
  };

  return (
    <AppView
      pageName="邻里"
      backgroundColor={0xfff5e6c8}
      floatingActionButtonLocation="miniEndFloat"
      floatingActionButton={
        status.enabled ? <TabPublishButton onPublish={publish} /> : undefined
      }
    >
      <TabColumn name="邻里">
        {status.enabled ? (
          <PostListView tabValueStr="" controller={listController} />
        ) : (
          <div className={styles.closed}>
            <IconText icon="handyman" size={56} color={0xff9e8e7e} />
            <p className={styles.message}>{status.message}</p>
            <button type="button" className={styles.retry} onClick={loadStatus}>
              刷新看看
            </button>
          </div>
        )}
      </TabColumn>
    </AppView>
  );
}
