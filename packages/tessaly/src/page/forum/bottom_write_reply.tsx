/*
 * Shows an input bar over the current page for a comment on a post or a reply to someone, with an
 * optional picture and an emoji strip. openWriteReply pushes it as a modal route; send uploads the
 * picture if needed, posts the comment and closes the route on success. A failure leaves text,
 * picture and the uploaded address in place, so a second send picks up from there. The busy ref
 * keeps two sends from overlapping.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Analytics,
  AnalyticsEventType,
  ButtonView,
  FilePicker,
  FileSource,
  ImageView,
  InputView,
  InputViewController,
  Logger,
  focusRing,
  isEmptyOrNull,
  requireRootContext,
  showAlert,
  showDialogLayer,
  toNav,
  useFileObjectUrl,
} from 'corvel';
import { useKeyboardInset, useRoute } from 'platform';
import { FileController } from '../../common/file_controller';
import { ForumController } from '../../controller/forum_controller';
import { appAssetUrl } from '../common/app_assets';
import { EmojiStrip } from './emoji_strip';
import { SmileGlyph } from './forum_glyphs';
import styles from './bottom_write_reply.module.css';

const tag = 'BottomWriteReply';

export interface BottomWriteReplyProps {
  /** The post. */
  sceneId: number;
  /** The comment or reply answered; 0 for a comment on the post. */
  id: number;
  /** Its author; 0 for a comment on the post. */
  userId: number;
  /** Absent when the answered record carries none. */
  nickName?: string;
}

/**
 * Tells a text field from the bar's buttons, so that focus moving to a button does not close the
 * emoji strip.
 */
const isTextField = (el: EventTarget | null) => el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== 'button');

function Preview({ path, onRemove }: { path: string; onRemove: () => void }): ReactNode {
  const url = useFileObjectUrl(path);
  const open = () => void toNav(<ImageView images={[path]} source={FileSource.local} />).catch((e: unknown) => Logger.error(String(e), tag));
  return (
    <div className={styles.preview} onClick={open} data-testid="reply-picture">
      {url ? <img src={url} alt="" draggable={false} /> : null}
      <button
        type="button"
        className={styles.previewClose}
        aria-label="删除图片"
        onClick={(e) => {
          // The button lies inside the clickable preview; without this a tap on it would open the
          // large view as well.
          e.stopPropagation();
          onRemove();
        }}
      >
        ✕
      </button>
    </div>
  );
}

/**
 * The bar for writing a comment or a reply, over the page it was opened from. It stays open while it sends and
 * keeps the text and the picture until the service has taken the comment.
 */
export function BottomWriteReply({ sceneId, id, userId, nickName }: BottomWriteReplyProps): ReactNode {
  const info = useRoute();
  const inset = useKeyboardInset();
  // The lazy initialiser makes one controller for the life of the bar; the emoji strip inserts its
  // text through it.
  const [controller] = useState(() => new InputViewController());
  const [text, setText] = useState('');
  const [imagePath, setImagePath] = useState<string | undefined>(undefined);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [sending, setSending] = useState(false);
  // Checked in place of the sending state, which changes only with the next render: two taps
  // before that would both read false.
  const busy = useRef(false);
  // The picture already uploaded, so a retry after a failed post does not send it twice.
  const uploaded = useRef<{ path: string; url: string } | undefined>(undefined);
  // Lets the focus listener, registered once on mount, see the present value. The effect below has
  // no dependency list, so it copies the state after each render.
  const emojiOpenRef = useRef(emojiOpen);
  useEffect(() => {
    emojiOpenRef.current = emojiOpen;
  });

  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      if (emojiOpenRef.current && isTextField(e.target)) setEmojiOpen(false);
    };
    // focusin bubbles up to the document, which focus does not, so one listener covers the field
    // inside InputView.
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);

  const close = () => {
    // Removes this route by its id rather than whatever is on top, so a send that finishes while
    // the large picture is open still closes the bar and not the picture.
    if (info) info.navigator.remove(info.route.id, undefined);
  };
  const isReply = !isEmptyOrNull(id);
  // The hint depends on userId, the toasts on id. For a comment on the post both are 0, which
  // counts as empty here.
  const hint = isEmptyOrNull(userId) ? '说说点什么...' : `回复: ${nickName ?? ''}`;
  // The text is not trimmed, so blanks alone also bring up the send button.
  const sendShown = text !== '' || imagePath !== undefined;

  const toggleEmoji = () => {
    if (emojiOpen) {
      setEmojiOpen(false);
      return;
    }
    // Without the blur the field would keep the focus, a later tap into it would raise no focusin,
    // and the strip would stay open.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setEmojiOpen(true);
  };

  const pick = async () => {
    // An empty result leaves picked undefined, and the bar stays as it was.
    const [picked] = await FilePicker.image(1);
    if (picked && !isEmptyOrNull(picked.path)) setImagePath(picked.path);
  };

  const removePicture = () => {
    void showDialogLayer({ content: '确定删除图片？', onOkCallBack: () => setImagePath(undefined) });
  };

  const send = async () => {
    if (busy.current) return;
    if (text === '' && imagePath === undefined) {
      showAlert('请输入内容或图片');
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      let imageUrl: string | undefined;
      if (imagePath !== undefined) {
        // The stored address is used only if it belongs to the picture now shown; after another
        // one is picked the paths differ and a new upload runs. A null from the upload becomes
        // undefined, which the next check treats as failure.
        imageUrl = uploaded.current?.path === imagePath ? uploaded.current.url : ((await FileController.uploadFileToServer(imagePath)) ?? undefined);
        // The upload has toasted why; nothing is posted and the bar keeps what was written.
        if (imageUrl === undefined) return;
        uploaded.current = { path: imagePath, url: imageUrl };
      }
      const ok = await ForumController.shared().postComment(text, imageUrl, id, sceneId, userId);
      // Logged once the service has answered, whether or not it took the comment; a request that
      // throws is not logged.
      Analytics.logEvent(AnalyticsEventType.comment, '发表评论');
      if (ok) {
        showAlert(isReply ? '回复成功' : '评论成功');
        close();
      } else {
        showAlert(isReply ? '回复失败' : '评论失败');
      }
    } finally {
      // Runs after success, after a refusal, after a throw and on the early return for a failed
      // upload, so the send button becomes usable again in each case.
      busy.current = false;
      setSending(false);
    }
  };

  const ring = focusRing();
  const suffix = (
    <div className={styles.suffix}>
      {imagePath !== undefined ? <Preview path={imagePath} onRemove={removePicture} /> : null}
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.iconButton} ${ring.className}`}
          style={ring.style}
          aria-label="表情"
          aria-pressed={emojiOpen}
          onMouseDown={(e) => e.preventDefault()}
          onClick={toggleEmoji}
        >
          <SmileGlyph size={20} color={emojiOpen ? 0xffc23a30 : 0xff9e8e7e} />
        </button>
        {imagePath === undefined ? (
          <button type="button" className={`${styles.iconButton} ${ring.className}`} style={ring.style} aria-label="添加图片" onClick={() => void pick().catch((e: unknown) => Logger.error(String(e), tag))}>
            <img src={appAssetUrl('assets/icons/image_add.png')} alt="" draggable={false} />
          </button>
        ) : null}
        {sendShown ? <ButtonView text="发送" width={60} height={30} fontSize={14} disabled={sending} onPressed={send} /> : null}
      </div>
    </div>
  );

  return (
    <div className={styles.route} style={{ paddingBottom: inset }}>
      <div className={styles.dim} onClick={close} data-testid="reply-barrier" />
      <div className={styles.panel}>
        <InputView
          onChanged={setText}
          controller={controller}
          hintText={hint}
          minLines={1}
          maxLines={5}
          autofocus
          clearable
          showCounter={false}
          borderRadius={10}
          backgroundColor={0xfffff8e7}
          padding={{ left: 10, right: 6, top: 6, bottom: 6 }}
          suffix={suffix}
        />
      </div>
      {emojiOpen ? <EmojiStrip onSelected={(emoji) => controller.insertText(emoji)} /> : null}
    </div>
  );
}

/** Opens the bar over the current page; the system back and a tap on the dimmed area close it. */
export function openWriteReply(props: BottomWriteReplyProps): void {
  // The caller gets control back at once and learns nothing of the outcome; a failure of the push
  // is only logged.
  requireRootContext()
    .navigator.push(<BottomWriteReply {...props} />, { kind: 'modal', name: 'write_reply' })
    .catch((e: unknown) => Logger.error(String(e), tag));
}
