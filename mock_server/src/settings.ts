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
};
