/*
 * Shows a search form above either a guide or a paged list of matching posts. A submission trims
 * the text, stores it as the current keyword and starts loading at page 1; the list then asks
 * `search` for further pages. The keyword is held twice: as state, which picks guide or list and
 * fills the empty text, and as a ref, which the loader reads.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { AppView, IconText, LoadDataController, LoadDataView, focusRing, showAlert } from 'corvel';
import { ForumFeedController, forumPageSize } from '../../controller/forum_feed_controller';
import type { PostItemModel } from '../../model/post_item_model';
import { isPost, postRows } from './post_rows';
import styles from './post_search_view.module.css';

const tag = 'PostSearchView';
const hint = '搜标题或正文关键词';

/** Finds posts whose title or body holds a keyword, page by page, as the feed's cards. */
export function PostSearchView(): ReactNode {
  const [keyword, setKeyword] = useState('');
  // A ref lets `search` keep one identity for the page's lifetime and still read the newest
  // keyword.
  const keywordRef = useRef('');
  const [input, setInput] = useState('');
  const [listController] = useState(() => new LoadDataController<PostItemModel>());
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
  }, []);

  // Paging always asks for the keyword on show, whatever the field holds meanwhile.
  const search = useCallback((page: number) => ForumFeedController.shared().searchPosts(keywordRef.current, page, tag), []);

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    // Blank text stops here, before the keyword changes, so results already on screen stay and the
    // field keeps its focus.
    const text = input.trim();
    if (text === '') {
      showAlert('输入想找的帖子关键词');
      return;
    }
    // Must be set before the reload below: `setKeyword` takes effect only at the next render,
    // while the loader may ask at once.
    keywordRef.current = text;
    setKeyword(text);
    // The first submission shows the list, which loads its first page by itself.
    if (listController.isBound) listController.reload();
    field.current?.blur();
  };

  // Given to the rows as their change callback, so a changed card reloads the list with the
  // keyword on show, not with unsent text in the field.
  const reload = () => listController.reload();
  const ring = focusRing();

  return (
    <AppView title="搜帖子" titleSize={16} backgroundColor={0xfff5e6c8}>
      <div className={styles.page}>
        <form className={styles.bar} role="search" onSubmit={submit}>
          <label className={styles.field}>
            <IconText icon="search" size={18} color={0xff8d6e63} />
            <input
              ref={field}
              className={styles.input}
              type="search"
              enterKeyHint="search"
              autoFocus
              placeholder={hint}
              aria-label={hint}
              value={input}
              onChange={(e) => setInput(e.target.value)}
            />
          </label>
          <button type="submit" className={`${styles.button} ${ring.className}`} style={ring.style}>
            搜索
          </button>
        </form>
        <div className={styles.body}>
          {keyword === '' ? (
            <div className={styles.guide}>
              <IconText icon="search" size={64} color={0xffd4a574} />
              <span className={styles.guideText}>搜一搜街坊们的帖子</span>
            </div>
          ) : (
            <LoadDataView<PostItemModel>
              controller={listController}
              loader={search}
              pageSize={forumPageSize}
              itemGuard={isPost}
              emptyText={`没有找到「${keyword}」相关的帖子，换个关键词试试`}
              emptyInsets={{ top: 100 }}
              itemBuilder={postRows(reload)}
            />
          )}
        </div>
      </div>
    </AppView>
  );
}
