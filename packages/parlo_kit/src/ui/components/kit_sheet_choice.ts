/*
 * Opens a bottom sheet of labelled rows and resolves to the value of the row tapped, or to
 * undefined when the sheet closes without a choice.
 */
import { Logger } from 'corvel';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { ChatUIKitViewContext } from '../route/chat_uikit_view_context';
import { ChatUIKitBottomSheetItemType, showChatUIKitBottomSheet } from '../widgets/chat_uikit_bottom_sheet';

export interface KitSheetRow<T> {
  label: string;
  value: T;
  destructive?: boolean;
}

/** The kit sheet over `rows`; a row closes it with its value, the cancel row and the barrier with nothing. */
export async function chooseFromSheet<T>(context: ChatUIKitViewContext, rows: readonly KitSheetRow<T>[], cancelKey: string): Promise<T | undefined> {
  const navigator = context.navigator;
  // Taken before the sheet opens, so that its route can be told apart afterwards as the one with a
  // new id.
  const before = new Set(navigator.routes.map((r) => r.id));
  // The row handlers are built before the route exists, so they read this variable at tap time.
  // While it is null, a tap logs an error and leaves the sheet open.
  let sheet: number | null = null;
  const answer = showChatUIKitBottomSheet<T>(context, {
    cancelLabel: ChatUIKitLocalizations.instance.text(cancelKey),
    items: rows.map((row) => ({
      label: row.label,
      type: row.destructive ? ChatUIKitBottomSheetItemType.destructive : ChatUIKitBottomSheetItemType.normal,
      onTap: () => {
        if (sheet !== null) navigator.remove(sheet, row.value);
        else Logger.error('sheet row tapped before the sheet was known', 'chooseFromSheet');
      },
    })),
  });
  sheet = navigator.routes.find((r) => !before.has(r.id))?.id ?? null;
  return answer;
}
