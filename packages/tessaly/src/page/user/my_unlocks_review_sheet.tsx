/*
 * Collects a star score and a text for one unlock and passes both to the `send` function given by
 * the opener. The sheet does not call the service itself: the answer of `send` decides whether it
 * closes with true or stays open for another try.
 */
import { useRef, useState, type ReactNode } from 'react';
import { InputView, Logger, colorCss } from 'corvel';
import { useKeyboardInset, useRoute } from 'platform';
import styles from './my_unlocks_page.module.css';

const amber = 0xffb26a00;
const brown = 0xff8b4513;

/**
 * The review of one unlock: a score from one to five stars and an optional text. Closes with true once the service
 * took the review; a refusal keeps the score and the text.
 */
export function MyUnlocksReviewSheet({ send }: { send: (score: number, text: string) => Promise<boolean> }): ReactNode {
  // Starts at 5, so submitting without touching the stars sends the full score. Each star sets its
  // index plus one, which keeps the score between 1 and 5.
  const [score, setScore] = useState(5);
  // A ref is enough, since nothing drawn here depends on the text; it is read only on submit.
  const text = useRef('');
  const info = useRoute();
  const keyboard = useKeyboardInset();
  // Removes the sheet by its own route id. Called without a result, as the cancel button does, it
  // gives the opener undefined.
  const close = (result?: boolean) => {
    if (info) info.navigator.remove(info.route.id, result);
  };
  // A false answer and a rejection both leave the sheet open with its input; only the rejection is
  // logged.
  const submit = () => {
    send(score, text.current)
      .then((sent) => sent && close(true))
      .catch((e: unknown) => Logger.error(String(e), 'MyUnlocksReviewSheet'));
  };
  // The bottom padding grows with the keyboard, so an inset of 300 gives 316 and the buttons stay
  // above it.
  return (
    <div className={styles.sheet} style={{ paddingBottom: 16 + keyboard }}>
      <h2 className={styles.sheetTitle}>评价本次互助</h2>
      <div className={styles.stars} role="radiogroup" aria-label="评分">
        {[0, 1, 2, 3, 4].map((i) => (
          <button key={i} type="button" className={styles.star} style={{ color: colorCss(amber) }} aria-label={`${i + 1}星`} aria-checked={i < score} role="radio" onClick={() => setScore(i + 1)}>
            {i < score ? '★' : '☆'}
          </button>
        ))}
      </div>
      <InputView
        hintText="说说这次互助怎么样…（选填，200 字以内）"
        minLines={3}
        maxLines={3}
        maxLength={200}
        backgroundColor={0xfff5e6c8}
        onChanged={(value) => {
          text.current = value;
        }}
      />
      <p className={styles.sheetNotice}>提交评价后，卡主将能看到您的联系方式，方便双方沟通。</p>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.sheetButton} style={{ border: `1px solid ${colorCss(brown)}`, color: colorCss(brown), background: 'transparent' }} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={styles.sheetButton} style={{ border: `1px solid ${colorCss(brown)}`, color: '#fff', background: colorCss(brown) }} onClick={submit}>
          提交评价
        </button>
      </div>
    </div>
  );
}
