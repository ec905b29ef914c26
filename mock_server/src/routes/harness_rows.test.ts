/*
 * Requests the paged test rows and the seed pictures and checks paging arithmetic, refusals, fault
 * injection and cache validation. The rows follow the service's convention of HTTP 200 with the
 * real code in the body, while a missing picture answers a true 404, so the two blocks look at
 * different places for a failure.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { harnessRowsPath } from './harness_rows';
import { seedPictureNames, seedPicturePath } from './seed_pictures';

const mock = routeTestServer();

describe('harness rows', () => {
  // With 45 rows, page 3 of size 20 starts after row 40 and holds 41 to 45. Page 4 would start
  // after 60, so its count is clamped to 0 and the list is empty, yet the total stays.
  it.each([
    [1, 20, 20, 1],
    [3, 20, 5, 41],
    [4, 20, 0, null],
    [5, 10, 5, 41],
  ])('page %i of size %i has %i rows from %s, with the total', async (pageNo, pageSize, count, first) => {
    const body = (await mock.inject(`${harnessRowsPath}?pageNo=${pageNo}&pageSize=${pageSize}`)).json();
    expect(body).toMatchObject({ code: 200, result: { total: 45, size: pageSize, current: pageNo } });
    expect(body.result.records).toHaveLength(count);
    expect(body.result.records[0]?.id ?? null).toBe(first);
  });

  // Only plain digits count: "2e1" is refused although Number would read it as 20. A size of 101
  // is one above the cap.
  it.each(['pageNo=0&pageSize=20', 'pageNo=1&pageSize=101', 'pageNo=x&pageSize=20', 'pageSize=20', 'pageNo=1&pageSize=2e1', 'pageNo=1&pageSize=-5'])(
    '"%s" is refused',
    async (query) => {
      const res = await mock.inject(`${harnessRowsPath}?${query}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ code: 400, result: null });
    },
  );

  it('the fault controls apply to it', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/faults', payload: { path: harnessRowsPath, kind: 'status', status: 503 } });
    expect((await mock.inject(`${harnessRowsPath}?pageNo=1&pageSize=20`)).statusCode).toBe(503);
    // The fault was used up by the first request, so the same address answers normally again.
    expect((await mock.inject(`${harnessRowsPath}?pageNo=1&pageSize=20`)).statusCode).toBe(200);
  });
});

describe('seed pictures', () => {
  it('has avatars, post and goods pictures, a wide and a tall JPEG and a transparent PNG', () => {
    // Further pictures may be added without breaking this.
    expect(seedPictureNames()).toEqual(
      expect.arrayContaining(['avatar_1.jpg', 'post_1.jpg', 'goods_1.jpg', 'wide.jpg', 'tall.jpg', 'leaf.png']),
    );
  });

  it('serves a picture with its type, cache headers and validator', async () => {
    const res = await mock.inject(`${seedPicturePath}leaf.png`);
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({ 'content-type': 'image/png', 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff' });
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // Sending the received etag back must give 304.
    const again = await mock.inject({ url: `${seedPicturePath}leaf.png`, headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // Names match by case, and encoded climbs out of the folder end as not found.
  it.each(['missing.jpg', '..%2Fusers.json', '%2E%2E%2F%2E%2E%2Fpackage.json', 'avatar_1.JPG'])('"%s" is not found', async (name) => {
    const res = await mock.inject(`${seedPicturePath}${name}`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404 });
  });

  it('an uploaded file of a missing id is still not found', async () => {
    expect((await mock.inject('/dodered-boot/app/file/view/nothing.jpg')).statusCode).toBe(404);
  });
});
