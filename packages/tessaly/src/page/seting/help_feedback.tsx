/*
 * Shows the help centre page and opens the pages behind it. On mount it asks the FAQ controller
 * for the first 20 questions, keeps those that pass the entry guard, and hands them to the row
 * list, which opens an article on a tap. The refund form is the one destination with a check in
 * front of it: without a user token a login dialog appears instead. Failures of navigation and of
 * the question request end in the log.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, CardView, Logger, ModelParser, ResultCode, SettingItemView, showDialogLayer, StatusView, toNav, useShown } from 'corvel';
import { FaqController } from '../../controller/faq_controller';
import { UserSession } from '../../controller/user_session';
import { appAssetUrl } from '../common/app_assets';
import { openRoute } from '../routes';
import { CooperationView } from './cooperation';
import { faqIdOf, faqSummaryOf, faqTitleOf, isFaqEntry, type FaqEntry } from './faq_entry';
import { FeedbackView } from './feedback_view';
import { QuestionDetails } from './question_details';
import { QuestionList } from './question_list';
import { UnderageRefund } from './underage_refund';
import styles from './help_feedback.module.css';

const tag = 'HelpFeedback';
/**
 * Starts navigation without waiting for it; the catch turns a rejected push into a log line, so
 * click handlers can stay synchronous.
 */
const open = (page: ReactNode) => void toNav(page).catch((e: unknown) => Logger.error(String(e), tag));
const icon = (path: string) => <img src={appAssetUrl(path)} alt="" width={20} height={20} />;

/**
 * Without a token the tap ends at the dialog. Its OK button opens only the login route, so after
 * logging in the user has to tap the refund entry again.
 */
function openRefund(): void {
  if (!UserSession.shared().userToken) {
    void showDialogLayer({ content: '请先登录再操作', onOkCallBack: () => void openRoute('login', {}).catch((e: unknown) => Logger.error(String(e), tag)) });
    return;
  }
  open(<UnderageRefund />);
}

/**
 * An empty array gives the no-data view, which is also what appears before the answer arrives or
 * after a refusal. The divider class goes on rows before the last: with 3 entries, rows 0 and 1
 * get it and row 2 does not. An entry without an id falls back to its position as the key.
 */
function FaqRows({ entries }: { entries: readonly FaqEntry[] }): ReactNode {
  if (entries.length === 0) return <StatusView code={ResultCode.noData} size={60} />;
  return entries.map((entry, i) => (
    <button
      type="button"
      key={faqIdOf(entry) ?? `row-${i}`}
      className={`${styles.faqRow} ${i < entries.length - 1 ? styles.lined : ''}`}
      onClick={() => open(<QuestionDetails id={faqIdOf(entry)} onVoted={() => undefined} />)}
    >
      <span className={styles.faqTitle}>{faqTitleOf(entry)}</span>
      <span className={styles.faqSummary}>{faqSummaryOf(entry)}</span>
    </button>
  ));
}

/** The help centre: the self-service forms, the first questions and the way to a person. */
export function HelpFeedback(): ReactNode {
  const [entries, setEntries] = useState<FaqEntry[]>([]);
  const shown = useShown();

  // A ref keeps its value when the effects restart and changing it causes no render, which is what
  // the guard below relies on.
  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (asked.current) return;
    asked.current = true;
    FaqController.shared().page(1, 20)
      .then((result) => {
        // The state is written only while the page is still shown. Records that fail the guard are
        // dropped here, so the rows can read entries without checking them again.
        if (result.code === 0 && shown.current) setEntries(ModelParser.getCommonListField(result.data).filter(isFaqEntry));
      })
      .catch((e: unknown) => Logger.error(`常见问题加载失败: ${String(e)}`, tag));
  }, [shown]);

  return (
    <AppView title="帮助与反馈" pageName="帮助与反馈">
      <div className={styles.page}>
        <CardView title="自助服务">
          <SettingItemView icon={icon('assets/icons/bug_feedback.png')} title="故障bug反馈" onTap={() => open(<FeedbackView type={0} />)} />
          <SettingItemView icon={icon('assets/icons/umbrella.png')} title="未成年保护" onTap={openRefund} />
          <SettingItemView icon={icon('assets/icons/server_love.png')} title="商务合作申请" onTap={() => open(<CooperationView />)} />
        </CardView>
        <CardView
          title="常见问题"
          titleTrailing={
            <button type="button" className={styles.seeAll} onClick={() => open(<QuestionList />)}>
              查看全部<span className={styles.smallArrow} aria-hidden>›</span>
            </button>
          }
        >
          <FaqRows entries={entries} />
        </CardView>
        <button type="button" className={styles.kefu} onClick={() => void openRoute('kefu', {}).catch((e: unknown) => Logger.error(String(e), tag))}>
          联系人工客服
        </button>
      </div>
    </AppView>
  );
}
