/*
 * Draws the record panel and connects it to a state object that does the recording, counting and
 * sending. Taps go to that object, which changes its snapshot and notifies; the component then
 * renders again from the snapshot. On mount an effect opens the state object with an environment
 * of permission check, events, toast and callbacks, and the effect's cleanup ends it. The
 * component holds no recording logic itself, only what follows from status, counter and `shown`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { colorCss, focusRing, showAlert } from 'corvel';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { ChatUikitPermission } from '../../tools/chat_uikit_permission';
import { useNotifier } from '../../tools/safe_area_disposed';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import { useChatUIKitViewContext } from '../route/chat_uikit_view_context';
import { ChatUIKitColors } from './chat_uikit_colors';
import {
  ChatUIKitVoiceBarStatusType,
  chatUIKitRecordConfig,
  type ChatUIKitRecordConfig,
  type ChatUIKitRecordModel,
  type ChatUIKitVoiceBarStatusCallback,
} from './chat_uikit_record_model';
import { ChatUikitSpeechBarState, type SpeechBarEnvironment } from './chat_uikit_speech_bar_state';
import { ChatUIKitWaterRipper } from './chat_uikit_water_ripper';
import styles from './chat_uikit_speech_bar.module.css';

export interface ChatUikitSpeechBarProps {
  /** The longest recording, in seconds. */
  maxDuration?: number;
  /**
   * Receives the status, the counter in seconds and the recording's path or null; when it is left
   * out, changes go unreported.
   */
  statusChangeCallback?: ChatUIKitVoiceBarStatusCallback | null;
  recordConfig?: ChatUIKitRecordConfig;
  /** Closes the sheet that shows the bar. */
  onClose: (result: ChatUIKitRecordModel | null) => void;
}

/**
 * Creates the state object once per mounted bar and ties its life to the component. The callbacks
 * travel through a ref, so a parent that passes new functions on each render does not restart the
 * recorder.
 */
function useBarState(maxDuration: number, recordConfig: ChatUIKitRecordConfig, props: ChatUikitSpeechBarProps): ChatUikitSpeechBarState {
  // The callbacks of the latest render are the ones called.
  const latest = useRef(props);
  // Runs after every render, having no dependency list, and stands before the opening effect so
  // that the ref is current when the bar opens.
  useEffect(() => {
    latest.current = props;
  });
  const { navigator } = useChatUIKitViewContext();
  // The initializer keeps one object across renders; its limit and record config are those of the
  // first render.
  const [bar] = useState(() => new ChatUikitSpeechBarState({ maxDuration, recordConfig }));
  // A different navigator ends the bar and opens it again with a new environment. That works
  // because opening clears the ended flag and makes a new recorder.
  useEffect(() => {
    const environment: SpeechBarEnvironment = {
      checkMicrophonePermission: () => ChatUikitPermission.checkMicrophonePermission({ navigator }),
      sendEvent: (event) => ChatUIKit.instance.sendChatUIKitEvent(event),
      toast: (text) => showAlert(text),
      // Reads the ref at the time of the call: after a backdrop tap this happens 200 ms later,
      // perhaps several renders on.
      close: (result) => latest.current.onClose(result),
      statusChanged: (...args) => latest.current.statusChangeCallback?.(...args),
    };
    bar.open(environment);
    // Releases the recorder, stops the timers and hands over recordings still on disk for removal,
    // also when the route goes away without a result.
    return () => bar.end();
  }, [bar, navigator]);
  return bar;
}

/** The record panel: record up to the longest recording, send it for recognition, close with the transcript. */
export function ChatUikitSpeechBar(props: ChatUikitSpeechBarProps): ReactNode {
  const { maxDuration = 60, recordConfig = chatUIKitRecordConfig } = props;
  const bar = useBarState(maxDuration, recordConfig, props);
  // The snapshot is a plain field of the state object, not React state; without this subscription
  // a tick or a status change would not be drawn.
  useNotifier(bar);
  const { status, counter, shown } = bar.state;
  const recording = status === ChatUIKitVoiceBarStatusType.recording;
  // Seconds until the automatic stop: with the default 60 and a counter of 50 this is 10, the
  // first value for which the countdown line appears.
  const left = maxDuration - counter;
  const ring = focusRing(ChatUIKitColors.primary(50));
  const mid = colorCss(ChatUIKitColors.neutral(50));
  // The backdrop passes on each click, and the state object ignores it while recording or closing.
  // The slots beside the microphone are always rendered, while their delete and send buttons exist
  // only during recording. The countdown element stays too and is empty outside the last ten
  // seconds and at zero.
  return (
    <div className={styles.root} data-testid="kit-speech-bar" data-status={status}>
      <div className={`${styles.backdrop} ${shown ? styles.shown : ''}`} data-testid="kit-speech-backdrop" onClick={() => bar.backdropTap()} />
      <div className={`${styles.panel} ${shown ? styles.shown : ''}`} style={{ background: colorCss(ChatUIKitColors.neutral(100)) }} data-testid="kit-speech-panel">
        <div className={styles.row}>
          <div className={styles.slot}>
            {recording ? (
              <button
                type="button"
                aria-label="删除"
                className={`${styles.round} ${ring.className}`}
                style={{ ...ring.style, background: colorCss(ChatUIKitColors.neutral(95)) }}
                onClick={() => bar.removeTap()}
              >
                {ChatUIKitImageLoader.voiceDelete()}
              </button>
            ) : null}
          </div>
          <ChatUIKitWaterRipper
            animating={recording}
            child={
              <button
                type="button"
                aria-label={recording ? '停止录音' : '开始录音'}
                className={`${styles.mic} ${ring.className}`}
                style={{ ...ring.style, background: colorCss(ChatUIKitColors.primary(50)), color: colorCss(ChatUIKitColors.neutral(98)) }}
                data-testid="kit-speech-mic"
                onClick={() => bar.micTap()}
              >
                {recording ? `${counter}s` : ChatUIKitImageLoader.voiceMic()}
              </button>
            }
          />
          <div className={styles.slot}>
            {recording ? (
              <button
                type="button"
                aria-label="发送"
                className={`${styles.round} ${ring.className}`}
                style={{ ...ring.style, background: colorCss(ChatUIKitColors.primary(50)) }}
                onClick={() => bar.sendTap()}
              >
                {ChatUIKitImageLoader.voiceSend(ChatUIKitColors.neutral(98))}
              </button>
            ) : null}
          </div>
        </div>
        <div className={styles.gap} />
        <div className={styles.label} style={{ color: mid }}>
          {recording ? '正在识别...' : '点击说话'}
        </div>
        <div className={styles.countdown} style={{ color: mid }} data-testid="kit-speech-countdown">
          {recording && left <= 10 && left > 0 ? ChatUIKitLocalizations.instance.format('record_bar_auto_stop', [left]) : ''}
        </div>
      </div>
    </div>
  );
}
