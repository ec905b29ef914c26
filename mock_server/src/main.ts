/*
 * Starts the mock server as a process: builds it, waits until it listens, then prints its address
 * and SMS code.
 */
import { createMockServer } from './server';
import { settings } from './core/settings';

const server = await createMockServer();
await server.app.listen({ port: settings.port, host: settings.host });
console.log(`[mock_server] listening on http://${settings.host}:${settings.port}`);
console.log(`[mock_server] SMS code for every phone number: ${settings.smsCode} (set MOCK_SMS_CODE to change it)`);
