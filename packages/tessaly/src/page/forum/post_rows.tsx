import type { ReactNode } from 'react';
import type { LoadDataItemController } from 'corvel';
import { PostItemModel } from '../../model/post_item_model';
import { PostItemView } from '../../widget/post_card/post_item_view';
import styles from './post_list_view.module.css';

export const isPost = (item: unknown): item is PostItemModel => item instanceof PostItemModel;

/** The row builder of a paged list of feed cards; a card's reported change calls `onChanged`. */
export function postRows(onChanged: () => void): (item: LoadDataItemController<PostItemModel>) => ReactNode {
  return function PostRow(item) {
    return (
      <div className={styles.row} key={`${item.data.id ?? ''}-${item.data.userId ?? ''}-${item.data.createTime ?? ''}`}>
        <PostItemView controller={item} onChanged={onChanged} />
      </div>
    );
  };
}
