import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';

export interface BubbleSize {
  width: number;
  height: number;
}

/** How an image or a video of w × h is laid out in its bubble; unknown sizes (0) count as 225 × 300. */
export function mediaDisplaySize(w: number, h: number, kind: 'image' | 'video'): BubbleSize {
  const width = w > 0 ? w : 225;
  const height = h > 0 ? h : 300;
  const r = width / height;
  if (r < 0.1) {
    const tall = Math.min(height, 10 * width);
    return tall > 300 ? { width: 30, height: 300 } : { width, height: tall };
  }
  if (r < 0.75) return height > 300 ? { width: 300 * r, height: 300 } : { width, height };
  if (r <= 10) {
    const shrink = width > 225 || (kind === 'video' && r > 1);
    return shrink ? { width: 225, height: 225 / r } : { width, height };
  }
  const wide = Math.min(width, 10 * height);
  return wide > 225 ? { width: 225, height: 22.5 } : { width: wide, height };
}

/** The voice bubble's width by whole seconds, 70 to 220 in steps of 25 a decade. */
export function voiceBubbleWidth(seconds: number): number {
  const d = Math.floor(seconds);
  if (d < 0 || d >= 60) return 220;
  return 70 + 25 * Math.floor(d / 10);
}

/** The voice bubble's content box: its width less the bubble's padding. */
export function voiceContentWidth(seconds: number): number {
  return voiceBubbleWidth(seconds) - 16;
}

const summaryTokenKeys: Readonly<Record<string, string>> = {
  '[Image]': 'message_cell_combine_image',
  '[Voice]': 'message_cell_combine_voice',
  '[Location]': 'message_cell_combine_location',
  '[Video]': 'message_cell_combine_video',
  '[File]': 'message_cell_combine_file',
  '[Combine]': 'message_cell_combine_combine',
};

/** A forwarded history's summary with the first bracketed kind of each line in the current locale's words. */
export function combineSummaryText(summary: string | null, texts: ChatUIKitLocalizations = ChatUIKitLocalizations.instance): string {
  return (summary ?? '')
    .split('\n')
    .map((line) => {
      const open = line.indexOf('[');
      const close = line.indexOf(']');
      if (open < 0 || close < open) return line;
      const key = summaryTokenKeys[line.slice(open, close + 1)];
      return key ? `${line.slice(0, open)}[${texts.text(key)}]${line.slice(close + 1)}` : line;
    })
    .join('\n');
}
