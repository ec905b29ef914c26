/*
 * Exercises reporting a post from end to end, then the reason list and the cross-origin headers of
 * picture files that go with it. Reports are read back through the mock's control route, so each
 * case checks what was stored as well as what was answered. The cases share one server and expect
 * the report list to be empty when they start.
 */
import { describe, expect, it } from 'vitest';
import { uploadPath } from '../routes/file_upload';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();
const report = (body: Record<string, unknown>, token?: string) => mock.call('dataReport/add', body, token);
/**
 * Goes through `inject`, as this control route returns a bare array and not the usual envelope.
 */
const recorded = async () => (await mock.inject('/__mock/forum/reports')).json<Array<Record<string, unknown>>>();

describe('dataReport/add', () => {
  it('records a reader\'s report of a post once, and refuses the second', async () => {
    const me = await mock.signIn('13800001001');
    expect((await report({ content: '垃圾广告', sceneId: 101, sceneType: 1 }, me.token)).code).toBe(200);
    // A different reason does not make it a new report; user and post alone decide.
    expect(await report({ content: '其他', sceneId: 101, sceneType: 1 }, me.token)).toMatchObject({ code: 409, message: '你已经举报过这条帖子，平台正在处理' });
    // A second reader may still report the same post, so the limit is per user and not per post.
    const other = await mock.signIn('13800001002');
    expect((await report({ content: '其他', sceneId: 101, sceneType: 1 }, other.token)).code).toBe(200);
    // The refused repeat must leave no trace, so exactly two records remain, in order of arrival.
    // The time is left out because it varies from run to run.
    expect((await recorded()).map(({ userId, content, sceneId, sceneType }) => ({ userId, content, sceneId, sceneType }))).toEqual([
      { userId: 1001, content: '垃圾广告', sceneId: 101, sceneType: 1 },
      { userId: 1002, content: '其他', sceneId: 101, sceneType: 1 },
    ]);
  });

  // Each case breaks one field of an otherwise valid body. Wrong types fail while the body is read
  // and get the general message, whereas well-formed but unacceptable values get a specific one.
  it.each([
    { name: 'a blank reason', body: { content: '  ', sceneId: 101, sceneType: 1 }, code: 400, message: '请选择举报原因' },
    { name: 'no reason', body: { sceneId: 101, sceneType: 1 }, code: 400, message: '请选择举报原因' },
    { name: 'an unknown post', body: { content: '其他', sceneId: 99999, sceneType: 1 }, code: 404, message: '帖子不存在或已删除' },
    { name: 'another scene', body: { content: '其他', sceneId: 101, sceneType: 2 }, code: 400, message: '举报类型错误' },
    { name: 'a malformed post id', body: { content: '其他', sceneId: 'abc', sceneType: 1 }, code: 400, message: '参数错误' },
    { name: 'a reason that is not text', body: { content: { $ne: '' }, sceneId: 101, sceneType: 1 }, code: 400, message: '参数错误' },
  ])('refuses $name', async ({ body, code, message }) => {
    const me = await mock.signIn('13800001001');
    expect(await report(body, me.token)).toMatchObject({ code, message });
    // A refusal must not store anything, whichever check caused it.
    expect(await recorded()).toEqual([]);
  });

  it('refuses a removed post and a caller without a login', async () => {
    // Post 102 is taken down through the control route first, so the 404 below comes from the
    // removal.
    await mock.inject({ method: 'POST', url: '/__mock/forum/remove', payload: { postId: 102 } });
    const me = await mock.signIn('13800001001');
    expect((await report({ content: '其他', sceneId: 102, sceneType: 1 }, me.token)).code).toBe(404);
    // Post 101 can be reported, so the 510 is due to the missing token alone.
    expect((await report({ content: '其他', sceneId: 101, sceneType: 1 })).code).toBe(510);
    expect(await recorded()).toEqual([]);
  });
});

describe('the report reasons and the poster\'s pictures', () => {
  it('lists the seven post reasons with their labels', async () => {
    const me = await mock.signIn('13800001001');
    const answer = await mock.call('businessDict/getList?parentId=0&type=report_content', undefined, me.token, 'GET');
    // Compares the whole array, so the order of the labels is fixed as well as their wording.
    expect((answer.result as unknown as Array<{ labels: string }>).map((e) => e.labels)).toEqual(['垃圾广告', '色情低俗', '人身攻击', '违法违规', '虚假信息', '涉嫌诈骗', '其他']);
  });

  // A canvas that draws a picture from another origin can be read back only if the response allows
  // that origin; the wildcard does so for requests without credentials.
  it('serves seed pictures readable by a canvas of any origin, without credentials', async () => {
    const res = await mock.inject('/dodered-boot/app/file/view/seed/post_1.jpg');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // Both files take the same upload and download path; only the picture may come back with the
  // header.
  it.each([
    { name: 'an uploaded picture', file: 'a.png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), shared: '*' },
    { name: 'an uploaded page', file: 'a.html', bytes: Buffer.from('<script>alert(1)</script>'), shared: undefined },
  ])('lets any origin read $name only when it is a picture', async ({ file, bytes, shared }) => {
    const { token } = await mock.signIn('13800001001');
    const boundary = 'poster';
    // The multipart body is put together by hand: the blank line ends the part's headers, and the
    // file's bytes follow unchanged.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file}"\r\n\r\n`;
    const uploaded = await mock.inject({
      method: 'POST',
      url: uploadPath,
      payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'dodered-token': token },
    });
    // The upload must answer an absolute address, or `URL` throws; only its path is needed to ask
    // the same server.
    const url = new URL(uploaded.json<{ result: { url: string } }>().result.url);
    const res = await mock.inject(url.pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(shared);
  });
});
