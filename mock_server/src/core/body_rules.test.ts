/*
 * Sends oversized, malformed and deeply nested bodies through a complete mock server, to pin which
 * rule refuses each and with what status. The later groups check what the request log keeps of a
 * body and which cache headers go out. Bodies are built by hand as raw text or bytes, so that they
 * can break rules a client library would keep.
 */
import { imFilesPath } from 'im_sdk/protocol';
import { describe, expect, it } from 'vitest';
import { loggedBodyBytes } from './request_log';
import { uploadPath } from '../routes/file_upload';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();
const boundary = 'testboundary';

/** A multipart body with one "file" part. */
function multipart(filename: string, bytes: Buffer, contentType = `multipart/form-data; boundary=${boundary}`) {
  // The blank line ends the part's headers; without it the file's bytes would be read as headers.
  // The part claims to be a JPEG whatever the file name says.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`;
  return { payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': contentType } };
}

/**
 * `nested(2)` is {"a":{"a":1}}. Repeating text reaches any depth without building or serializing a
 * deep object.
 */
const nested = (depth: number): string => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('body limits', () => {
  it('refuses a 2 MB JSON body on a plain route with 413, while the upload route takes a 2 MB file', async () => {
    const { token } = await mock.signIn('13800001001');
    // Twice `plainBodyLimit`, the 1 MB that holds for a route naming no limit of its own.
    const big = JSON.stringify({ nickname: 'x'.repeat(2 * 1024 * 1024) });
    const plain = await mock.inject({ method: 'POST', url: '/dodered-boot/app/user/edit', headers: { 'dodered-token': token, 'content-type': 'application/json' }, payload: big });
    expect(plain.statusCode).toBe(413);

    const form = multipart('a.jpg', Buffer.alloc(2 * 1024 * 1024, 1));
    // The second `headers` replaces the one spread from `form`, so it has to repeat the content
    // type, which carries the boundary.
    const upload = await mock.inject({ method: 'POST', url: uploadPath, ...form, headers: { ...form.headers, 'dodered-token': token } });
    // The size is that of the file alone, without the multipart framing around it.
    expect([upload.statusCode, upload.json().code, upload.json().result.size]).toEqual([200, 200, 2 * 1024 * 1024]);
  });

  it('reads no upload without a login, and keeps none of it', async () => {
    const form = multipart('a.jpg', Buffer.alloc(1024 * 1024, 1));
    const answer = await mock.inject({ method: 'POST', url: uploadPath, ...form });
    // The upload route reports the missing login as a code in its JSON answer, while the IM files
    // route below uses the HTTP status.
    expect(answer.json()).toMatchObject({ code: 510 });
    const attachment = await mock.inject({ method: 'POST', url: imFilesPath, payload: Buffer.alloc(1024 * 1024, 1), headers: { 'content-type': 'application/octet-stream' } });
    expect(attachment.statusCode).toBe(401);
    // Neither refused request may leave an entry in the log.
    expect([mock.server.log.list(uploadPath), mock.server.log.list(imFilesPath)]).toEqual([[], []]);
  });

  // The plain route refuses by content type in the `onRequest` hook, before any parsing, hence
  // 415. The upload route passes that hook and fails only when the missing boundary matters, hence
  // 400.
  it.each([
    ['a plain route', '/dodered-boot/app/user/pageInfo', 415],
    ['the upload route', uploadPath, 400],
  ])('refuses multipart without a boundary on %s', async (_name, url, status) => {
    const { token } = await mock.signIn('13800001001');
    const form = multipart('a.jpg', Buffer.from('x'), 'multipart/form-data');
    const answer = await mock.inject({ method: 'POST', url, ...form, headers: { ...form.headers, 'dodered-token': token } });
    expect(answer.statusCode).toBe(status);
    if (status === 400) expect(answer.json().message).toMatch(/boundary/);
  });

  it('refuses JSON nested deeper than 32 levels with 400 before any handler, and the request log still answers', async () => {
    // One app route and one control route, as the depth rule is a hook on the whole server and not
    // part of a handler.
    for (const url of ['/dodered-boot/app/user/mobileLoginOrRegister', '/__mock/faults']) {
      const answer = await mock.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: nested(10_000) });
      expect([url, answer.statusCode]).toEqual([url, 400]);
    }
    // 31 levels stay just within the limit of 32, which shows that the rule does not refuse
    // nesting as such.
    const within = await mock.inject({ method: 'POST', url: '/dodered-boot/__echo', headers: { 'content-type': 'application/json' }, payload: nested(31) });
    expect(within.statusCode).toBe(200);
    const requests = await mock.inject({ method: 'GET', url: '/__mock/requests' });
    expect(requests.statusCode).toBe(200);
    // The exact list also proves that the two refused bodies were not logged.
    expect(requests.json().map((r: { path: string }) => r.path)).toEqual(['/dodered-boot/__echo']);
  });
});

describe('request log', () => {
  it('keeps the first 16 KB of a large body and marks the cut, and only names and sizes of files', async () => {
    const { token } = await mock.signIn('13800001001');
    // The character takes 3 bytes in UTF-8, so the body is 300,011 bytes: far over the log's
    // limit, yet under the 1 MB a plain route takes.
    await mock.inject({ method: 'POST', url: '/dodered-boot/__echo', payload: { text: '邻'.repeat(100_000) } });
    const form = multipart('photo.jpg', Buffer.alloc(50_000, 7));
    await mock.inject({ method: 'POST', url: uploadPath, ...form, headers: { ...form.headers, 'dodered-token': token } });

    const logged = async (path: string) => (await mock.inject({ method: 'GET', url: `/__mock/requests?path=${path}` })).json()[0];
    const [echoed, uploaded] = [await logged('__echo'), await logged('file/upload')];
    // A cut body is kept as text, because JSON broken off in the middle can no longer be parsed.
    expect(typeof echoed.body).toBe('string');
    // At most, not exactly: the limit may fall inside a 3-byte character.
    expect(Buffer.byteLength(echoed.body)).toBeLessThanOrEqual(loggedBodyBytes);
    expect(echoed.body.startsWith('{"text":"邻邻')).toBe(true);
    expect(echoed.bodyCut).toEqual({ totalBytes: Buffer.byteLength(JSON.stringify({ text: '邻'.repeat(100_000) })) });
    // The 50,000 bytes appear only as a size, so this entry needs no cut mark although the upload
    // was larger than the limit.
    expect(uploaded.body).toEqual({ parts: [{ field: 'file', filename: 'photo.jpg', contentType: 'image/jpeg', size: 50_000 }] });
    expect(uploaded.bodyCut).toBeUndefined();
  });
});

describe('cache headers', () => {
  it('sends "Cache-Control: no-store" on every API answer; stored pictures and packages keep their own', async () => {
    const { token } = await mock.signIn('13800001001');
    // Besides ordinary answers the list has a call without a token and an unknown path, as errors
    // must not be cached either.
    const answers = await Promise.all([
      mock.inject({ method: 'POST', url: '/dodered-boot/app/user/mobileLoginOrRegister', payload: { mobile: '13800001001', code: '000000' } }),
      mock.inject({ method: 'GET', url: '/dodered-boot/app/user/info', headers: { 'dodered-token': token } }),
      mock.inject({ method: 'POST', url: '/dodered-boot/app/user/pageInfo', headers: { 'dodered-token': token } }),
      mock.inject({ method: 'GET', url: '/dodered-boot/app/user/info' }),
      mock.inject({ method: 'GET', url: '/dodered-boot/app/no/such/path' }),
    ]);
    expect(answers.map((a) => a.headers['cache-control'])).toEqual(Array(answers.length).fill('no-store'));

    const form = multipart('a.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]));
    const { url } = (await mock.inject({ method: 'POST', url: uploadPath, ...form, headers: { ...form.headers, 'dodered-token': token } })).json().result;
    // The upload answers an absolute URL, of which `inject` needs only the path.
    const picture = await mock.inject({ method: 'GET', url: new URL(url).pathname });
    // The picture comes back as PNG although its part was declared as JPEG, and may be cached for
    // a day.
    expect([picture.headers['content-type'], picture.headers['cache-control']]).toEqual(['image/png', 'private, max-age=86400']);
  });
});
