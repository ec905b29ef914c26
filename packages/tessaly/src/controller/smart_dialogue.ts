import { Logger, StateValue } from 'corvel';
import { lifecycle } from 'platform';
import { Controller } from '../common/controller';
import { DataManager } from '../common/data_manager';
import { MessageModel, OwnerType } from '../model/message_model';
import { AppNotices } from './app_notices';
import { ChatController } from './chat_controller';
import { ListScrollController } from './list_scroll_controller';
import { AiStreamError, StreamDio } from './stream_dio';

export const pendingQuestionKey = 'ai_pending_question';
export const qaHistoryKey = 'ai_qa_history_v1';
export const qaHistoryLimit = 20;
const ownerName = 'ChatGPT';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * What outlives one conversation: the process's session id, and whom to tell when a question of an earlier run
 * was put back into the conversation (the AI tab, while shown, which may be before the conversation exists).
 */
export class AiSession extends Controller {
  static override readonly lifetime = 'process';
  onPendingRestored: (() => void) | null = null;
  private fixed: string | undefined;

  /** Fixed at its first read: the time the process first asked or restored; a new account keeps it. */
  get id(): string {
    return (this.fixed ??= String(Date.now()));
  }
}

/** A question whose answer is still awaited. */
interface Waiting {
  readonly id: number;
  readonly content: string;
}

/**
 * The AI conversation of the process: questions go out through `StreamDio`, answers come back into the one
 * `ChatController`. The question still waiting and the last answered ones are kept in the user's key-value table.
 */
export class SmartDialogue extends Controller {
  chatController!: ChatController;
  /** True while any question waits for its answer. */
  readonly thinking = new StateValue(false);
  /** The conversation, newest first; the very list `chatController` holds. */
  readonly messages: MessageModel[] = [];
  /** Settles once the newest answer is in the stored history (it never rejects), so a reader sees it. */
  historyWritten: Promise<void> = Promise.resolve();
  /** Oldest first; the pending entry names the newest of them. */
  private readonly waiting: Waiting[] = [];

  /** Fixed at its first read: the time the process first asked or restored. */
  get sessionId(): string {
    return AiSession.shared().id;
  }

  override onInit(): void {
    this.chatController = new ChatController(this.messages, new ListScrollController());
    void this.restorePending();
  }

  async sendMessgae(text: string): Promise<void> {
    const now = Date.now();
    this.chatController.addMessage(questionRecord(now, now, text));
    this.notify();
    const asked: Waiting = { id: now, content: text };
    this.waiting.push(asked);
    this.thinking.update(true);
    void this.savePending(asked.id, asked.content);
    const answer = await this.askWithOneRetry(text);
    this.waiting.splice(this.waiting.indexOf(asked), 1);
    // A page being left breaks its requests: the question still waits, for the next run to show.
    if (leaving()) return;
    const newest = this.waiting.at(-1);
    if (newest) void this.savePending(newest.id, newest.content);
    else {
      this.thinking.update(false);
      void this.clearPending();
    }
    Logger.debug(`智能体智能回复：${answer}`);
    if (answer === '') return;
    this.historyWritten = this.saveQaHistory(text, answer);
    const at = Date.now();
    this.chatController.addMessage(new MessageModel(at, OwnerType.receiver, ownerName, avatarUrl(), answer, at));
    this.notify();
    AppNotices.shared().say('answerFinished');
  }

  requestSmartDialogueApi(text: string): Promise<string> {
    return StreamDio.shared().sendMessage(text);
  }

  private async askWithOneRetry(text: string): Promise<string> {
    try {
      return await this.requestSmartDialogueApi(text);
    } catch (e) {
      if (leaving()) return '';
      if (!isStreamBreak(e)) {
        Logger.debug(`智能体请求异常（非断流，不重试）：${String(e)}`);
        return '';
      }
      Logger.debug(`智能体请求断流，静默重试一次：${String(e)}`);
      try {
        return await this.requestSmartDialogueApi(text);
      } catch (again) {
        Logger.debug(`智能体静默重试仍失败：${String(again)}`);
        return '';
      }
    }
  }

  private async savePending(id: number, content: string): Promise<void> {
    try {
      await DataManager.saveKeyValue(pendingQuestionKey, { id, content, session: this.sessionId, ts: Date.now() });
      Logger.debug(`SmartDialogue savePending ok: ${content}`);
    } catch (e) {
      Logger.error(`SmartDialogue savePending error: ${String(e)}`, 'SmartDialogue');
    }
  }

  private async clearPending(): Promise<void> {
    try {
      await DataManager.saveKeyValue(pendingQuestionKey, '');
    } catch (e) {
      Logger.error(`SmartDialogue clearPending error: ${String(e)}`, 'SmartDialogue');
    }
  }

  /** Puts the question an earlier run left waiting back into the conversation, unanswered and not asked again. */
  private async restorePending(): Promise<void> {
    try {
      const value = await DataManager.getKeyValue(pendingQuestionKey);
      Logger.debug(`SmartDialogue restorePending read: ${JSON.stringify(value)}`);
      if (!isObject(value)) return;
      if (typeof value.content === 'string' && value.content !== '') {
        const now = Date.now();
        this.chatController.addMessage(questionRecord(isInt(value.id) ? value.id : now, isInt(value.ts) ? value.ts : now, value.content));
        this.notify();
        AiSession.shared().onPendingRestored?.();
      }
      // A question asked meanwhile owns the entry now.
      if (this.waiting.length === 0) await this.clearPending();
    } catch (e) {
      Logger.error(`SmartDialogue restorePending error: ${String(e)}`, 'SmartDialogue');
    }
  }

  private async saveQaHistory(q: string, a: string): Promise<void> {
    try {
      const stored = await DataManager.getKeyValue(qaHistoryKey);
      const items: unknown[] = isObject(stored) && Array.isArray(stored.items) ? [...(stored.items as unknown[])] : [];
      items.unshift({ q, a, ts: Date.now() });
      items.length = Math.min(items.length, qaHistoryLimit);
      await DataManager.saveKeyValue(qaHistoryKey, { items });
    } catch (e) {
      Logger.error(`SmartDialogue saveQaHistory error: ${String(e)}`, 'SmartDialogue');
    }
  }
}

/** A broken stream is asked once more: no answer at all, either limit, or a body that broke off. */
export function isStreamBreak(error: unknown): boolean {
  return error instanceof AiStreamError && ['connection', 'connectTimeout', 'receiveTimeout', 'read'].includes(error.kind);
}

const leaving = () => lifecycle.state === 'detached';

function avatarUrl(): string {
  return import.meta.env.VITE_AI_AVATAR_URL ?? '';
}

function questionRecord(id: number, createdAt: number, content: string): MessageModel {
  return new MessageModel(id, OwnerType.sender, ownerName, avatarUrl(), content, createdAt);
}
