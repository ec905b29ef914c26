/*
 * Lists help pages as buttons inside the signed-in frame and pushes the one that is tapped,
 * logging a push that rejects. Title and page come from one table, so another row needs just
 * another entry there.
 */
import type { ReactNode } from 'react';
import { Logger, toNav } from 'corvel';
import { MyUnlocksPage } from '../page/user/my_unlocks_page';
import { SignedInFrame } from './signed_in_frame';

/**
 * Holds functions, not elements, so each tap makes a new page element. The title is the React key
 * and must be unique.
 */
const rows: Array<[string, () => ReactNode]> = [['我解锁的联系方式', () => <MyUnlocksPage />]];

/** Stands in for the user centre's rows of the user's help pages. */
function HelpMeHome(): ReactNode {
  return (
    <main style={{ background: '#F3DDBD', minHeight: '100%', padding: '12px 0' }}>
      {rows.map(([title, page]) => (
        <button
          key={title}
          type="button"
          onClick={() => void toNav(page()).catch((e: unknown) => Logger.error(String(e), 'harness'))}
          style={{ display: 'block', width: 'calc(100% - 24px)', margin: '0 12px 8px', padding: '14px 16px', border: 0, borderRadius: 12, background: '#FFF8E7', color: '#3E2723', fontSize: 15, textAlign: 'left' }}
        >
          {title} ›
        </button>
      ))}
    </main>
  );
}

export function HelpMeHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <HelpMeHome />
    </SignedInFrame>
  );
}
