/*
 * Checks that a comment's time reads correctly when service and phone run in different time zones.
 * The comment is written and read back over the local service with its clock frozen and the
 * process in UTC; then the process switches to Shanghai and formats the stored string.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { localServiceOverHttp } from '../../controller/testing/local_service_http';
import { commentTime } from './comment_parts';

const local = localServiceOverHttp();
/**
 * Read before the test changes it, so the cleanup can put it back.
 */
const machineZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const call = async (method: 'GET' | 'POST', path: string, token: string, payload?: Record<string, unknown>) =>
  (await local.server.app.inject({ method, url: `/dodered-boot/app/${path}`, headers: { 'dodered-token': token }, ...(payload ? { payload } : {}) })).json() as {
    code: number;
    result: Record<string, unknown>;
  };

it('a comment posted at 00:30 in Shanghai by a service on a UTC machine reads "刚刚" on a phone in Shanghai', async () => {
  // 2026-03-11 00:30 in Shanghai is still the 10th in UTC.
  const at = Date.parse('2026-03-10T16:30:00Z');
  process.env.TZ = 'UTC';
  local.server.clock.freeze(true);
  local.server.clock.set(at);
  const token = ((await local.server.app.inject({ method: 'POST', url: '/__mock/session', payload: { userId: 1001 } })).json() as { token: string }).token;
  const postId = ((await call('GET', 'forum/list?pageNo=1&pageSize=1', token)).result.records as Array<{ id: number }>)[0]!.id;
  // The raw service reports success as 200, whereas the views check controller results for 0.
  expect((await call('POST', 'forumRemark/add', token, { sceneId: postId, content: '楼下的快递柜修好了' })).code).toBe(200);
  const comments = (await call('GET', `forumRemark/list?sceneId=${postId}&pageNo=1&pageSize=100`, token)).result.ipage as { records: Array<Record<string, unknown>> };
  const written = comments.records.find((c) => c.content === '楼下的快递柜修好了')!;
  expect(written.createTime).toBe('2026-03-11 00:30:00');

  process.env.TZ = 'Asia/Shanghai';
  // Twenty seconds after posting. Taken as UTC, the stored 00:30:00 would lie almost eight hours
  // ahead of this clock.
  vi.useFakeTimers({ now: at + 20_000 });
  expect(commentTime(written)).toBe('刚刚');
});
