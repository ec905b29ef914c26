import type { ReactNode } from 'react';

/** Drawn over the whole room while the consultant waits for the user to buy paid time. */
export function WaitPayLayer({ seconds }: { seconds: number }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 20, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="wait-pay-layer">
      <div role="status" style={{ background: '#ffffff', borderRadius: 12, padding: '20px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, color: '#3D2B1F' }}>
        <div style={{ fontSize: 16, fontWeight: 500 }}>等待对方付费咨询中</div>
        <div style={{ fontSize: 14 }}>{`请耐心等待，倒计时${seconds}秒`}</div>
      </div>
    </div>
  );
}
