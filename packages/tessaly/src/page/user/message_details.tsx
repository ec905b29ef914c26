/*
 * Loads one message by id and draws its card, with a button below it for certain kinds. A
 * successful load also writes the read mark into the list's own row controller and then refreshes
 * the user summary, so the list behind this page and the unread count follow. The daily entries
 * are a separate request, made by the fold-out section when it is first opened.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppView, ButtonView, Logger, ModelParser, focusRing, isInt, useShown, type LoadDataItemController } from 'corvel';
import { MessageController } from '../../controller/message_controller';
import { UserController } from '../../controller/user_controller';
import { entryAmount, entryTime, hasDailyDetail, messageTime, msgTypeOf, textField, type Message } from './message_texts';
import styles from './message_details.module.css';
import { openRoute } from '../routes';

const tag = 'MessageDetails';
const logged = (e: unknown) => Logger.error(String(e), tag);
/**
 * Not awaited by its callers: a failure is only logged, so it cannot turn a message that did load
 * into a failed load.
 */
const refreshSummary = () => void UserController.shared().getUserCenterInfo().catch(logged);

export interface MessageDetailsProps {
  id: unknown;
  /** The message's row in the list, marked read here. */
  row: LoadDataItemController<Message>;
}

/**
 * Fold-out list of the day's entries for one `msgType`. It shows a spinner until an answer is
 * stored, then either the entries or a line saying there are none.
 */
function DailyDetail({ msgType }: { msgType: string }): ReactNode {
  const [open, setOpen] = useState(false);
  // null means not loaded yet, while an empty array is an answer with no entries. After a thrown
  // error it stays null, so the next opening asks again.
  const [entries, setEntries] = useState<Message[] | null>(null);
  // A ref and not state, because it must change at once: closing and reopening during a request
  // then sends no second one.
  const busy = useRef(false);
  const shown = useShown();
  const load = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const list = await MessageController.shared().dailyDetail(msgType);
      // The page may have been left while the request ran.
      if (shown.current) setEntries(list);
    } finally {
      // Released on failure too; otherwise `load` would return early on every later opening.
      busy.current = false;
    }
  };
  const flip = () => {
    const next = !open;
    setOpen(next);
    // Only an opening with nothing stored loads: open, close, open sends one request once the
    // first has been answered.
    if (next && entries === null) void load().catch(logged);
  };
  const ring = focusRing();
  return (
    <div className={styles.daily}>
      <button type="button" className={`${styles.dailyHead} ${ring.className}`} style={ring.style} aria-expanded={open} onClick={flip}>
        <span>当日明细</span>
        <span aria-hidden>{open ? '▲' : '▼'}</span>
      </button>
      {open &&
        (entries === null ? (
          <div className={styles.spinner} role="progressbar" aria-label="加载中" />
        ) : entries.length === 0 ? (
          <p className={styles.none}>今日暂无明细</p>
        ) : (
          entries.map((e, i) => {
            const amount = entryAmount(e);
            return (
              <div key={i} className={styles.entry}>
                <span className={styles.remark}>{textField(e.remark)}</span>
                <span className={styles.amount} style={amount.deduction ? { color: '#c23a30' } : undefined}>
                  {amount.text}
                </span>
                <span className={styles.entryTime}>{entryTime(e)}</span>
              </div>
            );
          })
        ))}
    </div>
  );
}

/** One message in full, with today's details of a daily summary and the way to the page it is about. */
export function MessageDetails({ id, row }: MessageDetailsProps): ReactNode {
  const [message, setMessage] = useState<Message | null>(null);
  // Passed to `AppView` as its loader. When nothing is found it returns null before touching the
  // row, so the message keeps its unread mark and no card is drawn.
  const load = async () => {
    const found = await MessageController.shared().queryById(id);
    if (!found) return null;
    setMessage(found);
    // Only an exact 0 counts as unread. A row already read causes neither an update nor a summary
    // request.
    if (row.data.isRead === 0) {
      // The spread keeps the row's other fields, which the list still draws.
      row.update({ ...row.data, isRead: 1 });
      refreshSummary();
    }
    return found;
  };

  // Undefined until the message is loaded. The checks below are strict: the numbers 4 and 5 give
  // the appointment button, 6 the consultant button, and anything else, including the text "4",
  // gives none.
  const dataType = message?.dataType;
  // The consultant page takes a number: a message without one opens it on no consultant (0).
  const goodsId = message ? ModelParser.getField(message.remark, 'goodsId', isInt) : null;
  return (
    <AppView title="消息详情" initData={load}>
      {message && (
        <div className={styles.page}>
          <div className={styles.card}>
            <div className={styles.head}>
              <span className={styles.alert}>{textField(message.alert)}</span>
              <span className={styles.time}>{messageTime(message)}</span>
            </div>
            <p className={styles.message}>{textField(message.message)}</p>
            {hasDailyDetail(message) && <DailyDetail msgType={msgTypeOf(message)} />}
          </div>
          {(dataType === 4 || dataType === 5) && (
            <ButtonView text="预约管理" height={44} fontSize={16} margin={{ top: 20, left: 16, right: 16 }} onPressed={() => void openRoute('appointmentManager', { onAction: refreshSummary }).catch(logged)} />
          )}
          {dataType === 6 && (
            <ButtonView text="去咨询" height={44} fontSize={16} margin={{ top: 20, left: 16, right: 16 }} onPressed={() => void openRoute('secretaryDetail', { goodsId: goodsId ?? 0 }).catch(logged)} />
          )}
        </div>
      )}
    </AppView>
  );
}
