/*
 * Draws a post body as a column of text fields and pictures with a toolbar and an emoji strip
 * below. The component owns a state object and ties it to the composer's controller while mounted;
 * user events call methods on that state, which changes its block list and notifies, and the next
 * render draws the list again. Text fields also hand their DOM elements to the state, because
 * carets are read from and written to the element rather than kept in React.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { AppIcons, IconText, Logger, colorCss, focusRing, useFileObjectUrl, withOpacity } from 'corvel';
import { useOwnController } from '../../common/use_own_controller';
import { EmojiStrip } from './emoji_strip';
import { ForumBlockEditorState, maxForumImages, type EditBlock } from './forum_block_editor_state';
import type { ForumBlockEditorController } from './forum_block_editor_controller';
import { composerGlyphs } from './composer_glyphs';
import { ForumSpinner } from '../../widget/forum_spinner';
import styles from './forum_block_editor.module.css';

const brown = 0xff8b4513;
const darkBrown = 0xff3e2723;
const tag = 'ForumBlockEditor';

/** Toolbar taps keep the caret in the field, so a picture or a voice text lands where the user was writing. */
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

function TextBlockView({ block, editor, first }: { block: EditBlock; editor: ForumBlockEditorState; first: boolean }): ReactNode {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  // Without a dependency list this runs after every render, since both the height and a waiting
  // caret depend on the text just drawn. A layout effect runs before the browser paints, so the
  // old height is not seen.
  useLayoutEffect(() => {
    if (ref.current) editor.fieldDrawn(block, ref.current);
  });
  return (
    <textarea
      ref={(el) => {
        // React calls this new inline callback with null and then the element on each redraw. Null
        // is not passed on, so the block keeps its field between draws.
        ref.current = el;
        if (el) editor.bindField(block, el);
      }}
      className={styles.text}
      rows={1}
      value={block.text}
      placeholder={first ? '说点什么…' : undefined}
      aria-label={first ? '正文' : '正文段落'}
      style={{ color: colorCss(darkBrown) }}
      onChange={(e) => editor.onInput(block, e.target.value)}
      onFocus={() => editor.onFocus(block)}
      onBlur={() => editor.onBlur(block)}
    />
  );
}

/**
 * Null means there is no picture to show and gives the broken icon, undefined means the source is
 * not known yet and gives an empty box, and a string is loaded. A load error switches to the icon
 * for as long as this view stays mounted.
 */
function Picture({ src }: { src: string | null | undefined }): ReactNode {
  const [broken, setBroken] = useState(false);
  if (broken || src === null) {
    return (
      <div className={styles.broken} style={{ background: colorCss(0xffede3cb) }}>
        <IconText icon={composerGlyphs.brokenImage} size={32} color={0xff8d6e63} />
      </div>
    );
  }
  return src === undefined ? <div className={styles.broken} /> : <img className={styles.picture} src={src} alt="图片" onError={() => setBroken(true)} />;
}

/**
 * A component of its own, because hooks may not be called conditionally and a restored picture has
 * no local path to resolve.
 */
function LocalPicture({ path }: { path: string }): ReactNode {
  return <Picture src={useFileObjectUrl(path)} />;
}

/**
 * The local file wins even after the upload has set `url`, so a picked picture does not reload
 * from the server when its upload ends.
 */
function ImageBlockView({ block, editor }: { block: EditBlock; editor: ForumBlockEditorState }): ReactNode {
  const ring = focusRing();
  return (
    <div className={styles.image} data-testid="editor-image">
      {block.localPath ? <LocalPicture path={block.localPath} /> : <Picture src={block.url ?? ''} />}
      {block.uploading && (
        <div className={styles.veil}>
          <ForumSpinner size={28} color={0xffffffff} label="图片上传中" />
        </div>
      )}
      <button type="button" className={`${styles.close} ${ring.className}`} style={ring.style} aria-label="删除图片" onClick={() => editor.removeBlock(block)}>
        <IconText icon={AppIcons.close} size={16} color={0xffffffff} />
      </button>
    </div>
  );
}

/**
 * Both pointer and mouse down are cancelled to stop the focus change; the click still arrives and
 * runs `onTap`.
 */
function ToolButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }): ReactNode {
  const ring = focusRing();
  return (
    <button type="button" className={`${styles.tool} ${ring.className}`} style={ring.style} aria-label={label} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * Taps do not wait for the asynchronous actions, so each needs this handler, or a failure would be
 * an unhandled rejection.
 */
const logged = (what: string) => (e: unknown) => Logger.error(`${what}: ${String(e)}`, tag);

/** The post body: text and image blocks one under the other, the toolbar and the emoji strip. */
export function ForumBlockEditor({ controller }: { controller: ForumBlockEditorController }): ReactNode {
  const editor = useOwnController(() => new ForumBlockEditorState());
  // Runs after the first commit. The clean-up uses the controller it was started with, so a
  // changed prop ends the old tie before the new one begins.
  useEffect(() => {
    editor.start(controller);
    return () => editor.end(controller);
  }, [editor, controller]);
  const images = editor.imageCount;

  return (
    <div className={styles.editor}>
      <div className={styles.blocks}>
        {editor.blockList.map((block, i) =>
          block.isText ? (
            <TextBlockView key={block.key} block={block} editor={editor} first={i === 0} />
          ) : (
            <ImageBlockView key={block.key} block={block} editor={editor} />
          ),
        )}
      </div>
      <div className={styles.toolbar}>
        <ToolButton label="插入图片" onTap={() => void editor.insertImage().catch(logged('插入图片失败'))}>
          <IconText icon={composerGlyphs.image} size={24} color={images >= maxForumImages ? 0xff9e9e9e : brown} />
        </ToolButton>
        <ToolButton label="语音输入" onTap={() => void editor.startVoiceInput().catch(logged('语音输入失败'))}>
          <IconText icon={composerGlyphs.mic} size={24} color={brown} />
        </ToolButton>
        <ToolButton label="表情" onTap={() => editor.toggleEmojiPanel()}>
          <IconText icon={composerGlyphs.smiley} size={24} color={editor.emojiPanelOpen ? brown : withOpacity(brown, 0.65)} />
        </ToolButton>
        <span className={styles.counter} data-testid="editor-image-count">
          {images}/{maxForumImages}
        </span>
      </div>
      {editor.emojiPanelOpen && <EmojiStrip onSelected={editor.insertEmoji} />}
    </div>
  );
}
