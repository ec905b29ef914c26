import type { ReactNode } from 'react';
import { screenSize, type RootContext } from 'corvel';
import type { Disclaimers } from '../model/disclaimers';
import { EntrySheet, showEntrySheet, useCloseEntrySheet } from './entry_sheet';

/** The disclaimer sheet; its text scrolls while the buttons stay. */
export function DoderedExemption({ disclaimers }: { disclaimers: Disclaimers }): ReactNode {
  const close = useCloseEntrySheet();
  return (
    <EntrySheet title="免责声明" height={screenSize().height * 0.8} left={{ text: '取消', onPressed: () => close(false) }} right={{ text: '我知道了', onPressed: () => close(true) }}>
      {disclaimers.content ?? ''}
    </EntrySheet>
  );
}

/** True only for "我知道了"; false for "取消", null when closed. */
export function showDoderedExemption(context: RootContext, disclaimers: Disclaimers): Promise<boolean | null> {
  return showEntrySheet<boolean>(context, <DoderedExemption disclaimers={disclaimers} />, 'dodered_exemption');
}
