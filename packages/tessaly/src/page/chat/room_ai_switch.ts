import { Logger } from 'corvel';
import { ImChatType, ImMessage, type ImClient } from 'im_sdk';
import type { OrderController } from '../../controller/order_controller';
import { aiChangedAction } from './room_im_listeners';

export const aiCooldownMs = 10_000;

/** The room's AI assistance: the group's switch, the 10 s pause after a switch, and the AI thinking flag. */
export class RoomAiSwitch {
  aiCooling = false;
  aiThinking = false;
  private switching = false;
  private cooldownTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly orders: OrderController,
    private readonly client: Pick<ImClient, 'chatManager'>,
    private readonly groupNo: string,
    private readonly rebuild: () => void,
  ) {}

  get aiOpen(): boolean {
    return this.orders.aiOpen;
  }

  /**
   * Flips the switch, tells the group and pauses. The command and the pause follow also a switch that failed:
   * the other side then reads what the server holds.
   */
  async toggle(): Promise<void> {
    if (this.aiCooling || this.switching || this.disposed) return;
    this.switching = true;
    try {
      await this.orders.setAiAssistantStatus(this.groupNo);
    } catch (e) {
      Logger.error(`setAiAssistantStatus: ${String(e)}`, 'ChatMessagePage');
    } finally {
      this.switching = false;
    }
    if (this.disposed) return;
    const command = ImMessage.createCmdSendMessage({ targetId: this.groupNo, chatType: ImChatType.GroupChat, action: aiChangedAction });
    this.client.chatManager.sendMessage(command).catch((e: unknown) => Logger.error(`AIChanged: ${String(e)}`, 'ChatMessagePage'));
    this.aiCooling = true;
    this.rebuild();
    if (this.cooldownTimer) clearTimeout(this.cooldownTimer);
    this.cooldownTimer = setTimeout(() => {
      this.cooldownTimer = null;
      if (this.disposed) return;
      this.aiCooling = false;
      this.rebuild();
    }, aiCooldownMs);
  }

  /** Reads the server's switch; a failed read changes nothing. */
  async read(): Promise<void> {
    const open = await this.orders.getAiAssistantStatus(this.groupNo);
    if (open === undefined || this.disposed) return;
    this.orders.aiOpen = open;
    this.rebuild();
  }

  setThinking(muted: boolean): void {
    this.aiThinking = muted;
    this.rebuild();
  }

  dispose(): void {
    this.disposed = true;
    if (this.cooldownTimer) clearTimeout(this.cooldownTimer);
    this.cooldownTimer = null;
  }
}
