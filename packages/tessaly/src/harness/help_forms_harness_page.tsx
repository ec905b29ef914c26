/*
 * Offers one button for each help centre form and pushes the chosen page from within the signed-in
 * frame. The page elements are created as the menu renders, but a push starts only when its button
 * is pressed.
 */
import type { ReactNode } from 'react';
import { ButtonView, Logger, toNav } from 'corvel';
import { CooperationView } from '../page/seting/cooperation';
import { FeedbackView } from '../page/seting/feedback_view';
import { UnderageRefund } from '../page/seting/underage_refund';
import { KefuPage } from '../page/user/kefu_page';
import { SignedInFrame } from './signed_in_frame';

/**
 * The outer call takes the page and returns the press handler. A rejected push ends as a log entry
 * rather than an unhandled rejection.
 */
const open = (page: ReactNode) => () => toNav(page).catch((e: unknown) => Logger.error(String(e), 'HelpFormsHarness'));

function HelpForms(): ReactNode {
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>帮助中心表单</h1>
      <ButtonView text="故障bug反馈" onPressed={open(<FeedbackView type={0} />)} />
      <ButtonView text="商务合作申请" onPressed={open(<CooperationView />)} />
      <ButtonView text="人工客服" onPressed={open(<KefuPage />)} />
      <ButtonView text="未成年保护" onPressed={open(<UnderageRefund />)} />
    </main>
  );
}

/** The help centre's forms, for checks of each on its own. */
export function HelpFormsHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <HelpForms />
    </SignedInFrame>
  );
}
