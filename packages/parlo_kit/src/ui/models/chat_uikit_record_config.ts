export type ChatUIKitAudioEncoder = 'aacLc';

/** The record settings of the record sheet. */
export interface ChatUIKitRecordConfig {
  encoder: ChatUIKitAudioEncoder;
  bitRate: number;
  samplingRate: number;
  numChannels: number;
}

/** What the record sheet always uses: AAC at 128 kbit/s, 44.1 kHz, two channels. */
export const chatUIKitRecordConfig: ChatUIKitRecordConfig = Object.freeze({ encoder: 'aacLc', bitRate: 128000, samplingRate: 44100, numChannels: 2 });
