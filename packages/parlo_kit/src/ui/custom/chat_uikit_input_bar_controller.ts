import { SafeAreaDisposed } from '../../tools/safe_area_disposed';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { CustomTextEditingController } from './custom_text_editing_controller';

/** The field an input bar registers, so the controller can move the keyboard focus. */
export interface ChatUIKitFocusField {
  focus(): void;
  blur(): void;
  readonly hasFocus: boolean;
}

/**
 * Text with mention records and focus of one input bar. It notifies when the text or the focus changes (the bar
 * relays both) and on `unfocus` and `requestFocus`; without a registered field those two only notify.
 */
export class ChatUIKitInputBarController extends SafeAreaDisposed {
  readonly textEditingController: CustomTextEditingController;
  private field: ChatUIKitFocusField | null = null;

  constructor({ text }: { text?: string } = {}) {
    super();
    this.textEditingController = new CustomTextEditingController(text ?? '');
  }

  /** The bar's field; null when the bar goes away. */
  registerField(field: ChatUIKitFocusField | null): void {
    this.field = field;
  }

  get text(): string {
    return this.textEditingController.text;
  }

  get hasFocus(): boolean {
    return this.field?.hasFocus ?? false;
  }

  unfocus(): void {
    this.field?.blur();
    this.notifyListeners();
  }

  requestFocus(): void {
    this.field?.focus();
    this.notifyListeners();
  }

  /** Empties the text; the mention records stay. */
  clear(): void {
    this.textEditingController.clear();
  }

  addText(text: string): void {
    this.textEditingController.addText(text);
  }

  deleteTextOnCursor(): void {
    this.textEditingController.deleteTextOnCursor();
  }

  at(profile: ChatUIKitProfile): void {
    this.textEditingController.at(profile);
  }

  atAll(): void {
    this.textEditingController.atAll();
  }

  get needMention(): boolean {
    return this.textEditingController.needMention;
  }

  get mentionList(): ChatUIKitProfile[] {
    return this.textEditingController.getMentionList();
  }

  get isAtAll(): boolean {
    return this.textEditingController.isAtAll;
  }

  clearMentions(): void {
    this.textEditingController.clearMentions();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.textEditingController.dispose();
    this.field = null;
    super.dispose();
  }
}
