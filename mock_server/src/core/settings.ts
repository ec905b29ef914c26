/** Settings of the local service, from the environment. */
export const settings = {
  port: Number(process.env.MOCK_PORT ?? 8787),
  host: process.env.MOCK_HOST ?? '127.0.0.1',
  /** The SMS code every phone number accepts. */
  smsCode: process.env.MOCK_SMS_CODE ?? '123456',
  /** The zone of the consultation service's local date-time texts. */
  timeZone: process.env.MOCK_TZ ?? 'Asia/Shanghai',
  /** Mock-clock milliseconds the consultation's AI assistant thinks before it answers. */
  aiAnswerDelayMs: Number(process.env.MOCK_AI_DELAY_MS ?? 2000),
  /** The key the speech-to-text stand-in accepts ("Token <key>"); the e2e build sends the same. */
  speechToTextKey: process.env.MOCK_STT_KEY ?? 'local-stt-key',
  /** Origins the app is served from, allowed to call the speech-to-text stand-in from the browser. */
  appOrigins: (process.env.MOCK_APP_ORIGINS ?? appOriginsOfPorts()).split(',').map((o) => o.trim()).filter((o) => o !== ''),
};

/** The dev, preview and e2e servers on this machine, and the Android WebView. */
function appOriginsOfPorts(): string {
  const ports = [process.env.APP_PORT, process.env.E2E_APP_PORT, '5173', '4173'].filter((p): p is string => !!p);
  return [...ports.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]), 'https://localhost', 'capacitor://localhost'].join(',');
}
