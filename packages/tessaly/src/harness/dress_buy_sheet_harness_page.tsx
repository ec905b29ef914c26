import type { ReactNode } from 'react';
import { ButtonView } from 'corvel';
import { DressBuySheet } from '../page/mall/dress_buy_sheet';
import { SignedInFrame } from './signed_in_frame';

/** A page standing for the user's own help card, whose "✨ 装饰" opens the boost sheet. */
function DressBuySheetHome(): ReactNode {
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>我的互助卡</h1>
      <ButtonView text="✨ 装饰" onPressed={() => DressBuySheet.show()} />
    </main>
  );
}

/** The help-card boost sheet over a page, for the signed-in user of this device. */
export function DressBuySheetHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <DressBuySheetHome />
    </SignedInFrame>
  );
}
