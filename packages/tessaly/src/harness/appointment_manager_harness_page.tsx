/*
 * Opens the consultant's appointment page and blacklist from a small menu inside the signed-in
 * frame. The appointment page gets a callback that raises a counter, shown under the buttons.
 */
import { useState, type ReactNode } from 'react';
import { ButtonView, toNav } from 'corvel';
import { AppointmentManager } from '../page/secretary/appointment_manager';
import { BlockManager } from '../page/secretary/block_manager';
import { SignedInFrame } from './signed_in_frame';

function Entries(): ReactNode {
  // Raised through `n => n + 1` because the opened page keeps the callback of the render that made
  // it; `actions + 1` there would stay at 1 however often it is called.
  const [actions, setActions] = useState(0);
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>咨询师入口</h1>
      <ButtonView text="咨询室" onPressed={() => toNav(<AppointmentManager onAction={() => setActions((n) => n + 1)} />)} />
      <ButtonView text="黑名单管理" plain onPressed={() => toNav(<BlockManager />)} />
      <p aria-label="onAction 次数">{actions}</p>
    </main>
  );
}

/** The consultant's appointment manager and the blacklist, until the message centre and the settings open them. */
export function AppointmentManagerHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <Entries />
    </SignedInFrame>
  );
}
