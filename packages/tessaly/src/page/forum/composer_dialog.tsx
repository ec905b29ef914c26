import type { ReactNode } from 'react';
import { colorCss, focusRing, requireRootContext } from 'corvel';
import { showBarrierRoute } from '../../widget/barrier_route';
import styles from './composer_dialog.module.css';

const brown = 0xff8b4513;
const darkBrown = 0xff3e2723;
const grey = 0xff9e9e9e;

export interface ComposerChoice<A extends string> {
  text: string;
  answer: A;
  /** The main choice: brown and semi-bold; the other is grey. */
  main?: boolean;
}

/**
 * The composer's question dialogs. A tap outside does not close them; the system back closes them with no
 * answer (null), as does a dismissible one tapped outside.
 */
export function showComposerDialog<A extends string>(
  title: string,
  text: string,
  choices: readonly ComposerChoice<A>[],
  { dismissible = false }: { dismissible?: boolean } = {},
): Promise<A | null> {
  return showBarrierRoute<A>(
    requireRootContext(),
    (close) => <ComposerDialogCard title={title} text={text} choices={choices} onAnswer={close} />,
    'composer_dialog',
    { dismissible },
  );
}

function ComposerDialogCard<A extends string>({ title, text, choices, onAnswer }: { title: string; text: string; choices: readonly ComposerChoice<A>[]; onAnswer: (a: A) => void }): ReactNode {
  const ring = focusRing();
  return (
    <div className={styles.card} style={{ background: colorCss(0xffffffff) }} aria-label={title}>
      <h2 className={styles.title} style={{ color: colorCss(darkBrown) }}>
        {title}
      </h2>
      <p className={styles.text} style={{ color: colorCss(0xff5d4037) }}>
        {text}
      </p>
      <div className={styles.actions}>
        {choices.map((c) => (
          <button
            key={c.answer}
            type="button"
            className={`${styles.action} ${ring.className}`}
            style={{ ...ring.style, color: colorCss(c.main ? brown : grey), fontWeight: c.main ? 600 : 400 }}
            onClick={() => onAnswer(c.answer)}
          >
            {c.text}
          </button>
        ))}
      </div>
    </div>
  );
}
