/*
 * Draws one row of the question list and lets the user vote without opening the article. The row's
 * vote starts from the entry's like state and lives in the row afterwards. A vote made here
 * changes the icons and is sent, while a vote on the article page comes back through the callback
 * passed to that page.
 */
import { useState, type ReactNode } from 'react';
import { CardView, Logger, toNav } from 'corvel';
import { FaqController, faqVoteOf } from '../../controller/faq_controller';
import { appAssetUrl } from '../common/app_assets';
import { faqIdOf, faqSummaryOf, faqTitleOf, type FaqEntry } from './faq_entry';
import { QuestionDetails } from './question_details';
import styles from './question_list.module.css';

const tag = 'QuestionItem';

export interface QuestionItemProps {
  item: FaqEntry;
  /**
   * Called for votes cast on the article page, not for those cast in the row; the list uses it to
   * reload.
   */
  onVoted: () => void;
}

/** One question of the whole list, with its like and dislike; a tap elsewhere opens the article. */
export function QuestionItem({ item, onVoted }: QuestionItemProps): ReactNode {
  // The initialiser runs once per mount, so a new like state in the props alone would not change
  // the icons. The list puts that state in the row's key: going from "7-0" to "7-1" mounts a new
  // row, which reads the new value.
  const [vote, setVote] = useState(() => faqVoteOf(item.likeState));
  const id = faqIdOf(item);

  // The vote shows at once; the answer is not read (the request layer reports failures).
  const cast = (liked: boolean) => {
    // Tapping the other button simply overwrites the vote, so like and dislike can not both be
    // marked.
    setVote({ voted: true, liked });
    FaqController.shared().vote(id, liked).catch((e: unknown) => Logger.error(String(e), tag));
  };
  const openArticle = () => void toNav(<QuestionDetails id={id} onVoted={onVoted} />).catch((e: unknown) => Logger.error(String(e), tag));
  // Without a vote both icons are the unselected ones. After a dislike, voted is true and liked
  // false, so this gives like_no.png and the next line like_down_full.png.
  const likeIcon = vote.voted && vote.liked ? 'assets/icons/like_yes.png' : 'assets/icons/like_no.png';
  const dislikeIcon = vote.voted && !vote.liked ? 'assets/icons/like_down_full.png' : 'assets/icons/like_down_line.png';

  return (
    <div className={styles.item} onClick={openArticle}>
      <CardView title={faqTitleOf(item)}>
        <div className={styles.itemBody}>
          <span className={styles.summary}>{faqSummaryOf(item)}</span>
          <span className={styles.votes} onClick={(e) => e.stopPropagation()}>
            <button type="button" className={styles.vote} aria-label="有用" aria-pressed={vote.voted && vote.liked} onClick={() => cast(true)}>
              <img src={appAssetUrl(likeIcon)} alt="" width={20} height={20} data-icon={likeIcon} />
            </button>
            <button type="button" className={styles.vote} aria-label="没用" aria-pressed={vote.voted && !vote.liked} onClick={() => cast(false)}>
              <img src={appAssetUrl(dislikeIcon)} alt="" width={20} height={20} data-icon={dislikeIcon} />
            </button>
          </span>
        </div>
      </CardView>
    </div>
  );
}
