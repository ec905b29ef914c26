/*
 * Shows one question's answer and takes the user's verdict on it. The page view runs the loader,
 * which fetches the article by id and stores the entry together with any vote already recorded on
 * it. The entry's content is sanitised before it is put into the page as HTML. A tap on a pill
 * updates the shown vote first, then sends it, then tells the opener, which can refresh its own
 * data.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { AppView, CardView, IconText, isString, Logger, useShown } from 'corvel';
import { FaqController, faqVoteOf, type FaqVote } from '../../controller/faq_controller';
import { sanitizeAgreementHtml } from '../../utils/server_html';
import { faqIdOf, faqTitleOf, isFaqEntry, type FaqEntry } from './faq_entry';
import styles from './question_details.module.css';
import { openRoute } from '../routes';

const tag = 'QuestionDetails';

export interface QuestionDetailsProps {
  /**
   * Undefined when the opener's entry had no usable id; the loader then returns null without a
   * request.
   */
  id: number | undefined;
  onVoted: () => void;
}

/**
 * The chosen pill gets a coloured look and an icon, a check for solved and a cross for unsolved;
 * an unchosen one is plain whichever side it stands for.
 */
function VotePill({ text, chosen, solved, onTap }: { text: string; chosen: boolean; solved: boolean; onTap: () => void }): ReactNode {
  const look = chosen ? (solved ? styles.solvedChosen : styles.unsolvedChosen) : styles.plain;
  return (
    <button type="button" className={`${styles.pill} ${look}`} aria-pressed={chosen} onClick={onTap}>
      {chosen && <IconText icon={solved ? 'check' : 'close'} size={16} color={solved ? 0xffffffff : 0xffc23a30} />}
      {text}
    </button>
  );
}

/** One question's answer, and whether it solved the user's problem. */
export function QuestionDetails({ id, onVoted }: QuestionDetailsProps): ReactNode {
  const [entry, setEntry] = useState<FaqEntry | null>(null);
  // While voted is false neither pill is chosen, so liked has no meaning yet. After a vote exactly
  // one is: voted true with liked false selects the unsolved pill.
  const [vote, setVote] = useState<FaqVote>({ voted: false, liked: false });
  const shown = useShown();
  // Sanitising depends on the entry alone, so casting a vote does not repeat it. Before loading,
  // or when content is not a string, the input is empty text.
  const html = useMemo(() => sanitizeAgreementHtml(entry && isString(entry.content) ? entry.content : ''), [entry]);

  const load = async (): Promise<FaqEntry | null> => {
    if (id === undefined) return null;
    const result = await FaqController.shared().article(id);
    // A refusal and a payload of the wrong shape are treated alike: null goes back to the page
    // view and the state stays untouched.
    if (result.code !== 0 || !isFaqEntry(result.data)) return null;
    const loaded = result.data;
    // If the page has gone while the request ran, the entry is still returned but no state is
    // written.
    if (!shown.current) return loaded;
    setEntry(loaded);
    // State 0 means no vote is recorded, so the initial "not voted" value is left in place.
    if (loaded.likeState !== 0) setVote(faqVoteOf(loaded.likeState));
    return loaded;
  };

  // Whatever the answer, the choice stays shown; the opener hears of the vote once it was answered.
  const cast = async (liked: boolean) => {
    setVote({ voted: true, liked });
    // The opener is told only after this resolves, so a refresh it starts runs after the vote was
    // answered. A rejection skips the callback and reaches the log through the wrapper below.
    await FaqController.shared().vote(entry ? faqIdOf(entry) : undefined, liked);
    onVoted();
  };
  // Takes the verdict and returns the click handler, so castLogged(false) in the markup sends
  // nothing until the pill is tapped.
  const castLogged = (liked: boolean) => () => void cast(liked).catch((e: unknown) => Logger.error(String(e), tag));
  const leaveMessage = () => void openRoute('kefu', {}, { removeReplace: true }).catch((e: unknown) => Logger.error(String(e), tag));

  return (
    <AppView title="问题详情" pageName="问题详情" initData={load}>
      <div className={styles.page}>
        <CardView {...(entry ? { title: faqTitleOf(entry) } : {})}>
          {/* Sanitised: no scripts or handlers, links only to web addresses, opened outside the app. */}
          <div className={styles.html} dangerouslySetInnerHTML={{ __html: html }} />
        </CardView>
        <div className={styles.pills}>
          <VotePill text="未解决" chosen={vote.voted && !vote.liked} solved={false} onTap={castLogged(false)} />
          <VotePill text="已解决" chosen={vote.voted && vote.liked} solved onTap={castLogged(true)} />
        </div>
        <p className={styles.more}>
          仍未解决?前往
          <button type="button" className={styles.leave} onClick={leaveMessage}>
            留言反馈
          </button>
        </p>
      </div>
    </AppView>
  );
}
