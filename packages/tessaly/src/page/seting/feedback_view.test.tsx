/*
 * Opens the feedback page in its two modes, fault feedback (type 0) and a report (type 1), and
 * checks validation, request bodies, the type menu, the text editor and submission with pictures.
 * Each test calls open with its own props after the shared setup has faked the clock, signed in
 * and installed the device doubles. The helpers then act as a user would, tapping rows, menus and
 * editors. Results are read from the toast, from the text on the page and from the calls recorded
 * by the kit's service.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlbumPickerDouble } from 'platform';
import { uploadPath } from '../../common/file_controller';
import { feedbackAddPath, feedbackReportPath, feedbackTypesPath } from '../../controller/help_forms_controller';
import { installDeviceDoubles, type DeviceDoubles } from '../../controller/testing/device_doubles';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { FeedbackView, type FeedbackViewProps } from './feedback_view';

let kit: ShellTestKit;
let device: DeviceDoubles;
let album: AlbumPickerDouble;
let closed: Promise<unknown>;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Pins the clock to 10 March 2025, 09:30 local time (month 2 is March). The picker label "3月8日"
  // and the expected showTime texts depend on this date.
  vi.setSystemTime(new Date(2025, 2, 10, 9, 30, 0, 0));
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  device = installDeviceDoubles();
  album = device.album;
});
afterEach(async () => {
  device.restore();
  await kit.restore();
});

const tick = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Puts a plain page underneath, so that closing the form has somewhere to return to. The promise
 * of push lands in closed and settles only when the page goes away.
 */
async function open(props: FeedbackViewProps): Promise<void> {
  await act(async () => {
    void kit.navigator.replaceAll(<p>帮助</p>);
    closed = kit.navigator.push(<FeedbackView {...props} />);
  });
  await tick();
}
const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await tick();
};
/**
 * Takes the last match because one text can be on screen more than once, such as a row's
 * placeholder and the title of the menu over it. It throws when there is no match, so a bare call
 * already asserts presence.
 */
const text = (t: string) => screen.getAllByText(t).at(-1)!;
const button = (name: string) => screen.getByRole('button', { name });
const submit = () => tap(button('提交'));
/**
 * Joins the bodies of both endpoints, so an empty result means nothing was sent to either of them.
 */
const sent = () => [...kit.service.bodiesOf(feedbackAddPath), ...kit.service.bodiesOf(feedbackReportPath)];
/**
 * Uses the "上传图片" label as the sign of an open form, because it is shown in both modes.
 */
const pageOpen = () => screen.queryByText('上传图片') !== null;

async function chooseType(label: string) {
  await tap(text('故障类型'));
  await tap(button(label));
}
async function pickDay(label: string) {
  await tap(text('发生时间'));
  await tap(button(label));
  await tap(button('确定'));
}
/**
 * The row is found by the text it shows. That is its title at first, but an already entered
 * description can be tapped as well. The last wait gives the editor time to leave the screen
 * before the next step looks up text.
 */
async function describeAs(row: string, words: string) {
  await tap(text(row));
  await act(async () => fireEvent.change(screen.getByPlaceholderText('点击进行输入'), { target: { value: words } }));
  await tap(button('确定'));
  await tick(300);
}
/**
 * Queues all n pictures as the answer to a single pick, then taps the add button once. Titles and
 * last bytes count from 1, like the picture numbers in the failure line.
 */
async function addPictures(n: number) {
  album.next(Array.from({ length: n }, (_, i) => ({ title: `p${i + 1}.jpg`, mimeType: 'image/jpeg', bytes: Uint8Array.of(0xff, 0xd8, i + 1) })));
  await tap(within(screen.getByTestId('file-add-view')).getByRole('button', { name: '添加图片' }));
  await tick();
}
/** Stored addresses that answer after the given delays, one per upload in the order they are asked. */
function slowUploads(delays: number[]): string[] {
  // Filled when an upload answers, not when it is asked. The caller holds the same array and reads
  // the finishing order from it after time has passed.
  const order: string[] = [];
  let n = 0;
  kit.service.on(uploadPath, () => {
    // The index is taken at the call, so delays[i] and the address u(i+1) belong to the same
    // upload however late it answers. Calls beyond the list answer with no delay.
    const i = n++;
    const url = `http://app.test/dodered-boot/app/file/view/u${i + 1}.jpg`;
    return new Promise((resolve) =>
      setTimeout(() => {
        order.push(url);
        resolve({ code: 0, message: '', result: { url } });
      }, delays[i] ?? 0),
    );
  });
  return order;
}

describe('FeedbackView checks', () => {
  // A toast of null means the form must be sent. The last three rows pin the rule for reports:
  // user id 0 and a blank nickname both count as missing, and either a usable id or a usable
  // nickname is enough.
  it.each<[string, FeedbackViewProps, () => Promise<void>, string | null]>([
    ['fault feedback with nothing', { type: 0 }, async () => {}, '请选择故障类型'],
    ['fault feedback with only a type', { type: 0 }, () => chooseType('闪退或卡死'), '请输入故障描述'],
    ['fault feedback with a type and a text but no time', { type: 0 }, async () => {
      await chooseType('闪退或卡死');
      await describeAs('故障描述', '打开就闪退');
    }, '请选择故障发生时间'],
    ['a report with an empty text', { type: 1, userId: 1003, nickname: '晓风阿闻' }, async () => {}, '请输入违规内容'],
    ['a report of user 0 with a blank nickname', { type: 1, userId: 0, nickname: '  ' }, () => describeAs('违规内容', '骂人'), '违规阿闻未知'],
    ['a report of user 0 with a nickname', { type: 1, userId: 0, nickname: '晓风阿闻' }, () => describeAs('违规内容', '骂人'), null],
    ['a report of 1003 without a nickname', { type: 1, userId: 1003 }, () => describeAs('违规内容', '骂人'), null],
  ])('%s', async (_name, props, fill, toast) => {
    await open(props);
    await fill();
    // Lets time pass after filling in, before "提交" is tapped.
    await tick(1100);
    await submit();
    if (toast) {
      expect(shownToast()).toBe(toast);
      expect(sent()).toEqual([]);
    } else {
      expect(sent()).toHaveLength(1);
    }
  });
});

describe('FeedbackView bodies', () => {
  it('fault feedback sends the picked day at midnight, bugType 0, no userId, "" without pictures, then closes', async () => {
    await open({ type: 0 });
    await chooseType('支付与充值问题');
    await pickDay('3月8日');
    await describeAs('故障描述', '充值后澜晶没到账');
    await submit();
    expect(kit.service.bodiesOf(feedbackAddPath)).toEqual([
      { typeDesc: '支付与充值问题', content: '充值后澜晶没到账', showTime: '2025-03-08 00:00:00.000', imgInfo: '', bugType: 0 },
    ]);
    // toEqual ignores keys whose value is undefined, so it cannot tell a missing userId from an
    // undefined one. Comparing the keys proves that userId is absent, and pins their order too.
    expect(Object.keys(kit.service.bodiesOf(feedbackAddPath)[0] as object)).toEqual(['typeDesc', 'content', 'showTime', 'imgInfo', 'bugType']);
    expect(shownToast()).toBe('提交成功');
    await expect(closed).resolves.toBeUndefined();
  });

  it('a report sends the moment of "提交" to the millisecond, the nickname and the user id', async () => {
    await open({ type: 1, userId: 1003, nickname: '晓风阿闻' });
    expect(text('晓风阿闻')).toBeTruthy();
    await describeAs('违规内容', '言语不当');
    // Moves the clock after the text was entered. The expected 10:11:12.345 can then come only
    // from the moment of sending, not from 09:30 when the page opened.
    vi.setSystemTime(new Date(2025, 2, 10, 10, 11, 12, 345));
    await submit();
    expect(kit.service.bodiesOf(feedbackReportPath)).toEqual([
      { typeDesc: '举报违规阿闻:晓风阿闻', content: '言语不当', showTime: '2025-03-10 10:11:12.345', imgInfo: '', bugType: 1, userId: 1003 },
    ]);
    expect(shownToast()).toBe('提交成功');
  });

  it('joins the addresses in the order the uploads finish', async () => {
    // The first upload takes 300 ms and the second 100 ms. They run side by side, so u2 finishes
    // first and imgInfo must read u2, then u1.
    const finished = slowUploads([300, 100]);
    await open({ type: 1, userId: 1003, nickname: '晓风阿闻' });
    await addPictures(2);
    await describeAs('违规内容', '言语不当');
    kit.service.on(feedbackReportPath, { code: 0, message: '' });
    await submit();
    // Passes the longer delay of 300 ms, so both uploads and the request after them are through.
    await tick(400);
    expect(finished).toHaveLength(2);
    expect(finished[0]).toContain('u2');
    expect((kit.service.bodiesOf(feedbackReportPath)[0] as { imgInfo: string }).imgInfo).toBe(finished.join(','));
  });
});

describe('FeedbackView type menu and editor', () => {
  // The first tap gets an empty list, so the second tap asks again and receives the types. The
  // third tap finds the list kept and asks nothing, which makes two calls for three openings.
  it('asks for the types once, and again while the list came back empty', async () => {
    kit.service.on(feedbackTypesPath, { code: 0, message: '', result: [] });
    await open({ type: 0 });
    await tap(text('故障类型'));
    // One match is the row's placeholder, the other the title of the menu, which opens even
    // without entries.
    expect(screen.getAllByText('请选择故障类型')).toHaveLength(2);
    await act(() => kit.navigator.systemBack());
    await tick(300);
    kit.service.off(feedbackTypesPath);
    await chooseType('消息收发异常');
    await tap(text('消息收发异常'));
    await act(() => kit.navigator.systemBack());
    await tick(300);
    expect(kit.service.callsTo(feedbackTypesPath)).toHaveLength(2);
    expect(text('消息收发异常')).toBeTruthy();
  });

  it('the editor starts empty each time and its text replaces the earlier one', async () => {
    await open({ type: 0 });
    await describeAs('故障描述', '第一次');
    expect(text('第一次')).toBeTruthy();
    await tap(text('第一次'));
    // The earlier text is not carried into the editor, so confirming replaces the description and
    // does not extend it.
    expect((screen.getByPlaceholderText('点击进行输入') as HTMLTextAreaElement).value).toBe('');
    await act(async () => fireEvent.change(screen.getByPlaceholderText('点击进行输入'), { target: { value: '第二次' } }));
    await tap(button('确定'));
    await tick(300);
    expect(screen.queryByText('第一次')).toBeNull();
    expect(text('第二次')).toBeTruthy();
  });
});

describe('FeedbackView sending', () => {
  // Opens a report that would pass the check, so the tests below deal only with uploading and
  // sending.
  async function readyReport(pictures: number) {
    await open({ type: 1, userId: 1003, nickname: '晓风阿闻' });
    if (pictures) await addPictures(pictures);
    await describeAs('违规内容', '言语不当');
  }

  it('a failed upload sends nothing, names its picture and keeps the page; the next "提交" tries again', async () => {
    let n = 0;
    // Refuses only the second call: n is 1 when it is compared and already raised when the address
    // is built, so the other two answers carry x1 and x3.
    kit.service.on(uploadPath, () => (n++ === 1 ? { code: 500, message: '存储服务不可用' } : { code: 0, message: '', result: { url: `http://app.test/dodered-boot/app/file/view/x${n}.jpg` } }));
    await readyReport(3);
    await submit();
    expect(shownToast()).toBe('存储服务不可用');
    expect(screen.getByText('第 2 张图片上传失败，请重新提交或更换图片')).toBeTruthy();
    expect(sent()).toEqual([]);
    expect(pageOpen()).toBe(true);
    kit.service.on(uploadPath, { code: 0, message: '', result: { url: 'http://app.test/dodered-boot/app/file/view/ok.jpg' } });
    kit.service.on(feedbackReportPath, { code: 0, message: '' });
    await tick(1100);
    await submit();
    expect(screen.queryByText(/张图片上传失败/)).toBeNull();
    expect(sent()).toHaveLength(1);
    // Three uploads in each of two attempts: the second "提交" uploads the pictures that had
    // succeeded again as well.
    expect(kit.service.callsTo(uploadPath)).toHaveLength(6);
  });

  // When all three uploads fail, the page gives one line with the numbers in the order of the
  // grid, not one line per picture.
  it('names several failed pictures in grid order', async () => {
    kit.service.on(uploadPath, { code: 500, message: '' });
    await readyReport(3);
    await submit();
    expect(screen.getByText('第 1、2、3 张图片上传失败，请重新提交或更换图片')).toBeTruthy();
  });

  it('a second tap while a slow submission runs sends once', async () => {
    slowUploads([2000]);
    await readyReport(1);
    kit.service.on(feedbackReportPath, { code: 0, message: '' });
    await submit();
    // The upload takes 2000 ms and this second tap comes after roughly 950 ms, so the first
    // submission is still running. The 1500 ms below carry the clock past its end, and a duplicate
    // would show in the counts.
    await tick(900);
    await submit();
    await tick(1500);
    expect(kit.service.callsTo(uploadPath)).toHaveLength(1);
    expect(sent()).toHaveLength(1);
  });

  it.each([
    [{ code: 500, message: '举报过于频繁' }, '举报过于频繁'],
    [{ code: 500, message: '' }, '提交失败，请稍后重试'],
  ])('a refusal %j toasts %s and keeps everything', async (answer, toast) => {
    // Replaces the service's answer for reports only. No pictures are added, so the refusal can
    // come from nowhere but the report request.
    kit.service.on(feedbackReportPath, answer);
    await readyReport(0);
    await submit();
    expect(shownToast()).toBe(toast);
    expect(pageOpen()).toBe(true);
    expect(text('言语不当')).toBeTruthy();
  });
});
