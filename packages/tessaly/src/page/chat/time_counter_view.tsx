/*
 * Connects the banner's markup to a `TimeCounterState`: props go in through `update`, and text,
 * bar and button are read back on each render. The counting itself lives in the state, which is
 * why collapsing the banner only removes its contents.
 */
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { ColorTheme, ProgressPointBar, colorCss, focusRing, screenSize } from 'corvel';
import { useOwnController } from '../../common/use_own_controller';
import { TimeCounterEvent, TimeCounterState, type TimeCounterArgs } from './time_counter_state';
import styles from './time_counter_view.module.css';

export type TimeCounterViewProps = TimeCounterArgs;

/** The red banner of the consultation room: the hold, the free time left and the running paid time. */
export function TimeCounterView(props: TimeCounterViewProps): ReactNode {
  const state = useOwnController(() => new TimeCounterState(props));

  // The cleanup stops the timers when the banner leaves the screen. A repeated mount attaches
  // again without asking for the estimate twice.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // Without a dependency list this runs after every render, including those `update` itself
  // causes. That ends because `update` returns early unless the stage or payment flag changed. As
  // a layout effect it brings the state to the new stage before the browser paints.
  useLayoutEffect(() => state.update(props));

  const text = state.text(props);
  const bar = state.bar(props);
  const ring = focusRing(ColorTheme.white);

  return (
    <div
      className={styles.banner}
      style={{ background: `linear-gradient(to bottom, ${colorCss(ColorTheme.primary)}, ${colorCss(ColorTheme.border)})` }}
      onClick={() => state.toggle()}
      data-testid="time-counter"
      data-expanded={state.expanded}
    >
      {state.expanded && (
        <div className={styles.row}>
          <div className={styles.main}>
            <div className={styles.text} style={{ color: colorCss(ColorTheme.white) }} data-testid="time-counter-text">
              {text}
            </div>
            {bar && <ProgressPointBar total={bar.total} value={bar.value} width={screenSize().width - 100} />}
          </div>
          {state.showsPayButton(props) && (
            <button
              type="button"
              className={`${styles.more} ${ring.className}`}
              style={{ ...ring.style, color: colorCss(ColorTheme.primary), background: colorCss(0xffffffff) }}
              onClick={(e) => {
                // The banner's own click handler toggles it, so without this a tap on the button
                // would also collapse the banner.
                e.stopPropagation();
                props.onTypeChanged(TimeCounterEvent.payAgreed);
              }}
            >
              继续咨询
            </button>
          )}
        </div>
      )}
    </div>
  );
}
