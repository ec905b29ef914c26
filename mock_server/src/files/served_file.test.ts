/*
 * Checks how stored uploads come back to a browser. The first suite sends the same bytes through
 * the two upload routes, fetches the result and compares status, body and headers; the second
 * calls servedTypeOf directly with short signatures. File names and declared types often
 * contradict the bytes on purpose, so a pass shows that the bytes decide, with the name used only
 * to tell Office formats apart.
 */
import { imFilesPath, imTokenHeader } from 'im_sdk/protocol';
import { describe, expect, it } from 'vitest';
import { uploadPath } from '../routes/file_upload';
import { routeTestServer } from '../testing/route_test_server';
import { servedTypeOf } from './served_file';

const mock = routeTestServer();

/**
 * Strings are read as latin1 so that each character becomes exactly one byte, which lets a
 * signature mix readable text with raw numbers.
 */
const bytes = (...parts: Array<string | number[]>): Buffer =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
/**
 * Three bytes, ff d8 ff, are enough to be recognised as JPEG; the rest only makes the header look
 * natural.
 */
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF');
const html = bytes('<!doctype html><script>parent.postMessage(localStorage.getItem("token"), "*")</script>');
const svg = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/** Uploads through the service's file store and through the IM attachment store; answers the served file. */
const stores = {
  // The part declares text/html whatever the content is, so a JPEG served as image/jpeg proves the
  // declared type was ignored. The upload answers an absolute address, and only its path is
  // requested again.
  async http(name: string, content: Buffer) {
    const { token } = await mock.signIn('13800001001');
    const boundary = 'b0undary';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/html\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = await mock.inject({ method: 'POST', url: uploadPath, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'dodered-token': token } });
    return mock.inject({ method: 'GET', url: new URL(answer.json().result.url as string).pathname });
  },
  // This route takes the raw bytes as the body and the name from the query, so the name must be
  // encoded to survive spaces, quotes and line breaks. The answered remotePath is used as the URL
  // as it stands.
  async im(name: string, content: Buffer) {
    const { token } = await mock.signIn('13800001001');
    const answer = await mock.inject({
      method: 'POST',
      url: `${imFilesPath}?name=${encodeURIComponent(name)}`,
      payload: content,
      headers: { 'content-type': 'application/octet-stream', [imTokenHeader]: token },
    });
    return mock.inject({ method: 'GET', url: answer.json().remotePath as string });
  },
};

describe('served uploads', () => {
  // The last column says whether a download is expected. A JPEG called photo.html is still shown
  // as a picture, while a PDF keeps its real type but must be saved.
  it.each([
    ['http', 'page.html', html, 'application/octet-stream', true],
    ['http', 'picture.svg', svg, 'application/octet-stream', true],
    ['http', 'photo.html', jpeg, 'image/jpeg', false],
    ['im', 'page.html', html, 'application/octet-stream', true],
    ['im', 'picture.svg', svg, 'application/octet-stream', true],
    ['im', 'photo.html', jpeg, 'image/jpeg', false],
    ['im', 'report.pdf', bytes('%PDF-1.7\n'), 'application/pdf', true],
  ] as const)('%s store serves %s with the type of its bytes, sandboxed and never sniffed', async (store, name, content, type, download) => {
    const served = await stores[store](name, content);
    expect(served.statusCode).toBe(200);
    // Compares raw bytes, because decoding a binary body as text could hide a change.
    expect(served.rawPayload.equals(content)).toBe(true);
    expect(served.headers).toMatchObject({
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'",
    });
    // The names in this table are plain ASCII, so the fallback name and the encoded name are
    // identical. For a shown type the header has to be absent, not merely different.
    expect(served.headers['content-disposition']).toBe(download ? `attachment; filename="${name}"; filename*=UTF-8''${name}` : undefined);
  });

  it('keeps a download name safe inside its header', async () => {
    // Six characters are replaced in the fallback name: the two Chinese ones, the quote, the
    // carriage return, the line feed and the space, hence six underscores before x.pdf. A raw line
    // break or quote would end the header value early; the full name survives in the
    // percent-encoded form.
    const served = await stores.im('报告"\r\n x.pdf', bytes('%PDF-1.4'));
    expect(served.headers['content-disposition']).toBe(`attachment; filename="______x.pdf"; filename*=UTF-8''${encodeURIComponent('报告"\r\n x.pdf')}`);
  });
});

describe('the type of a stored file', () => {
  // The two frame rows differ only in a few bits of the second byte: f1 masked with f6 gives f0,
  // so it is AAC, while fb gives f2 and falls through to the MPEG test. Office rows need name and
  // container to agree, so .doc on zip bytes falls back to plain bytes. The empty buffer matches
  // no signature, whatever its name.
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'x.png', 'image/png'],
    ['GIF', bytes('GIF89a'), 'x.gif', 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'x.webp', 'image/webp'],
    ['MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom'), 'x.mp4', 'video/mp4'],
    ['M4A audio', bytes([0, 0, 0, 0x18], 'ftypM4A '), 'x.m4a', 'audio/mp4'],
    ['AAC', bytes([0xff, 0xf1, 0x50, 0x80]), 'x.aac', 'audio/aac'],
    ['MP3 with a tag', bytes('ID3', [4, 0]), 'x.mp3', 'audio/mpeg'],
    ['MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'x.mp3', 'audio/mpeg'],
    ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'x.wav', 'audio/wav'],
    ['AMR', bytes('#!AMR\n'), 'x.amr', 'audio/amr'],
    ['Ogg', bytes('OggS', [0]), 'x.ogg', 'audio/ogg'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'x.webm', 'audio/webm'],
    ['Word (zip)', bytes('PK', [3, 4]), 'x.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['Excel (old)', bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), 'x.xls', 'application/vnd.ms-excel'],
    ['an HTML page named .docx', html, 'x.docx', 'application/octet-stream'],
    ['an old Office name on zip bytes', bytes('PK', [3, 4]), 'x.doc', 'application/octet-stream'],
    ['a plain zip', bytes('PK', [3, 4]), 'x.zip', 'application/octet-stream'],
    ['text', bytes('hello'), 'x.txt', 'application/octet-stream'],
    ['nothing', bytes(), 'x.jpg', 'application/octet-stream'],
  ])('%s', (_name, content, name, type) => {
    expect(servedTypeOf(content, name).contentType).toBe(type);
  });
});
