/*
 * Shows the voice input sheet and hands its result back as a promise. The sheet only draws the
 * state object's snapshot and forwards taps to it; recording, timing and recognition happen there.
 * When that object closes, it removes the sheet's route with the text, which settles the pending
 * push.
 */
import { useEffect, type ReactNode } from 'react';
import { IconText, colorCss, focusRing, requireRootContext, showAlert, type RootContext } from 'corvel';
import { useRoute } from 'platform';
import { useOwnController } from '../../common/use_own_controller';
import { composerGlyphs } from './composer_glyphs';
import { ForumSpinner } from '../../widget/forum_spinner';
import { VoiceRecordBarState, voiceCountdownText, type VoiceBarSnapshot } from './voice_record_bar_state';
import styles from './voice_record_bar.module.css';

const cream = 0xfffff8e7;
const brown = 0xff8b4513;
const greyBrown = 0xff8d6e63;

/**
 * Any status other than recognising or recording falls through to the invitation to speak.
 */
function statusLine({ status }: VoiceBarSnapshot): string {
  if (status === 'recognizing') return '正在识别…';
  return status === 'recording' ? '正在录音，再点一次完成' : '点击开始说话';
}

function VoiceRecordSheet(): ReactNode {
  const info = useRoute();
  const bar = useOwnController(
    () =>
      new VoiceRecordBarState({
        toast: (text) => showAlert(text),
        close: (text) => {
          // Removal goes by this route's own id, and the text passed along becomes the result of
          // the push.
          info?.navigator.remove(info.route.id, text);
        },
      }),
  );
  const state = bar.state;
  // Opening and ending must stay paired: StrictMode runs this effect twice on the same object, and
  // open() clears the ended flag and makes a new recorder for the second run.
  useEffect(() => {
    bar.open();
    return () => bar.end();
  }, [bar]);
  const ring = focusRing();
  // With both flags false the button offers to start. While recognising, the big button is only
  // marked disabled and tap() ignores it, whereas the cancel button is truly disabled.
  const recognizing = state.status === 'recognizing';
  const recording = state.status === 'recording';

  return (
    <div className={styles.veil} style={{ background: colorCss(0x8a000000) }} data-testid="voice-record-veil">
      <div className={styles.panel} role="dialog" aria-modal="true" aria-label="语音输入" style={{ background: colorCss(cream) }}>
        <div className={styles.status} style={{ color: colorCss(greyBrown) }}>
          {statusLine(state)}
        </div>
        <div className={styles.stage}>
          {recording && <span className={styles.ring} data-testid="voice-record-ring" />}
          <button
            type="button"
            className={`${styles.button} ${ring.className}`}
            style={{ ...ring.style, background: colorCss(brown) }}
            aria-label={recording ? '完成录音' : recognizing ? '正在识别' : '开始录音'}
            aria-disabled={recognizing}
            onClick={() => bar.tap()}
          >
            {recognizing ? (
              <ForumSpinner size={28} color={0xffffffff} />
            ) : recording ? (
              <span className={styles.seconds} data-testid="voice-record-seconds">
                {state.seconds}
              </span>
            ) : (
              <IconText icon={composerGlyphs.mic} size={36} color={0xffffffff} />
            )}
          </button>
        </div>
        <div className={styles.countdown} style={{ color: colorCss(greyBrown) }} data-testid="voice-record-countdown">
          {voiceCountdownText(state)}
        </div>
        <button type="button" className={`${styles.cancel} ${ring.className}`} style={{ ...ring.style, color: colorCss(greyBrown) }} disabled={recognizing} onClick={() => bar.cancel()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The composer's voice input sheet. */
export const VoiceRecordBar = {
  /**
   * Opens the sheet over the page; answers the recognised text, or null. Neither a tap outside nor a drag closes
   * it; the system back closes it as a cancel.
   */
  async show(context: RootContext = requireRootContext()): Promise<string | null> {
    // The caller waits here for as long as the sheet is open.
    const text = await context.navigator.push<string | null>(<VoiceRecordSheet />, { kind: 'modal', name: 'voice_record_bar' });
    // A system back may bring no string, so anything but non-empty text becomes null and callers
    // have a single case for "nothing recognised".
    return typeof text === 'string' && text !== '' ? text : null;
  },
};
