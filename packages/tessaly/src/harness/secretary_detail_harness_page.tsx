/*
 * Lists the consultants that the controller loads and opens a detail page for the one pressed. The
 * signed-in frame wraps the list, whose controller is created by the component and asked for its
 * data in an effect. The buttons are built from the controller's list at render time.
 */
import { useEffect, type ReactNode } from 'react';
import { ButtonView, Logger, toNav } from 'corvel';
import { useOwnController } from '../common/use_own_controller';
import { SecretaryController } from '../controller/secretary_controller';
import { SecretaryDetail } from '../page/secretary/secretary_detail';
import { SignedInFrame } from './signed_in_frame';

/**
 * Ends a rejected load in the log, so it does not surface as an unhandled rejection.
 */
const logged = (e: unknown) => Logger.error(String(e), 'SecretaryDetailHarness');

function Consultants(): ReactNode {
  const secretaries = useOwnController(() => new SecretaryController());
  // The void operator makes the effect return undefined; React would otherwise take the returned
  // promise for a cleanup function. The load runs again only if the controller instance changes.
  useEffect(() => void secretaries.getSecretrayListApi().catch(logged), [secretaries]);
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>阿闻详情入口</h1>
      <ul aria-label="咨询师" style={{ listStyle: 'none', padding: 0, margin: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {secretaries.secretrayList.map((s) => (
          <li key={s.goodsId}>
            <ButtonView text={s.nickname ?? ''} plain onPressed={() => toNav(<SecretaryDetail goodsId={s.goodsId ?? 0} />)} />
          </li>
        ))}
      </ul>
    </main>
  );
}

/** A seeded consultant's detail page, until the forum's card and the message centre lead to it. */
export function SecretaryDetailHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <Consultants />
    </SignedInFrame>
  );
}
