/*
 * Shows a voice message as an icon and its length in whole seconds, with the bubble's width
 * derived from those same seconds. A timer hook picks the icon frame while the parent says the
 * message is playing, and the widget passes that frame to the image loader. The side, taken from
 * the prop or else from the message's direction, sets the colours, the row order and the icon's
 * half turn.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ImMessageDirection } from 'im_sdk';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { MessageHelper } from '../../tools/message_helper';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { MessageModel } from '../models/message_model';
import { voiceContentWidth } from './chat_uikit_bubble_sizes';
import { BubbleColors, bubbleText, oneLine } from './chat_uikit_bubble_colors';
import { hslColor } from './chat_uikit_colors';

export interface ChatUIKitVoiceBubbleWidgetProps {
  model: MessageModel;
  isLeft?: boolean;
  /** Runs the three-frame animation. */
  playing?: boolean;
}

const framePeriodMs = 1000;
const frames = 3;

/** The frame shown: 2 at rest, else 0, 1, 2 over each second of playing. */
function useVoiceFrame(playing: boolean): number {
  const [running, setRunning] = useState(0);
  // Depends on `playing` alone, so other re-renders leave the running interval and its phase
  // untouched.
  useEffect(() => {
    if (!playing) return;
    let ticks = 0;
    const tick = setInterval(() => {
      ticks += 1;
      setRunning(ticks % frames);
    }, framePeriodMs / frames);
    // Stopping or unmounting clears the interval, and the reset to 0 makes the next playback begin
    // at frame 0 instead of where the last one stopped.
    return () => {
      clearInterval(tick);
      setRunning(0);
    };
  }, [playing]);
  return playing ? running : 2;
}

/** A voice message: the animated icon next to the arrow and the duration at the far end. */
export function ChatUIKitVoiceBubbleWidget({ model, isLeft, playing = false }: ChatUIKitVoiceBubbleWidgetProps): ReactNode {
  // State keeps the message of the first render, so a later `model` shows its own message only
  // after a remount, for example under a new key.
  const [message] = useState(model.message);
  const left = isLeft ?? message.direction === ImMessageDirection.Receive;
  // Rounded down, so 3.9 seconds reads 3".
  const seconds = Math.floor(new MessageHelper(message, ChatUIKit.instance).duration);
  const frame = useVoiceFrame(playing);
  const icon = ChatUIKitImageLoader.bubbleVoice(frame, left ? hslColor(220, 36, 50) : hslColor(203, 8, 98));
  return (
    <div
      data-testid="voice-bubble"
      data-frame={frame}
      style={{ display: 'flex', flexDirection: left ? 'row' : 'row-reverse', alignItems: 'center', justifyContent: 'space-between', width: voiceContentWidth(seconds), gap: 2 }}
    >
      <span style={{ display: 'flex', transform: left ? undefined : 'rotate(180deg)' }}>{icon}</span>
      <span style={{ ...bubbleText(16, 400, BubbleColors.mainText(left)), ...oneLine }}>{`${seconds}"`}</span>
    </div>
  );
}
