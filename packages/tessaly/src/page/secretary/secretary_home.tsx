/*
 * Draws the assistant tab, which switches between a start view with recent questions and the chat
 * panel. The conversation is not created here but looked up in the registry, so the page also has
 * to render while none is registered. Panel visibility combines what the user last did with
 * whether the conversation has something to show. Questions from the chips and the recent rows
 * take the same path into the conversation, and closing the panel reads the stored history again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ButtonView, CardView, Logger, StateValue, useShown, useStateValue } from 'corvel';
import { ControllerRegistry } from '../../common/controller_registry';
import { DataManager } from '../../common/data_manager';
import { useRegisteredController } from '../../common/use_controller';
import { QuickQuestionsController } from '../../controller/quick_questions_controller';
import { AppNotices } from '../../controller/app_notices';
import { CategoryController } from '../../controller/category_controller';
import { FollowController } from '../../controller/follow_controller';
import { HistoryController } from '../../controller/history_controller';
import { OrderController } from '../../controller/order_controller';
import { SecretaryController } from '../../controller/secretary_controller';
import { AiSession, SmartDialogue, qaHistoryKey } from '../../controller/smart_dialogue';
import { useStayReport } from '../../utils/stay_reporter';
import { AppView } from 'corvel';
import { appAssetUrl } from '../common/app_assets';
import { ChatLocationBar } from './chat_location_bar';
import { MessageListview } from './message_listview';
import styles from './secretary_home.module.css';

/**
 * Shown from the first render, and kept when the load fails or brings no list.
 */
export const defaultQuickQuestions: readonly string[] = ['附近有人修电脑吗', '谁家能帮忙遛狗', '周末拼车去县城'];
/**
 * Limits the rows at render time only; the state keeps the whole list.
 */
const recentShown = 5;
/**
 * Counted in string length after line breaks are replaced and the ends trimmed. The ellipsis comes
 * on top of it.
 */
const previewLength = 30;

type QaItem = Record<string, unknown>;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Stored values have no guaranteed type: 5 becomes '5', while null and undefined become the empty
 * text rather than the words 'null' or 'undefined'.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The recent list from the stored history, or undefined to keep the one shown. */
export function recentOf(value: unknown): QaItem[] | undefined {
  // Undefined and an empty list differ for the caller: { items: 'x' } keeps the rows on screen,
  // while { items: [] } clears them.
  if (!isObject(value) || !Array.isArray(value.items)) return undefined;
  // Non-objects go first, since the later steps read properties. From { q: 'a' }, 3 and { q: 5 }
  // the first and last remain, as copies and in stored order, so the newest come first only if
  // they were stored that way.
  return (value.items as unknown[]).filter(isObject).map((item) => ({ ...item })).filter((item) => textOf(item.q) !== '');
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local month-day hour:minute, or the empty text when `ts` is no integer. */
export function qaTime(ts: unknown): string {
  // Without this check a NaN would be printed as 'NaN-NaN NaN:NaN'. The value counts milliseconds.
  if (typeof ts !== 'number' || !Number.isInteger(ts)) return '';
  const d = new Date(ts);
  // getMonth starts at zero, hence the added one: 7 March, 9:05 gives '03-07 09:05'.
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The second line of a recent row: time and answer preview. */
export function qaPreview(item: QaItem): string {
  let answer = textOf(item.a).replaceAll('\n', ' ').trim();
  // An answer of 30 characters stays whole, and one of 31 becomes its first 30 plus the ellipsis.
  if (answer.length > previewLength) answer = `${answer.slice(0, previewLength)}…`;
  const time = qaTime(item.ts);
  return time ? `${time} · ${answer}` : answer;
}

/** Whether the conversation asks for the panel: a message in it, or an answer awaited. */
function conversationShows(dialogue: SmartDialogue | undefined): boolean {
  return !!dialogue && (dialogue.messages.length > 0 || dialogue.thinking.value);
}

/** The registered conversation, re-rendering on its changes and on whether an answer is awaited. */
function useDialogue(): SmartDialogue | undefined {
  const dialogue = useRegisteredController(SmartDialogue);
  // Heard while no conversation is registered.
  const [notThinking] = useState(() => new StateValue(false));
  // A hook must run on every render, so it needs some state to listen to even without a
  // conversation. Once one is registered, its own thinking state takes over.
  useStateValue(dialogue?.thinking ?? notThinking);
  return dialogue;
}

/** The stored history as the recent list; a failed read keeps the list shown. */
async function readRecent(): Promise<QaItem[] | undefined> {
  try {
    return recentOf(await DataManager.getKeyValue(qaHistoryKey));
  } catch {
    return undefined;
  }
}

/**
 * Has to run before initGetData, which looks these controllers up and silently skips those it does
 * not find.
 */
function registerControllers(): void {
  ControllerRegistry.put(new SecretaryController());
  ControllerRegistry.put(new CategoryController());
  ControllerRegistry.put(new FollowController());
  ControllerRegistry.put(new HistoryController());
  ControllerRegistry.put(new OrderController());
}

/**
 * The loads run one after another, so a rejection also stops those behind it and reaches the
 * caller's log.
 */
async function initGetData(): Promise<void> {
  await ControllerRegistry.find(CategoryController)?.getDoderedCategoryApi();
  await ControllerRegistry.find(FollowController)?.getDoderedHomeFollowApi();
  await ControllerRegistry.find(HistoryController)?.getbrowseHomeFollowApi();
  await ControllerRegistry.find(OrderController)?.getOrderDoneListApi();
}

/** The AI assistant tab "问阿闻": the town line, quick questions, and the recent questions or the chat panel. */
export function SecretaryHome(): ReactNode {
  useStayReport('阿闻');
  // A state initializer runs during the first render, ahead of the effects, so the controllers are
  // in place when the loading effect looks for them.
  const [registered] = useState(() => {
    registerControllers();
    return true;
  });
  const dialogue = useDialogue();
  // closedByUser remembers an explicit close, so that neither a new answer nor a restored question
  // reopens the panel. Asking a question or pressing the start button clears it.
  const [panel, setPanel] = useState(() => ({ open: conversationShows(dialogue), closedByUser: false }));
  const [quick, setQuick] = useState<readonly string[]>(defaultQuickQuestions);
  const [recent, setRecent] = useState<QaItem[]>([]);
  const mounted = useShown();

  // Waits for the pending write first, as a read before it could miss the latest answer. With no
  // conversation registered it reads at once. An empty list is truthy and therefore replaces the
  // rows, whereas undefined leaves them.
  const loadQaHistory = useCallback(() => {
    // An answer that just arrived may still be on its way into the stored history.
    (ControllerRegistry.find(SmartDialogue)?.historyWritten ?? Promise.resolve())
      .then(readRecent)
      .then((list) => list && mounted.current && setRecent(list))
      .catch(() => undefined);
  }, [mounted]);

  const asked = useRef(false);
  useEffect(() => {
    // Marks the page as open for this notice until the cleanup runs; the panel test expects no
    // answer toast meanwhile.
    const closeNotice = AppNotices.shared().pageOpen('answerFinished');
    const session = AiSession.shared();
    // The updater form reads the panel state current at call time, since this callback outlives
    // the render that made it. Returning the same object leaves an open or deliberately closed
    // panel as it is.
    session.onPendingRestored = () => {
      if (mounted.current) setPanel((p) => (p.open || p.closedByUser ? p : { open: true, closedByUser: false }));
    };
    // A second start of the effects (StrictMode) shows the answers already asked for.
    if (!asked.current) {
      initGetData().catch((e: unknown) => Logger.error(String(e), 'SecretaryHome'));
      QuickQuestionsController.shared()
        .load()
        .then((list) => {
          if (list && mounted.current) setQuick(list);
        })
        .catch(() => undefined);
      loadQaHistory();
    }
    asked.current = true;
    // Releases what each start of the effect sets up again. Both registrations sit outside the
    // asked guard, so a second start restores them without repeating the loads.
    return () => {
      closeNotice();
      session.onPendingRestored = null;
    };
  }, [loadQaHistory, mounted]);

  // The rule at build: a conversation that shows something opens the panel, unless the user closed it.
  const open = panel.open || (!panel.closedByUser && conversationShows(dialogue));

  // Opens the panel before sending, so the question and the wait for its answer are visible at
  // once, even if the user had closed the panel earlier.
  const ask = (question: string) => {
    setPanel({ open: true, closedByUser: false });
    dialogue?.sendMessgae(question).catch((e: unknown) => Logger.error(String(e), 'SecretaryHome'));
  };

  const onToggle = (value: boolean) => {
    setPanel({ open: value, closedByUser: !value });
    // Closing brings the recent questions back into view, so they are read again to include what
    // was just asked.
    if (!value) loadQaHistory();
  };

  const title = (
    <div className={styles.title}>
      <strong>问阿闻</strong>
      <span>邻里互助助手</span>
    </div>
  );

  // The panel needs both the open rule and a registered conversation. If it was asked to open
  // before one exists, the start view stays until the registration re-renders the page.
  return (
    <AppView title="问阿闻" titleView={title}>
      <div className={styles.body} data-registered={registered}>
        <ChatLocationBar />
        <CardView>
          <div className={styles.intro}>
            <img src={appAssetUrl('assets/images/logo.png')} alt="" />
            <div>
              <strong>找修电脑、遛狗、烧饭…</strong>
              <small>镇上的互助信息，问我就行</small>
            </div>
          </div>
          <div className={styles.chips}>
            {quick.map((q, i) => (
              <button type="button" key={`${i}-${q}`} className={styles.chip} onClick={() => ask(q)}>
                {q}
              </button>
            ))}
          </div>
        </CardView>
        {open && dialogue ? (
          <div className={styles.panelBox}>
            <MessageListview dialogue={dialogue} height="100%" onToggle={onToggle} />
          </div>
        ) : (
          <>
            <CardView>
              <div className={styles.start}>
                <ButtonView text="开始提问" width={200} height={40} radius={20} onPressed={() => setPanel({ open: true, closedByUser: false })} />
              </div>
            </CardView>
            {recent.length > 0 ? (
              <div className={styles.recent}>
                <CardView>
                  <div className={styles.recentTitle}>最近在问</div>
                  {recent.slice(0, recentShown).map((item, i) => (
                    <button type="button" key={i} className={styles.qaRow} onClick={() => ask(textOf(item.q))}>
                      <div className={styles.question}>{textOf(item.q)}</div>
                      <div className={styles.preview}>{qaPreview(item)}</div>
                    </button>
                  ))}
                </CardView>
              </div>
            ) : null}
          </>
        )}
      </div>
    </AppView>
  );
}
