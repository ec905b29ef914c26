import { useEffect, useState, type ReactNode } from 'react';
import { Logger, colorCss, cutUtf16 } from 'corvel';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import type { ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';

export interface ChangeInfoViewProps {
  hint?: string | null;
  inputTextCallback?: (() => Promise<string | null | undefined>) | null;
  maxLength: number;
  appBarModel?: ChatUIKitAppBarModel | null;
  enableAppBar?: boolean;
}

/** The least of the screen until it is built: one field and "完成", which closes the screen with the text. */
export function ChangeInfoView({ hint, inputTextCallback, maxLength, appBarModel, enableAppBar }: ChangeInfoViewProps): ReactNode {
  const [value, setValue] = useState('');
  const close = useCloseOwnRoute();
  useEffect(() => {
    let live = true;
    inputTextCallback?.()
      .then((start) => {
        if (live && start) setValue(cutUtf16(start, maxLength));
      })
      .catch((e: unknown) => Logger.error(`inputTextCallback: ${String(e)}`, 'ChangeInfoView'));
    return () => {
      live = false;
    };
  }, [inputTextCallback, maxLength]);
  const done = {
    actionType: ChatUIKitActionType.cancel,
    child: <span style={{ fontSize: 14, fontWeight: 500, color: colorCss(ChatUIKitColors.primary(50)) }}>完成</span>,
    onTap: () => close(value),
  };
  return (
    <ChatUIKitPlaceholderPage title="" appBarModel={{ ...appBarModel, trailingActions: [done] }} enableAppBar={enableAppBar}>
      <input
        style={{ margin: 16, padding: '10px 12px', fontSize: 16, border: 'none', borderRadius: 4, width: 'calc(100% - 32px)', boxSizing: 'border-box' }}
        placeholder={hint || '请输入'}
        value={value}
        onChange={(e) => setValue(cutUtf16(e.target.value, maxLength))}
      />
    </ChatUIKitPlaceholderPage>
  );
}
