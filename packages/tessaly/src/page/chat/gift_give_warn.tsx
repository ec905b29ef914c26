import type { ReactNode } from 'react';
import { ColorTheme, colorCss, screenSize, type RootContext } from 'corvel';
import { EntrySheet, showEntrySheet, useCloseEntrySheet } from '../../widget/entry_sheet';

/** The question before an owned gift is given to `name`. */
export function GiftGiveWarn({ name }: { name: string }): ReactNode {
  const close = useCloseEntrySheet();
  return (
    <EntrySheet
      title="赠送礼物"
      height="auto"
      maxHeight={screenSize().height / 4}
      background={ColorTheme.white}
      closeResult={false}
      left={{ text: '取消', onPressed: () => close(false) }}
      right={{ text: '确定', onPressed: () => close(true) }}
    >
      <span style={{ fontSize: 14, color: colorCss(ColorTheme.text) }}>
        确定要赠送礼物给
        <span style={{ fontSize: 16, color: colorCss(ColorTheme.primary) }}>{name}</span>
        吗？
      </span>
    </EntrySheet>
  );
}

/** True for "确定", false for "取消" or the close icon, null when dismissed by a tap outside or the back key. */
export function showGiftGiveWarn(context: RootContext, name: string): Promise<boolean | null> {
  return showEntrySheet<boolean>(context, <GiftGiveWarn name={name} />, 'gift_give_warn');
}
