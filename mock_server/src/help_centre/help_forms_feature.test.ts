/*
 * Posts help-centre forms to a mock server and compares both the answer and what the server then
 * holds, read back through the `/__mock/` routes. The refusal tables start from a body that is
 * accepted and override a field or two, so that a row points at one rule. The comparisons of whole
 * lists need stores that are empty when a test begins. Signing in supplies the token, and the
 * reporter or applicant is expected to come from it, not from the body.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { uploadPicture } from '../testing/upload_picture';

const mock = routeTestServer();
const { call, signIn } = mock;

const feedback = { typeDesc: '支付与充值问题', content: '充值后澜晶没到账', showTime: '2025-03-08 00:00:00.000', imgInfo: '', bugType: 0 };
const application = { name: '', address: '', contactName: '王经理', contactPhone: '13800001001', contactEmail: '', cooperationContent: '社区团购合作', attachment: '' };
const stored = async (what: 'feedback' | 'cooperation') => (await mock.inject(`/__mock/${what}`)).json<Record<string, unknown>[]>();

describe('help-centre forms', () => {
  it.each([
    ['feedbackBug/type/list', 'GET'],
    ['feedbackBug/add', 'POST'],
    ['feedbackBug/report', 'POST'],
    ['authMerchant/add', 'POST'],
  ] as const)('%s needs a session', async (path, method) => {
    // The feedback body is no valid cooperation application, so the 510 from `authMerchant/add`
    // also shows that the session is judged before the fields.
    expect((await call(path, method === 'POST' ? feedback : undefined, undefined, method)).code).toBe(510);
  });

  it('lists the six fault types', async () => {
    const { token } = await signIn('13800001001');
    const list = (await call('feedbackBug/type/list', undefined, token, 'GET')).result as unknown as { labels: string }[];
    expect(list.map((t) => t.labels)).toEqual(['闪退或卡死', '支付与充值问题', '消息收发异常', '页面显示错误', '账号与登录问题', '其他问题']);
  });

  it('stores feedback and reports newest first, with the reporter from the session and stored pictures only', async () => {
    const { id, token } = await signIn('13800001001');
    const picture = await uploadPicture(mock, token);
    expect(await call('feedbackBug/add', { ...feedback, imgInfo: picture }, token)).toEqual({ code: 200, message: '', result: null });
    const report = { typeDesc: '举报违规阿闻:晓风阿闻', content: '言语不当', showTime: '2025-03-08 10:11:12.345', imgInfo: '', bugType: 1, userId: 1003 };
    expect((await call('feedbackBug/report', report, token)).code).toBe(200);
    // The report went in second and is expected first. `toMatchObject` leaves room for the `id`
    // and `createdAt` that the server adds.
    expect(await stored('feedback')).toMatchObject([
      { ...report, reporterId: id },
      { ...feedback, imgInfo: picture, reporterId: id },
    ]);
    // Needs its own check, because `toMatchObject` would pass over a surplus `userId` on plain
    // feedback.
    expect((await stored('feedback'))[1]).not.toHaveProperty('userId');
  });

  // The base has `bugType` 0, so the report rows set 1 as well; without it the 1001 row would end
  // in "参数错误" before the consultant lookup. An id is refused in three ways: 1003 on the feedback
  // path, 1001 because it is no consultant, and "1003" because it is text.
  it.each([
    ['feedbackBug/add', { content: '  ' }, '请填写反馈内容'],
    ['feedbackBug/add', { typeDesc: '' }, '请填写反馈内容'],
    ['feedbackBug/add', { showTime: '2025-03-08' }, '时间格式错误'],
    ['feedbackBug/add', { bugType: 1 }, '参数错误'],
    ['feedbackBug/add', { imgInfo: 'https://elsewhere.example/a.jpg' }, '图片地址无效'],
    ['feedbackBug/add', { imgInfo: 'http://localhost/dodered-boot/app/file/view/seed/avatar_1.jpg' }, '图片地址无效'],
    ['feedbackBug/add', { userId: 1003 }, '参数错误'],
    ['feedbackBug/report', { bugType: 1, userId: 1001 }, '被举报的阿闻不存在'],
    ['feedbackBug/report', { bugType: 1, userId: '1003' }, '参数错误'],
    ['feedbackBug/report', { bugType: 1, content: ['x'] }, '请填写反馈内容'],
  ])('%s with %j is refused: %s', async (path, change, message) => {
    const { token } = await signIn('13800001001');
    expect(await call(path, { ...feedback, ...change }, token)).toMatchObject({ code: 400, message });
    expect(await stored('feedback')).toEqual([]);
  });

  it('refuses more than ten pictures', async () => {
    const { token } = await signIn('13800001001');
    const picture = await uploadPicture(mock, token);
    // The same address eleven times: the entries of the comma-separated list are counted, not the
    // distinct pictures.
    expect(await call('feedbackBug/add', { ...feedback, imgInfo: Array(11).fill(picture).join(',') }, token)).toMatchObject({ message: '最多可上传10张' });
  });

  it('stores a cooperation application with "" for the empty fields', async () => {
    const { id, token } = await signIn('13800001001');
    expect((await call('authMerchant/add', application, token)).code).toBe(200);
    expect(await stored('cooperation')).toMatchObject([{ ...application, applicantId: id }]);
  });

  // The length rows go one above the limit: 21 for 20, 51 for 50, 1001 for 1000. "138-0000" has
  // eight characters, so it passes the length limit and fails on the hyphen.
  it.each([
    [{ contactPhone: '' }, '请输入联系电话'],
    [{ contactName: ' ' }, '请输入联系人'],
    [{ cooperationContent: '' }, '请输入合作内容'],
    [{ name: '公'.repeat(21) }, '公司名称不能超过20个字'],
    [{ address: '址'.repeat(51) }, '公司地址不能超过50个字'],
    [{ contactName: '王'.repeat(21) }, '联系人不能超过20个字'],
    [{ cooperationContent: '合'.repeat(1001) }, '合作内容不能超过1000个字'],
    [{ contactPhone: '138-0000' }, '请输入正确的联系电话'],
    [{ name: 5 }, '参数错误'],
    [{ attachment: 'ftp://x/y.jpg' }, '图片地址无效'],
  ])('an application with %j is refused: %s', async (change, message) => {
    const { token } = await signIn('13800001001');
    expect(await call('authMerchant/add', { ...application, ...change }, token)).toMatchObject({ code: 400, message });
    expect(await stored('cooperation')).toEqual([]);
  });
});

describe('feedbackBug/reportUser', () => {
  const report = async (body: Record<string, unknown>, mobile = '13800001001') => call('feedbackBug/reportUser', body, (await signIn(mobile)).token);
  // The two spaces at either end are cut before storing, which leaves nine characters, within the
  // 5 to 200 allowed.
  const fine = { bugUserId: 812, typeDesc: '骚扰辱骂', content: '  半夜一直打电话骚扰  ', imgInfo: '' };

  it('records a report', async () => {
    expect(await report(fine)).toMatchObject({ code: 200, message: '' });
    // `objectContaining` leaves out `time`, which depends on the server clock; the array around it
    // still demands exactly one report.
    expect((await mock.inject('/__mock/help/reports')).json()).toEqual([expect.objectContaining({ reporterId: 1001, bugUserId: 812, content: '半夜一直打电话骚扰' })]);
  });

  // The four-character row is eight long with its spaces, so it would pass if it were measured
  // before trimming. 1001 is the account that `report` signs in by default.
  it.each<[string, Record<string, unknown>]>([
    ['no such account', { bugUserId: 424242 }],
    ['the caller', { bugUserId: 1001 }],
    ['an id as text', { bugUserId: '812' }],
    ['an unknown label', { typeDesc: '不在列表里' }],
    ['content of four characters after trimming', { content: '  太吵了啊  ' }],
    ['content of 201 characters', { content: '吵'.repeat(201) }],
    ['a picture', { imgInfo: 'x.jpg' }],
  ])('refuses %s', async (_, change) => {
    expect(await report({ ...fine, ...change })).toMatchObject({ code: 4001, message: expect.any(String) });
    expect((await mock.inject('/__mock/help/reports')).json()).toEqual([]);
  });
});
