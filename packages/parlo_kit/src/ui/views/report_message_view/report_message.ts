import type { ImMessage } from 'im_sdk';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitSettings } from '../../../universal/chat_uikit_settings';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { ReportMessageViewArguments } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';

/** What sends a report: the message and thread screens' controllers. */
export interface MessageReporter {
  reportMessage(message: ImMessage, tag: string, reason: string): void;
}

/** The reasons offered: the text of each report tag, in the tags' order. */
export function reportMessageReasons(): string[] {
  const texts = ChatUIKitLocalizations.instance;
  return ChatUIKitSettings.reportMessageTags.map((tag) => texts.text(tag));
}

/**
 * Sends the report of the reason the screen answered: its tag is the one at the position of the first equal
 * text. Nothing is sent for no answer, or for a text that is not among the reasons.
 */
export function reportChosenReason(reporter: MessageReporter, message: ImMessage, reasons: readonly string[], chosen: unknown): boolean {
  if (typeof chosen !== 'string') return false;
  const tag = ChatUIKitSettings.reportMessageTags[reasons.indexOf(chosen)];
  if (tag === undefined) return false;
  reporter.reportMessage(message, tag, chosen);
  return true;
}

/** Opens the report screen for the message and sends what it answers; true when a report went out. */
export async function reportMessageFlow(context: ChatUIKitViewContext, reporter: MessageReporter, message: ImMessage): Promise<boolean> {
  const reasons = reportMessageReasons();
  const chosen = await ChatUIKitRoute.pushOrPushNamed<string>(context, '/ReportMessageView', new ReportMessageViewArguments({ messageId: message.msgId, reportReasons: reasons }));
  return reportChosenReason(reporter, message, reasons, chosen);
}
