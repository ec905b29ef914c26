/*
 * Posts a hand-built multipart body with one small picture through the test server's inject, under
 * the session's token, and hands back the address from the answer.
 */
import type { RouteTestServer } from './route_test_server';

const boundary = 'pictureboundary';
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/** Uploads a tiny JPEG for the session; answers the stored file's address. */
export async function uploadPicture(mock: RouteTestServer, token: string): Promise<string> {
  // The empty line after the headers ends them; the file's bytes must follow directly.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const res = await mock.inject({
    method: 'POST',
    url: '/dodered-boot/app/file/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'dodered-token': token },
    payload: Buffer.concat([Buffer.from(head), jpeg, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  });
  return res.json<{ result: { url: string } }>().result.url;
}
