/*
 * Composes a forum post, either new or as an edit of an existing one. Title and topic live in
 * state for display and in a ref for handlers that resume after an await, while the editor
 * controller owns the body. Publishing validates this input, sends a snapshot of it, then removes
 * the draft and closes the page. Leaving a new post with a title or body asks whether to keep a
 * draft, and the next visit offers that draft again. Two flags coordinate these paths:
 * `publishing` blocks a second send, and `done` tells the exit path that the post has gone out.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Analytics, AnalyticsEventType, AppView, Logger, colorCss, focusRing, isEmptyOrNull, showAlert, useShown, useVisitOnce } from 'corvel';
import { useRoute, type Route } from 'platform';
import { ForumController } from '../../controller/forum_controller';
import { ForumFeedController, type ForumTopic } from '../../controller/forum_feed_controller';
import { UserSession } from '../../controller/user_session';
import type { PostItemModel } from '../../model/post_item_model';
import { showComposerDialog } from './composer_dialog';
import { ForumBlockEditor } from './forum_block_editor';
import { ForumBlockEditorController } from './forum_block_editor_controller';
import { ForumDraft, type ForumDraftRecord } from './forum_draft';
import { ForumSpinner } from '../../widget/forum_spinner';
import styles from './publish_post_view.module.css';

export interface PublishPostViewProps {
  /**
   * Called after the server accepted a publish or an edit and before the page closes, but not when
   * the page has gone in the meantime.
   */
  onSuccess?: () => void;
  /** The post to edit; absent for a new one. */
  post?: PostItemModel;
}

const brown = 0xff8b4513;
const darkBrown = 0xff3e2723;
const tag = 'PublishPostView';
export const pactText = '本平台秉持邻里互助宗旨，严禁买卖、收费及变相收费行为。如遇对方索取财物，请果断拒绝并向平台举报。';

/**
 * Builds a rejection handler for promises nobody awaits, so a failure ends up in the log under the
 * given label.
 */
const logged = (what: string) => (e: unknown) => Logger.error(`${what}: ${String(e)}`, tag);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // JSON text cannot decode to `undefined`, so this result stands for unreadable text alone.
    return undefined;
  }
}

/**
 * The body an edit opens with: the post's blocks; for a post of the older format its pictures and then its text,
 * so saving it keeps the pictures.
 */
export function editBlocksOf(post: PostItemModel): unknown[] {
  if (!isEmptyOrNull(post.contentBlocks)) {
    const decoded = parseJson(post.contentBlocks ?? '');
    // Any array is accepted, even an empty one: '[]' means an empty body and does not fall back to
    // the older fields. Unreadable text or another JSON value does.
    if (Array.isArray(decoded)) return decoded;
  }
  const text = post.infoArr ?? post.info ?? '';
  // Trimming serves only to spot blank urls; those that remain are passed on unchanged.
  const pictures = (post.files ?? []).map((f) => f.url ?? '').filter((url) => url.trim() !== '');
  return [...pictures.map((url) => ({ type: 'img', url })), ...(text !== '' ? [{ type: 'text', value: text }] : [])];
}

function showPact(): void {
  showComposerDialog('社区公约', pactText, [{ text: '知道了', answer: 'ok', main: true }], { dismissible: true }).catch(logged('公约弹窗失败'));
}

function TopicChips({ topics, loaded, topicId, onPick, onRetry }: { topics: ForumTopic[]; loaded: boolean; topicId: number | null; onPick: (id: number) => void; onRetry: () => void }): ReactNode {
  const ring = focusRing();
  // "Not loaded" and "loaded but empty" are kept apart: the first shows the spinner, the second is
  // treated as a failed load and offers a retry.
  if (!loaded) return <ForumSpinner size={18} color={brown} label="话题加载中" />;
  if (topics.length === 0) {
    return (
      <button type="button" className={`${styles.retry} ${ring.className}`} style={ring.style} onClick={onRetry}>
        话题加载失败，点击重试
      </button>
    );
  }
  return (
    <div className={styles.chips}>
      {topics.map((t) => {
        const chosen = t.id === topicId;
        return (
          <button
            key={t.id}
            type="button"
            aria-pressed={chosen}
            className={`${styles.chip} ${ring.className}`}
            style={{ ...ring.style, background: colorCss(chosen ? brown : 0xffffffff), color: colorCss(chosen ? 0xffffffff : brown), borderColor: colorCss(brown) }}
            onClick={() => onPick(t.id)}
          >
            #{t.name}
          </button>
        );
      })}
    </div>
  );
}

/** Every back request of the route goes to `onBack` and is refused; the page's own closing is not asked. */
function refuseBack(route: Route, onBack: () => void): () => void {
  const previous = route.onWillPop;
  route.onWillPop = () => {
    onBack();
    return false;
  };
  return () => {
    route.onWillPop = previous;
  };
}

/** An edit opens with the post's title, topic and body; a new post with nothing. */
function editorFor(post: PostItemModel | undefined): ForumBlockEditorController {
  const editor = new ForumBlockEditorController();
  const blocks = post ? editBlocksOf(post) : [];
  // With no blocks to restore, the controller stays as constructed, the same as for a new post.
  if (blocks.length > 0) editor.restoreBlocks(blocks);
  return editor;
}

/** The forum composer: a new post with its local draft, or an edit of one's own post. */
export function PublishPostView({ onSuccess, post }: PublishPostViewProps): ReactNode {
  const info = useRoute();
  const isEdit = post !== undefined;
  // The initializer runs on the first render only, so one controller lasts as long as the page,
  // and a later change of `post` does not replace what was typed.
  const [editor] = useState(() => editorFor(post));
  const [title, setTitle] = useState(() => post?.title ?? '');
  const [topics, setTopics] = useState<ForumTopic[]>([]);
  const [topicId, setTopicId] = useState<number | null>(() => post?.topicId ?? null);
  const [topicsLoaded, setTopicsLoaded] = useState(false);
  const shown = useShown();
  // A ref changes at once, so a second tap sees it even before the page renders again.
  const publishing = useRef(false);
  // Set once the server has accepted the post. From then on leaving must neither ask about a draft
  // nor save one.
  const done = useRef(false);
  // The latest input, for the handlers that run after awaits.
  const input = useRef({ title: post?.title ?? '', topicId: post?.topicId ?? null });
  const applyTitle = (value: string) => {
    input.current.title = value;
    setTitle(value);
  };
  const applyTopic = (id: number | null) => {
    input.current.topicId = id;
    setTopicId(id);
  };

  const close = (result?: unknown) => {
    // Removing the route by its id takes away this page even when a dialog lies above it. Once the
    // page is gone the call does nothing, so late handlers may call it freely.
    if (!shown.current || !info) return;
    info.navigator.remove(info.route.id, result);
  };

  const loadTopics = async (): Promise<boolean> => {
    const list = await ForumFeedController.shared().loadTopics({ isShowLoading: true });
    // The answer may come after the page has closed, and is then dropped. An empty list still
    // counts as loaded, which is what makes `TopicChips` offer the retry.
    if (shown.current) {
      setTopics(list);
      setTopicsLoaded(true);
    }
    return true;
  };

  const restoreDraft = (record: ForumDraftRecord) => {
    // Stored data is checked field by field before use. The cut at 20 matches the title field's
    // `maxLength`, which restrains typing but not a value set from code.
    applyTitle(typeof record.title === 'string' ? record.title.slice(0, 20) : '');
    applyTopic(Number.isInteger(record.topicId) ? (record.topicId as number) : null);
    if (Array.isArray(record.blocks)) editor.restoreBlocks(record.blocks);
  };

  const offerDraft = async (record: ForumDraftRecord | null) => {
    // Reading the draft took time, so the page may have closed before the question could be put.
    if (!record || !shown.current || !ForumDraft.isOffered(record)) return;
    const answer = await showComposerDialog('继续上次编辑？', '检测到你有一份未发布的草稿。', [
      { text: '清空重写', answer: 'clear' },
      { text: '继续', answer: 'continue', main: true },
    ]);
    if (answer === 'clear') await ForumDraft.clear();
    else if (answer === 'continue' && shown.current) restoreDraft(record);
  };

  const saveDraftIfNeeded = async () => {
    const trimmed = input.current.title.trim();
    const chosen = input.current.topicId;
    // Unlike the exit question, a chosen topic counts here: once saving is under way, it is stored
    // along with the rest. The second check below drops input that serializes to no blocks.
    if (trimmed === '' && chosen === null && !editor.hasAnyInput) return;
    const blocks = editor.serialize();
    if (trimmed === '' && chosen === null && blocks.length === 0) return;
    await ForumDraft.save({ title: trimmed, topicId: chosen, blocks, userId: UserSession.shared().userId });
  };

  const handleExit = async () => {
    // An edit closes without asking, since the local draft is for new posts only.
    if (isEdit || done.current) return close();
    if (input.current.title.trim() === '' && !editor.hasAnyInput) return close();
    const answer = await showComposerDialog('保存草稿？', '当前内容尚未发布。', [
      { text: '不保存', answer: 'discard' },
      { text: '存草稿', answer: 'save', main: true },
    ]);
    // A publish that landed while the question was open has already closed the page and removed the draft.
    if (done.current) return;
    if (answer === 'save') {
      await saveDraftIfNeeded().catch(logged('草稿保存失败'));
      // The page can close during the save; the toast would then appear over some other page.
      if (!shown.current) return;
      showAlert('草稿已保存，下次打开发帖页可继续');
      close();
    } else if (answer === 'discard') {
      await ForumDraft.clear().catch(logged('草稿删除失败'));
      close();
    }
  };

  const send = async () => {
    // Title, topic, blocks and summary are all taken before the first await, so typing during the
    // request does not alter what is sent.
    const trimmed = input.current.title.trim();
    const chosen = input.current.topicId;
    const blocks = editor.serialize();
    const summary = editor.summary;
    const images = blocks.flatMap((b) => (b.type === 'img' ? [b.url] : []));
    const content = JSON.stringify(blocks);
    if (!isEdit) {
      // `publish` has already refused a null topic, so the cast holds. `undefined` means success;
      // any other value is the text to show.
      const failure = await ForumController.shared().publishPostV2(content, images, summary, trimmed, chosen as number);
      if (failure === undefined) {
        // Set before the draft is removed, because an exit question answered during that wait must
        // already see it and not write the draft back.
        done.current = true;
        // A post that went out must not be offered again, whether or not the page is still there.
        await ForumDraft.clear().catch(logged('草稿删除失败'));
      }
      if (!shown.current) return;
      if (failure !== undefined) {
        showAlert(failure);
        return;
      }
      showAlert('发布成功');
      onSuccess?.();
      Analytics.logEvent(AnalyticsEventType.publish, '发布帖子');
      close();
      return;
    }
    const failure = await ForumController.shared().editPost(content, post.id ?? 0, summary, trimmed, chosen ?? undefined);
    if (!shown.current) return;
    if (failure !== undefined) {
      showAlert(failure);
      return;
    }
    // Reached only after the server took the edit; closing with `true` then tells the opener that
    // the post changed, whereas a new post closes without a result.
    done.current = true;
    showAlert('已保存');
    onSuccess?.();
    close(true);
  };

  const publish = async () => {
    if (publishing.current) return;
    // The checks run from the top of the page down and stop at the first fault, so a single toast
    // shows. A title of blanks counts as missing, and a running upload is reported before missing
    // content.
    if (input.current.topicId === null) return showAlert('请选择话题');
    if (input.current.title.trim() === '') return showAlert('添加标题');
    if (editor.hasUploading) return showAlert('图片上传中，请稍候');
    if (!editor.hasContent) return showAlert('说点什么吧，文字或图片都可以');
    publishing.current = true;
    try {
      // The await matters: without it `finally` would clear the flag while the request is still
      // pending, and a second tap could send the post again.
      await send();
    } finally {
      publishing.current = false;
    }
  };

  // The draft is read and offered once per visit: one question, whatever starts the page's effects again.
  useVisitOnce(
    'draft',
    () => (post ? Promise.resolve(null) : ForumDraft.readFor(UserSession.shared().userId)),
    (record) => void offerDraft(record).catch(logged('草稿读取失败')),
    logged('草稿读取失败'),
  );

  useEffect(() => {
    // Back requests are refused at the route and handled by `handleExit`, which closes the page
    // itself when it is time. The cleanup gives the route its former handler back.
    const undo = info ? refuseBack(info.route, () => void handleExit().catch(logged('返回处理失败'))) : undefined;
    return () => {
      undo?.();
    };
    // The handlers read the input through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ring = focusRing();
  const body = (
    <div className={styles.body}>
      <section className={styles.card} style={{ background: colorCss(0xfffff8e7) }} aria-label="选择话题">
        <div className={styles.heading} style={{ color: colorCss(darkBrown) }}>
          选择话题<span style={{ color: colorCss(0xfff44336) }}> *</span>
        </div>
        <TopicChips
          topics={topics}
          loaded={topicsLoaded}
          topicId={topicId}
          onPick={applyTopic}
          onRetry={() => {
            // Brings the spinner back first; otherwise the retry button would stay on screen while
            // the new request runs.
            setTopicsLoaded(false);
            loadTopics().catch(logged('话题加载失败'));
          }}
        />
      </section>
      <section className={`${styles.card} ${styles.composer}`} style={{ background: colorCss(0xfffff8e7) }}>
        <input
          className={styles.title}
          style={{ color: colorCss(darkBrown) }}
          value={title}
          maxLength={20}
          placeholder="添加标题"
          aria-label="标题"
          onChange={(e) => applyTitle(e.target.value)}
        />
        <div className={styles.divider} />
        <ForumBlockEditor controller={editor} />
      </section>
    </div>
  );
  const bar = (
    <div className={styles.publishBar}>
      <button type="button" className={`${styles.pact} ${ring.className}`} style={ring.style} onClick={showPact}>
        发布即表示同意<span className={styles.pactLink} style={{ color: colorCss(brown) }}>《社区公约》</span>
      </button>
      <button type="button" className={`${styles.publish} ${ring.className}`} style={{ ...ring.style, background: colorCss(brown) }} onClick={() => void publish().catch(logged('发布失败'))}>
        {isEdit ? '保存' : '发布'}
      </button>
    </div>
  );
  return <AppView title={isEdit ? '编辑帖子' : '发帖'} titleSize={16} initData={loadTopics} body={body} bottomSheet={bar} />;
}
