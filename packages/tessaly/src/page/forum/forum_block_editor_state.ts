/*
 * Holds a post body as an ordered list of text and image blocks and carries out the edits made to
 * it: typing, emoji, pictures and recognised speech. Insertions go by a caret that lives in the
 * DOM field, or in `pendingCaret` until the changed text has been drawn. Between `start` and `end`
 * the state answers for the composer's controller; after each wait the asynchronous flows check
 * `shown` before they touch the blocks. Each change to what is drawn ends in `changed`, which
 * tells the view to render again.
 */
import { Logger, isJsonMap, showAlert } from 'corvel';
import { permissions, pickImages, type PermissionStatus } from 'platform';
import { Controller } from '../../common/controller';
import { FileController } from '../../common/file_controller';
import { PermissionHelper } from '../../utils/permission_helper';
import type { AttachedBlockEditor, ForumBlockEditorController, ForumBlockEntry } from './forum_block_editor_controller';
import { VoiceRecordBar } from './voice_record_bar';

/** The most image blocks a body holds, uploaded or still uploading. */
export const maxForumImages = 9;
/**
 * A block just added has no field until the next draw, so the focus has to wait for it.
 */
export const focusDelayMs = 100;
/** A toast shows for a second; the next one waits that long. */
const uploadToastGapMs = 1100;
const tag = 'ForumBlockEditor';

/**
 * Counts across all editors and restored bodies, so a key never returns and React does not reuse
 * one block's field for another.
 */
let nextKey = 1;

/** One block of the body: a text field, or an image picked here or restored from a stored body. */
export class EditBlock {
  readonly key = nextKey++;
  /** The block's field while it is drawn; its selection is the block's caret. */
  element: HTMLTextAreaElement | null = null;
  /** The field has held the focus or been given a caret, so its selection means something. */
  caretKnown = false;
  /** A caret set by an insertion, put on the field when it is drawn next. */
  pendingCaret: number | null = null;

  /**
   * Private so that blocks arise only in three forms: text without path or URL, a picked image
   * with a path and `uploading` set, and a restored image with a URL and nothing to upload.
   */
  private constructor(
    readonly isText: boolean,
    public text: string,
    readonly localPath: string | null,
    public url: string | null,
    public uploading: boolean,
  ) {}

  static text(text: string): EditBlock {
    return new EditBlock(true, text, null, null, false);
  }

  static picked(localPath: string): EditBlock {
    return new EditBlock(false, '', localPath, null, true);
  }

  static restored(url: string): EditBlock {
    return new EditBlock(false, '', null, url, false);
  }

  /**
   * Drops the field, so a caret or focus request that comes later finds no element to act on.
   */
  dispose(): void {
    this.element = null;
  }
}

export function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement;
}

/** The editor's state while its view is shown; attached to the composer's controller for that time. */
export class ForumBlockEditorState extends Controller implements AttachedBlockEditor {
  blockList: EditBlock[] = [EditBlock.text('')];
  /**
   * Cleared on blur, while `lastFocusedBlock` is kept, because opening the emoji strip takes the
   * focus away and the emoji still needs a target. Either can name a block that has left the list,
   * so users of them check membership first.
   */
  focusedBlock: EditBlock | null = null;
  lastFocusedBlock: EditBlock | null = null;
  emojiPanelOpen = false;
  /**
   * False again after `end`; the code that resumes after an await or a timer reads it to stop once
   * the view has gone.
   */
  private shown = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  start(controller: ForumBlockEditorController): void {
    this.shown = true;
    controller.attachedEditor = this;
    document.addEventListener('focusin', this.onAnyFocusChange);
    // The waiting body is cleared before it is restored, so it is used once.
    const pending = controller.pendingBlocks;
    if (pending) {
      controller.pendingBlocks = null;
      this.restoreBlocks(pending);
    }
  }

  end(controller: ForumBlockEditorController): void {
    this.shown = false;
    document.removeEventListener('focusin', this.onAnyFocusChange);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const block of this.blockList) block.dispose();
    // The controller may already belong to an editor started later; only this one's own tie is
    // cut.
    if (controller.attachedEditor === this) controller.attachedEditor = null;
  }

  get imageCount(): number {
    return this.blockList.filter((b) => !b.isText).length;
  }

  // ---- reads of the controller

  serialize(): ForumBlockEntry[] {
    // Blank text and images without a URL give no entry, so during an upload the answer is shorter
    // than what is drawn.
    const out: ForumBlockEntry[] = [];
    for (const block of this.blockList) {
      if (block.isText) {
        const value = block.text.trim();
        if (value !== '') out.push({ type: 'text', value });
      } else if (block.url) {
        out.push({ type: 'img', url: block.url });
      }
    }
    return out;
  }

  get summary(): string {
    return this.serialize()
      .map((entry) => (entry.type === 'text' ? entry.value : '[图片]'))
      .join('\n');
  }

  get hasUploading(): boolean {
    return this.blockList.some((b) => !b.isText && b.uploading);
  }

  /**
   * Counts a picture from the moment it is placed, unlike `serialize`, which waits for its URL.
   */
  get hasAnyInput(): boolean {
    return this.blockList.some((b) => !b.isText || b.text.trim() !== '');
  }

  /**
   * Replaces the whole body. The entries are unchecked data, so each is tested here: a text value
   * that is not a string is converted (5 becomes "5"), null becomes empty text, and an image
   * without a URL is skipped.
   */
  restoreBlocks(list: readonly unknown[]): void {
    for (const block of this.blockList) block.dispose();
    this.blockList = [];
    this.focusedBlock = null;
    for (const element of Array.isArray(list) ? list : []) {
      if (!isJsonMap(element)) continue;
      if (element.type === 'text') {
        this.blockList.push(EditBlock.text(element.value === undefined || element.value === null ? '' : String(element.value)));
      } else if (element.type === 'img') {
        const url = element.url === undefined || element.url === null ? '' : String(element.url);
        if (url !== '') this.blockList.push(EditBlock.restored(url));
      }
    }
    if (this.blockList.length === 0) this.blockList.push(EditBlock.text(''));
    this.changed();
  }

  // ---- text fields

  bindField(block: EditBlock, element: HTMLTextAreaElement): void {
    block.element = element;
  }

  /** After each draw: the field grows with its text and takes a caret an insertion left for it. */
  fieldDrawn(block: EditBlock, element: HTMLTextAreaElement): void {
    // scrollHeight is never below the field's present height, so without this reset the field
    // could grow but not shrink after text is deleted.
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
    if (block.pendingCaret === null) return;
    // The text may have become shorter since the caret was noted. Clearing the note keeps later
    // draws from pulling the caret back.
    const caret = Math.min(block.pendingCaret, element.value.length);
    block.pendingCaret = null;
    element.setSelectionRange(caret, caret);
  }

  onInput(block: EditBlock, text: string): void {
    block.text = text;
    block.caretKnown = true;
    this.changed();
  }

  onFocus(block: EditBlock): void {
    block.caretKnown = true;
    this.focusedBlock = block;
    this.lastFocusedBlock = block;
  }

  /** An empty block that is not the first goes when it loses the focus, so empty fields do not pile up. */
  onBlur(block: EditBlock): void {
    if (this.focusedBlock === block) this.focusedBlock = null;
    // A blur can arrive for a block already taken out, or after the end; then nothing is removed.
    if (!this.shown || !this.blockList.includes(block)) return;
    if (block.text.trim() === '' && this.blockList.length > 1 && this.blockList[0] !== block) {
      this.removeBlock(block);
    }
  }

  /**
   * An arrow function held in a field keeps `this` and is the same reference for adding and
   * removing the listener.
   */
  private readonly onAnyFocusChange = (e: FocusEvent): void => {
    if (this.emojiPanelOpen && isTextField(e.target)) {
      this.emojiPanelOpen = false;
      this.changed();
    }
  };

  /** Where an insertion goes: the selection's base, or the end when the field has no caret yet. */
  caretOf(block: EditBlock): number {
    const length = block.text.length;
    let point = length;
    // A waiting caret comes first because the field still shows the text from before the
    // insertion.
    if (block.pendingCaret !== null) point = block.pendingCaret;
    else if (block.caretKnown && block.element) {
      const el = block.element;
      // A selection dragged from 5 back to 2 reports start 2, end 5 and direction backward, so its
      // base is 5.
      const base = el.selectionDirection === 'backward' ? el.selectionEnd : el.selectionStart;
      if (el.selectionStart >= 0 && el.selectionEnd >= 0 && base >= 0) point = base;
    }
    return Math.min(Math.max(point, 0), length);
  }

  /**
   * Inserts without replacing selected text. With "早上好" and caret 2, "🌹" is two UTF-16 units long,
   * so the waiting caret becomes 4 and a second emoji before the next draw lands behind the first.
   * The caller has to call `changed`.
   */
  private insertAtCaret(block: EditBlock, text: string): void {
    const point = this.caretOf(block);
    block.text = block.text.slice(0, point) + text + block.text.slice(point);
    block.pendingCaret = point + text.length;
    block.caretKnown = true;
  }

  appendText(text: string): void {
    if (text === '') return;
    const focused = this.focusedBlock && this.blockList.includes(this.focusedBlock) ? this.focusedBlock : null;
    // Copied before reversing, since reverse works in place and would turn the body upside down.
    const target = focused ?? [...this.blockList].reverse().find((b) => b.isText) ?? null;
    if (target) {
      this.insertAtCaret(target, text);
      this.changed();
      return;
    }
    // Reached when the body holds only pictures; the text then gets its own block at the end.
    const block = EditBlock.text(text);
    this.blockList.push(block);
    this.changed();
    this.focusLater(block);
  }

  /**
   * Unlike `appendText`, this also accepts the block focused last, and falls back to `appendText`
   * when that block is gone.
   */
  insertEmoji = (emoji: string): void => {
    const target = this.focusedBlock ?? this.lastFocusedBlock;
    if (target && target.isText && this.blockList.includes(target)) {
      this.insertAtCaret(target, emoji);
      this.changed();
      return;
    }
    this.appendText(emoji);
  };

  toggleEmojiPanel(): void {
    if (this.emojiPanelOpen) {
      this.emojiPanelOpen = false;
      this.changed();
      const last = this.lastFocusedBlock;
      if (last && this.blockList.includes(last)) this.focusLater(last);
      return;
    }
    const active = document.activeElement;
    // The blur runs `onBlur` at once, so an empty later block may leave the list here; the next
    // emoji then goes to the last text block.
    if (active instanceof HTMLElement) active.blur();
    this.emojiPanelOpen = true;
    this.changed();
  }

  private focusLater(block: EditBlock): void {
    // The block is looked up again when the timer fires, as it may have been removed meanwhile.
    this.later(() => {
      if (this.blockList.includes(block)) block.element?.focus();
    }, focusDelayMs);
  }

  /** Runs `action` after `ms` while the editor is still shown. */
  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) action();
    }, ms);
    this.timers.add(timer);
  }

  // ---- images

  async insertImage(): Promise<void> {
    if (this.imageCount >= maxForumImages) {
      showAlert(`最多上传 ${maxForumImages} 张图片`);
      return;
    }
    if (!(await PermissionHelper.checkGalleryPermission())) return;
    let path: string | null;
    try {
      // A null or empty answer gives no asset, so the path stays null and the method ends without
      // a toast.
      const [asset] = (await pickImages(1)) ?? [];
      path = asset ? await asset.filePath() : null;
    } catch (e) {
      Logger.error(`图片选择失败: ${String(e)}`, tag);
      if (this.shown) showAlert('图片选择失败，请重试');
      return;
    }
    if (!path || !this.shown) return;
    const block = EditBlock.picked(path);
    // Placed before the upload begins, so the picture shows with its spinner and counts towards
    // the limit.
    this.placeImage(block);
    this.changed();
    const url = await FileController.uploadFileToServer(path);
    if (!this.shown) return;
    if (!url) {
      // Does nothing when the user has already closed the picture.
      this.removeBlock(block);
      // The upload has toasted its own reason; a toast asked for meanwhile would be dropped.
      this.later(() => showAlert('图片上传失败，请重试'), uploadToastGapMs);
      return;
    }
    block.url = url;
    block.uploading = false;
    this.changed();
  }

  private placeImage(image: EditBlock): void {
    const focused = this.focusedBlock;
    const at = focused ? this.blockList.indexOf(focused) : -1;
    if (focused && at >= 0) {
      // Read before the text is cut. For "abcdef" with caret 3 the list becomes "abc", image,
      // "def", and the caret waits at the front of "def".
      const point = this.caretOf(focused);
      const after = EditBlock.text(focused.text.slice(point));
      after.pendingCaret = 0;
      focused.text = focused.text.slice(0, point);
      focused.pendingCaret = point;
      this.blockList.splice(at + 1, 0, image, after);
      this.focusLater(after);
      return;
    }
    const last = this.blockList[this.blockList.length - 1];
    // The length check spares a lone empty block, which stays above the picture instead of sliding
    // below it.
    if (last && last.isText && last.text.trim() === '' && this.blockList.length > 1) {
      this.blockList.splice(this.blockList.length - 1, 0, image);
      return;
    }
    this.blockList.push(image, EditBlock.text(''));
  }

  removeBlock(block: EditBlock): void {
    const at = this.blockList.indexOf(block);
    if (at < 0) return;
    this.blockList.splice(at, 1);
    if (this.focusedBlock === block) this.focusedBlock = null;
    block.dispose();
    this.changed();
  }

  // ---- voice

  async startVoiceInput(): Promise<void> {
    // If the read below fails, this value lets the flow go on to the permission request.
    let status: PermissionStatus = 'denied';
    try {
      status = await permissions.check('microphone');
    } catch (e) {
      Logger.error(`麦克风权限读取失败: ${String(e)}`, tag);
    }
    // Handled before the helper is called, so a permanent denial leads to the settings hint
    // without a question.
    if (status === 'permanentlyDenied') {
      showAlert('麦克风权限未开启，请在系统设置中允许后重试');
      return;
    }
    if (!this.shown) return;
    if (!(await PermissionHelper.checkMicrophonePermission())) {
      showAlert('需要麦克风权限才能语音输入');
      return;
    }
    if (!this.shown) return;
    const text = await VoiceRecordBar.show();
    // Nothing recognised leaves the body as it is, and so does a recording that ends after the
    // editor has closed.
    if (text && this.shown) this.appendText(text);
  }

  private changed(): void {
    this.notify();
  }
}
