import type { ReactNode } from 'react';
import { InputView } from 'corvel';

/** The dispute dialog's one field; its text lives with the dialog. */
export function DisputeReasonField({ onChanged }: { onChanged: (text: string) => void }): ReactNode {
  return (
    <div style={{ width: '100%' }}>
      <InputView hintText="请简单说明纠纷原因（如：对方未按约定归还物品）" minLines={3} maxLines={3} showBorder backgroundColor={0xffffffff} onChanged={onChanged} />
    </div>
  );
}
