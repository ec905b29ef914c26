/** The record sheet's states as its caller hears them, in their declaration order. */
export const ChatUIKitVoiceBarStatusType = {
  recording: 'recording',
  playing: 'playing',
  ready: 'ready',
  none: 'none',
} as const;
export type ChatUIKitVoiceBarStatusType = (typeof ChatUIKitVoiceBarStatusType)[keyof typeof ChatUIKitVoiceBarStatusType];

/** Called as (status, seconds recorded, file path or null). */
export type ChatUIKitVoiceBarStatusCallback = (status: ChatUIKitVoiceBarStatusType, seconds: number, path: string | null) => void;

/** What the record sheet closes with after a recognition. */
export interface ChatUIKitRecordModel {
  /** Whole seconds recorded. */
  readonly duration: number;
  /** The transcript; "" when the service gave none. */
  readonly text: string;
  /** Always "" from the speech bar. */
  readonly path: string;
}

export interface ChatUIKitRecordConfig {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly samplingRate: number;
  readonly numChannels: number;
}

/** The sheet's one setting: AAC at 128 kbit/s, 44.1 kHz, two channels. */
export const chatUIKitRecordConfig: ChatUIKitRecordConfig = { encoder: 'aacLc', bitRate: 128000, samplingRate: 44100, numChannels: 2 };
