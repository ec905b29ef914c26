/*
 * Loads the app from the local port given as first argument, accepts the welcome dialog and, if
 * there is a second argument, signs in. That page is then closed and the app is opened again in
 * the same browser context, so what the first visit stored is there for the second. The second
 * page carries the page probe, whose store counts and target time are printed.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const c = await b.newContext({ viewport: { width: 412, height: 823 } });
const p = await c.newPage();
await p.goto('http://127.0.0.1:' + process.argv[2] + '/');
await p.getByText('温馨提示').waitFor({ timeout: 30000 });
await p.getByRole('button', { name: '同意并进入' }).click();
await p.getByText('获取验证码').waitFor();
if (process.argv[3]) {
  await p.getByRole('textbox', { name: '手机号' }).fill('13800001001');
  await p.getByRole('button', { name: '获取验证码' }).click();
  await p.getByRole('textbox', { name: '验证码' }).fill('123456');
  await p.getByRole('checkbox').click();
  await p.getByRole('button', { name: '登录', exact: true }).click();
  await p.getByText('欢迎回到邻里').waitFor({ timeout: 30000 });
}
await p.close();
const q = await c.newPage();
await q.addInitScript({ content: `window.__benchTarget = ${JSON.stringify(process.argv[3] ? '欢迎回到邻里' : '获取验证码')};` });
await q.addInitScript({ path: new URL('./page_probe.js', import.meta.url).pathname });
// With a five-digit port the origin takes 22 characters, 17 of them before the port, so the slice
// begins at the path.
q.on('request', (r) => { if (!r.url().includes('/assets/')) console.log('req', r.url().slice(22, 100)); });
await q.goto('http://127.0.0.1:' + process.argv[2] + '/');
await q.waitForFunction('window.__benchProbe.seenAt > 0');
console.log(JSON.stringify(await q.evaluate('window.__benchProbe.store'), null, 1));
console.log('seen', await q.evaluate('window.__benchProbe.seenAt'));
await b.close();
