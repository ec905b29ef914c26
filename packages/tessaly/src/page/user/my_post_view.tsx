/*
 * Shows three lists of posts behind one switch bar, using a single LoadDataView. The chosen kind
 * lives in a ref that `loader` reads at request time, so a tab change sets the ref and then
 * reloads through `list`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppView, LoadDataController, LoadDataView, SwitchBar, SwitchBarStyle } from 'corvel';
import { MyPostController, myPostPageSize, type MyPostKind } from '../../controller/my_post_controller';
import type { PostItemModel } from '../../model/post_item_model';
import { PostItemView } from '../../widget/post_card/post_item_view';
import styles from './my_post_view.module.css';

/**
 * The order matters: the position plus one is the kind sent to the service.
 */
const tabs = [{ title: '我发布的' }, { title: '我评论的' }, { title: '我收藏的' }];

/** The user's posts, the posts the user commented on and the favourites, each on the forum's own card. */
export function MyPostView(): ReactNode {
  // A ref, not state, so the loader sees a new kind at once without waiting for a redraw.
  const dataType = useRef<MyPostKind>(1);
  const pageNo = useRef(1);
  const [list] = useState(() => new LoadDataController<PostItemModel>());
  const loader = (page: number) => {
    pageNo.current = page;
    return MyPostController.shared().getPostList(dataType.current, pageNo.current);
  };
  return (
    <AppView title="我的帖子" pageName="我的帖子" titleSize={16} elevation={0}>
      <div className={styles.page}>
        <div className={styles.tabs}>
          <SwitchBar
            style={SwitchBarStyle.line}
            items={tabs}
            onChanged={(index) => {
              // Must be set before the reload, or page 1 would be fetched for the old kind. Index
              // 2, the favourites, becomes kind 3.
              dataType.current = (index + 1) as MyPostKind;
              pageNo.current = 1;
              list.reload();
            }}
          />
        </div>
        <div className={styles.list}>
          <LoadDataView<PostItemModel>
            controller={list}
            loader={loader}
            pageSize={myPostPageSize}
            emptyInsets={{ top: 100 }}
            itemBuilder={(item) => <PostItemView key={item.data.id} controller={item} isMyPosts />}
          />
        </div>
      </div>
    </AppView>
  );
}
