import { Emitter } from 'platform';
import { Controller } from '../common/controller';
import type { MessageModel } from '../model/message_model';
import type { ListScrollController } from './list_scroll_controller';

/** The AI conversation's list model. Every change publishes the same list object, never a copy. */
export class ChatController extends Controller {
  readonly messageStream = new Emitter<MessageModel[]>();

  /** `messageList` is kept, not copied: whoever made it sees every message added here. Newest first. */
  constructor(
    readonly messageList: MessageModel[],
    readonly scrollController: ListScrollController,
  ) {
    super();
  }

  addMessage(message: MessageModel): void {
    this.messageList.unshift(message);
    this.messageStream.emit(this.messageList);
    this.scrollToLastMessage();
  }

  scrollToLastMessage(): void {
    this.scrollController.animateTo(0, 200);
  }

  /** A list view that starts asks for the list again. */
  widgetReady(): void {
    this.messageStream.emit(this.messageList);
  }
}
