import type { ReactNode } from 'react';
import { Logger, colorCss, showBottomLayer } from 'corvel';

function DressBuySheetBody(): ReactNode {
  return (
    <div style={{ padding: '4px 20px 28px' }}>
      <p style={{ margin: 0, fontSize: 12, color: colorCss(0xff8d6e63), textAlign: 'center' }}>全账号生效 · 新卡自动继承</p>
      <p style={{ margin: '24px 0 0', fontSize: 13, color: colorCss(0xff8d6e63), textAlign: 'center' }}>暂无可选装饰</p>
    </div>
  );
}

/** The sheet that sells the help-card boosts. */
export const DressBuySheet = {
  show(): void {
    showBottomLayer(<DressBuySheetBody />, '给这张卡加个装饰').catch((e: unknown) => Logger.error(String(e), 'DressBuySheet'));
  },
};
