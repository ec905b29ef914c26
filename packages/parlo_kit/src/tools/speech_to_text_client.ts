import { platformFetch } from 'platform';
import { speechToTextPaths, transcriptOf, type SpeechKeyCheckAnswer } from './speech_to_text_answer';
import { speechToTextSettings, type SpeechToTextSettings } from './speech_to_text_settings';

/** Options of one recognition; sent as the URL query. */
export interface SpeechListenOptions {
  model: string;
  language: string;
  fillerWords: boolean;
  punctuation: boolean;
}

export const chatSpeechListenOptions: SpeechListenOptions = {
  model: 'nova-2-general',
  language: 'zh-CN',
  fillerWords: false,
  punctuation: true,
};

export type SpeechListenResult = { ok: true; transcript: string } | { ok: false; error: string };

/** The container the bytes start with, so the service need not guess; anything else goes as plain bytes. */
export function audioContentType(bytes: Uint8Array): string {
  const at = (i: number, ...sig: number[]) => sig.every((b, k) => bytes[i + k] === b);
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return 'audio/webm';
  if (at(4, 0x66, 0x74, 0x79, 0x70)) return 'audio/mp4';
  if (at(0, 0x4f, 0x67, 0x67, 0x53)) return 'audio/ogg';
  if (at(0, 0x52, 0x49, 0x46, 0x46)) return 'audio/wav';
  return 'application/octet-stream';
}

/** The outside speech-to-text service. Failures come back as values; the key never reaches a log. */
export class SpeechToTextClient {
  private readonly settings: SpeechToTextSettings;

  constructor(settings: SpeechToTextSettings = speechToTextSettings()) {
    this.settings = settings;
  }

  private get authorization(): Record<string, string> {
    return { authorization: `Token ${this.settings.apiKey}` };
  }

  /** One authorised request: true when the service accepts the key. */
  async checkApiKey(): Promise<boolean> {
    if (this.settings.apiKey === '') return false;
    try {
      const res = await platformFetch(this.settings.baseUrl + speechToTextPaths.keyCheck, { method: 'GET', headers: this.authorization });
      if (!res.ok) return false;
      return ((await res.json()) as SpeechKeyCheckAnswer | null)?.valid === true;
    } catch {
      return false;
    }
  }

  /** Sends the recording; the transcript is "" when the service recognised nothing. */
  async listen(bytes: Uint8Array, options: SpeechListenOptions = chatSpeechListenOptions): Promise<SpeechListenResult> {
    const query = new URLSearchParams({
      model: options.model,
      language: options.language,
      filler_words: String(options.fillerWords),
      punctuation: String(options.punctuation),
    });
    try {
      const res = await platformFetch(`${this.settings.baseUrl}${speechToTextPaths.listen}?${query.toString()}`, {
        method: 'POST',
        headers: { ...this.authorization, 'content-type': audioContentType(bytes) },
        body: bytes as BodyInit,
      });
      if (!res.ok) return { ok: false, error: `HTTP ${res.status}` };
      return { ok: true, transcript: transcriptOf(await res.json()) };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  }
}
