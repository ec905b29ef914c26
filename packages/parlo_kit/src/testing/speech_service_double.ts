/*
 * Replaces HTTP with fixed replies picked by address: one containing "/v1/key" gets a valid-key
 * answer, everything else a recognition whose text is read at call time.
 */
import type { PlatformHttp } from 'platform';

/** The speech service over HTTP, answering every recognition with `transcript`. */
export class SpeechServiceDouble implements PlatformHttp {
  readonly manualCookies = false;
  transcript = '附近有修电脑的吗';
  async fetch(url: string): Promise<Response> {
    if (url.includes('/v1/key')) return Response.json({ valid: true });
    return Response.json({ results: { channels: [{ alternatives: [{ transcript: this.transcript }] }] } });
  }
  isOffline(): boolean {
    return false;
  }
  resetConnections(): void {}
}
