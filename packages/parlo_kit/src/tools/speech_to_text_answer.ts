/**
 * The speech-to-text service's wire: its paths under the configured base and the shape of its answers, shared by
 * the kit's client and the local stand-in.
 */
export const speechToTextPaths = {
  listen: '/v1/listen',
  keyCheck: '/v1/key',
} as const;

export interface SpeechAlternative {
  transcript?: string | null;
  confidence?: number;
}

export interface SpeechChannel {
  alternatives?: SpeechAlternative[];
}

/** What the listen endpoint answers; every level may be missing. */
export interface SpeechToTextAnswer {
  metadata?: { request_id?: string; duration?: number; channels?: number };
  results?: { channels?: SpeechChannel[] };
}

/** What the key check answers. */
export interface SpeechKeyCheckAnswer {
  valid: boolean;
}

/** The transcript of the first alternative of the first channel; "" when any of it is missing or not text. */
export function transcriptOf(answer: unknown): string {
  const transcript = (answer as SpeechToTextAnswer | null)?.results?.channels?.[0]?.alternatives?.[0]?.transcript;
  return typeof transcript === 'string' ? transcript : '';
}
