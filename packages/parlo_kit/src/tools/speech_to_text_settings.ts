/** Where the speech-to-text service is and the key it issued; build settings, never literals of the code. */
export interface SpeechToTextSettings {
  /** The service's base URL (its paths are added to it); empty when the build has none. */
  baseUrl: string;
  /** Sent with every request; never logged or shown. */
  apiKey: string;
}

type Env = Record<string, string | undefined>;

function fromBuild(env: Env | undefined = import.meta.env as Env | undefined): SpeechToTextSettings {
  return { baseUrl: (env?.VITE_SPEECH_TO_TEXT_URL ?? '').replace(/\/+$/, ''), apiKey: env?.VITE_SPEECH_TO_TEXT_KEY ?? '' };
}

let override: SpeechToTextSettings | null = null;

/** The settings in force: the build's, unless a test installed others. */
export function speechToTextSettings(): SpeechToTextSettings {
  return override ?? fromBuild();
}

/** Installs settings (tests); null returns to the build's. */
export function setSpeechToTextSettings(next: SpeechToTextSettings | null): void {
  override = next;
}
