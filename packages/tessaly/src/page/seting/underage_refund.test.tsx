/*
 * Walks the three-step refund application for a minor's purchases the way a user does, and checks
 * its toasts, scrolling, uploads, SMS countdown and submission. The fill helpers build on each
 * other: `reachStep3` opens the page and passes steps 1 and 2, `fillStep3` completes the last one,
 * and `confirm` submits it through the dialog. The service double records the requests and can be
 * given other answers, while the album double supplies the pictures. Fake timers carry the guard,
 * the scrolling and the countdown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPathCacheTemp } from 'corvel';
import { files, type AlbumPickerDouble } from 'platform';
import { uploadPath } from '../../common/file_controller';
import { refundAddPath, refundCheckCodePath, refundSendMsgPath } from '../../controller/refund_minors_controller';
import { installDeviceDoubles, type DeviceDoubles } from '../../controller/testing/device_doubles';
import { setUpShell, shownToast, smsCode, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { UserController } from '../../controller/user_controller';
import { refundSubmittedText, UnderageRefund } from './underage_refund';

let kit: ShellTestKit;
let device: DeviceDoubles;
let album: AlbumPickerDouble;
let closed: Promise<unknown>;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Months count from 0, so this is 15 March 2024, local time. The date helpers tap March days,
  // and the expected texts such as 2024-3-1 depend on it.
  vi.setSystemTime(new Date(2024, 2, 15, 9, 30, 0, 0));
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  device = installDeviceDoubles();
  album = device.album;
});
afterEach(async () => {
  // Undone in the reverse order of the setup: the device doubles were installed on top of the kit.
  device.restore();
  await kit.restore();
});

const tick = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await tick();
};
/**
 * The last match is taken because a dialog's button comes after the page's own of the same name.
 * Role queries skip aria-hidden parts, so the buttons of steps not on show do not match.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
/** "下一步", then past its 800 ms guard and the 500 ms scroll. */
const next = async () => {
  await tap(button('下一步'));
  await tick(800);
};
/**
 * The first match, as the step headers stand before other buttons that might share the title.
 */
const header = (title: string) => tap(screen.getAllByRole('button', { name: title })[0]!);
/**
 * The steps stay in the document when not on show, and `hidden` includes their marks too. The last
 * one belongs to step 3.
 */
const disclaimerMarks = () => screen.getAllByRole('checkbox', { hidden: true });
/**
 * Text queries ignore aria-hidden, so this card is found on whichever step the page stands, and is
 * missing once the page has closed.
 */
const pageOpen = () => screen.queryByText('未成年人信息') !== null;
const scrollView = () => screen.getByTestId('refund-scroll');
/**
 * Finding the card's text proves nothing about the current step, so the nearest ancestor with
 * aria-hidden decides. Without such an ancestor the answer is false.
 */
const stepShown = (card: string) => screen.getByText(card).closest('[aria-hidden]')?.getAttribute('aria-hidden') === 'false';

async function open(): Promise<void> {
  await act(async () => {
    void kit.navigator.replaceAll(<p>帮助</p>);
    closed = kit.navigator.push(<UnderageRefund />);
  });
  await tick();
  // A scroll view with room to move: its end is at 3000.
  Object.defineProperty(scrollView(), 'scrollHeight', { configurable: true, value: 3800 });
  // Sizes are set by hand since no layout is computed here: 3800 - 800 = 3000. They must be set
  // after the page is drawn, when the view exists.
  Object.defineProperty(scrollView(), 'clientHeight', { configurable: true, value: 800 });
}
/**
 * The guardian and the minor share placeholders, so `index` tells them apart: 0 is the guardian, 1
 * the minor.
 */
async function type(placeholder: string | RegExp, value: string, index = 0) {
  const input = screen.getAllByPlaceholderText(placeholder)[index]!;
  await act(async () => fireEvent.change(input, { target: { value } }));
}
async function addPictures(section: string, n = 1) {
  // The pick has to be queued before the tap that opens the album. The last byte differs from
  // picture to picture, so no two in a pick are the same file.
  album.next(Array.from({ length: n }, (_, i) => ({ title: `p${i + 1}.jpg`, mimeType: 'image/jpeg', bytes: Uint8Array.of(0xff, 0xd8, i + 1) })));
  // Several grids have a button of this name, so the search stays inside the named section.
  await tap(within(screen.getByRole('region', { name: section })).getByRole('button', { name: '添加图片' }));
  await tick(100);
}
/**
 * The field is found by the text it shows now. Once a date is chosen that text is replaced, so a
 * placeholder works as `opener` for the first choice only.
 */
async function pickDate(opener: string, day: string) {
  await tap(screen.getByText(opener));
  await tap(button(day));
  await tap(button('确定'));
}
/**
 * Gives step 1 what its checks ask for, with one picture in each of the four grids.
 */
async function fillStep1() {
  await type('请输入姓名', '林秀兰', 0);
  await type('请输入身份证号', '330106198001011234', 0);
  await tap(screen.getByRole('radio', { name: '父母' }));
  for (const section of ['监护人身份证件', '监护人关系证明', '未成年身份证件', '申请退款说明']) await addPictures(section);
  await type('请输入姓名', '林小雨', 1);
  await type('请输入身份证号', '330106201201011234', 1);
  await type(/为了提高退款处理效率/, '孩子用我的手机玩游戏充值');
}
async function fillStep2() {
  await type('请输入昵称', '小雨');
  await type('请输入充值金额', '128');
  await pickDate('开始日期', '3月1日');
  await pickDate('结束日期', '3月31日');
  await pickDate('请选择', '3月2日');
  await addPictures('阿闻阿朵账号信息截图');
  await addPictures('绑定手机实名截图');
}
/**
 * The option is renamed to `ticked` inside, because `tick` is already the helper that moves the
 * clock.
 */
async function fillStep3({ code = smsCode, tick: ticked = true } = {}) {
  await addPictures('充值明细');
  await addPictures('辅助材料');
  await type('请输入手机号', '13800001001');
  // Requests a code as a user would, so the phone number must be typed before this tap.
  await tap(button('短信验证'));
  await type('请输入验证码', code);
  // A tap inverts the mark, so this ticks it only if it was clear before. Steps 2 and 3 share the
  // tick, and one tap serves both.
  if (ticked) await tap(disclaimerMarks().at(-1)!);
}
/**
 * Ends on step 3 with that step still empty; a test adds `fillStep3` when it needs a complete
 * application.
 */
async function reachStep3() {
  await open();
  await fillStep1();
  await next();
  await fillStep2();
  await next();
}
/**
 * On step 3 "下一步" opens the question and "确定" answers it; the last wait leaves time for the code
 * check and the add that follows it.
 */
async function confirm() {
  await next();
  await tap(button('确定'));
  await tick(100);
}

describe('UnderageRefund checks and steps', () => {
  it('an empty step 1 toasts its first check and scrolls to 100', async () => {
    await open();
    // Read while it shows: the file's first screen can take long enough on a loaded machine for the toast's own
    // time to run out during the guard's wait.
    await tap(button('下一步'));
    expect(shownToast()).toBe('请输入监护人姓名');
    await tick(800);
    expect(scrollView().scrollTop).toBe(100);
    expect(stepShown('未成年人信息')).toBe(true);
  });

  it('a step 1 without its last grid scrolls to the end of the view', async () => {
    await open();
    await type('请输入姓名', '林秀兰', 0);
    // The number "3" gets past the checks, so the empty last grid is what stops the step.
    await type('请输入身份证号', '3', 0);
    await tap(screen.getByRole('radio', { name: '其他' }));
    for (const section of ['监护人身份证件', '监护人关系证明', '未成年身份证件']) await addPictures(section);
    await type('请输入姓名', '林小雨', 1);
    await type('请输入身份证号', '3', 1);
    await type(/为了提高退款处理效率/, '描述');
    await next();
    expect(shownToast()).toBe('请上传申请退款说明文件');
    expect(scrollView().scrollTop).toBe(3000);
  });

  it('a passed step moves on and scrolls to 0; "请输入充值账号昵称" leaves the scroll where it is', async () => {
    await open();
    await fillStep1();
    // Starts away from the top, so reading 0 later proves that the page scrolled.
    scrollView().scrollTop = 900;
    await next();
    expect(stepShown('充值信息')).toBe(true);
    expect(scrollView().scrollTop).toBe(0);
    // Any offset other than a scroll target would do: reading 420 again shows that this refusal
    // moved nothing.
    scrollView().scrollTop = 420;
    await next();
    expect(shownToast()).toBe('请输入充值账号昵称');
    expect(scrollView().scrollTop).toBe(420);
  });

  it('header taps: back keeps the values, the current step does nothing, a jump runs the checks of the steps on the way', async () => {
    await open();
    await fillStep1();
    // A jump from step 1 to step 3. Step 1 is complete and passes, step 2 is empty and stops the
    // jump there with its own toast.
    await header('佐证材料上传');
    expect(shownToast()).toBe('请输入充值账号昵称');
    expect(stepShown('充值信息')).toBe(true);
    await header('充值信息确认');
    expect(stepShown('充值信息')).toBe(true);
    await header('未成年人信息确认');
    expect(stepShown('申请人信息')).toBe(true);
    expect(screen.getAllByPlaceholderText('请输入姓名')[0]).toHaveProperty('value', '林秀兰');
    await header('充值信息确认');
    expect(stepShown('充值信息')).toBe(true);
  });

  it('dates show their placeholder in the secondary colour until chosen', async () => {
    await open();
    await fillStep1();
    await next();
    // Choosing the end date alone leaves the start on its placeholder, so both colours can be
    // compared on one page.
    await pickDate('结束日期', '3月1日');
    expect(screen.getByText('开始日期').style.color).toBe('rgba(107, 91, 79, 1)');
    expect(screen.getByText('2024-3-1').style.color).toBe('rgba(61, 43, 31, 1)');
  });

  it('the nickname fills in when the summary arrives', async () => {
    // Cleared before the page opens, so the nickname cannot come from a summary loaded earlier.
    UserController.shared().userCenterInfo.update(null);
    await open();
    await tick(200);
    expect(screen.getByDisplayValue('青石巷的阿梅').hasAttribute('readonly')).toBe(true);
  });

  it('a grid writes the uploaded addresses; a failed upload leaves its picture out', async () => {
    await reachStep3();
    kit.service.on(uploadPath, { code: 500, message: '上传失败了' });
    await addPictures('充值明细');
    expect(shownToast()).toBe('上传失败了');
    // The normal answer has to return before `fillStep3`, whose own uploads must succeed.
    kit.service.off(uploadPath);
    await fillStep3();
    await confirm();
    const [sent] = kit.service.bodiesOf(refundAddPath) as Record<string, string>[];
    // Two pictures were picked for this grid, one refused and one accepted, so the field holds a
    // single address.
    expect(sent!.rechargeDetailFile!.split(',')).toHaveLength(1);
    expect(sent!.guardianFile).toMatch(/^http.*\/file\/view\//);
  });

  it('keeps no compressed copy of a picture in the cache once its upload has ended, sent or refused', async () => {
    await open();
    // Two accepted uploads and then a refused one, so the empty folder covers both endings.
    await addPictures('监护人身份证件', 2);
    kit.service.on(uploadPath, { code: 500, message: '上传失败了' });
    await addPictures('监护人关系证明');
    expect(await files.list(await getPathCacheTemp())).toEqual([]);
  });

  it('a full grid offers no add tile, and a deletion rewrites its field without the picture', async () => {
    await reachStep3();
    // A function rather than a stored element, so each use looks at the grid as it is drawn now.
    const grid = () => screen.getByRole('region', { name: '充值明细' });
    await addPictures('充值明细', 10);
    expect(within(grid()).queryByRole('button', { name: '添加图片' })).toBeNull();
    await tap(within(grid()).getAllByRole('button', { name: '删除' })[0]!);
    await tap(button('确定'));
    // Works only because the deletion brought the add tile back: `fillStep3` taps it to add its
    // own picture.
    await fillStep3();
    await confirm();
    const [sent] = kit.service.bodiesOf(refundAddPath) as Record<string, string>[];
    // Nine left, then the one fillStep3 adds.
    expect(sent!.rechargeDetailFile!.split(',')).toHaveLength(10);
  });

  // A null text marks the failed fetch, where the sheet must still open and offer a way to close
  // it.
  it.each([
    ['the article', { code: 200, message: '', result: { articleType: 2, content: '<p>退款隐私说明</p>' } }, '退款隐私说明'],
    ['an empty text when the fetch fails', { code: 500, message: '' }, null],
  ])('the privacy sheet shows %s', async (_case, answer, text) => {
    kit.service.on('/dodered-boot/app/article/getArticleContent', answer);
    await open();
    await tap(button('《隐私权政策》'));
    await tick(400);
    expect(screen.getByText('隐私政策')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getAllByRole('button', { name: '关闭' }).length).toBeGreaterThan(0);
    // Query values travel as text, hence '2' and not the number.
    expect(kit.service.callsTo('/dodered-boot/app/article/getArticleContent').map((c) => c.query)).toEqual([{ articleType: '2' }]);
  });

  it('the disclaimer is one tick for steps 2 and 3; a tap on its text inverts it', async () => {
    await reachStep3();
    // The first text belongs to step 2, which is not on show, while the mark tapped next is step
    // 3's. Both marks must change each time, whichever step the tap came from.
    await tap(screen.getAllByText(/^免责提示/)[0]!);
    expect(disclaimerMarks().map((m) => m.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    await tap(disclaimerMarks()[1]!);
    expect(disclaimerMarks().map((m) => m.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  });

  it('"电话" goes into the label and the typed contact stays', async () => {
    await reachStep3();
    // Typed before the kind of contact changes, so the test can show that the choice rewrites the
    // label and not the input.
    await type('请输入联系方式', '0571-8888');
    await tap(screen.getByText('其他联系方式(微信)'));
    await tap(screen.getByRole('menuitem', { name: '电话' }));
    expect(screen.getByText('其他联系方式(电话)')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入联系方式')).toHaveProperty('value', '0571-8888');
  });

  it('the template link, the no-code help and the example picture', async () => {
    await reachStep3();
    await tap(button('收不到验证码？'));
    expect(screen.getByText('收不到验证码')).toBeTruthy();
    await tap(button('确定'));
    // The template link and the example pictures are on step 1, so the test goes back by the
    // header after the dialog has closed.
    await header('未成年人信息确认');
    await tap(button('下载模板'));
    expect(shownToast()).toBe('暂未设置供下载模板');
    await tap(screen.getAllByRole('button', { name: '查看示例图' })[0]!);
    expect(screen.getByAltText('示例图')).toBeTruthy();
  });
});

describe('UnderageRefund code and countdown', () => {
  it('asks for a phone first, then counts 60 to 0 and offers the link one tick later', async () => {
    await reachStep3();
    await tap(button('短信验证'));
    expect(shownToast()).toBe('请先输入手机号');
    expect(kit.service.callsTo(refundSendMsgPath)).toHaveLength(0);
    // Lets the first toast go, so the one read after the next tap is that of the sent code.
    await tick(3000);
    await type('请输入手机号', '13800001001');
    await tap(button('短信验证'));
    expect(kit.service.bodiesOf(refundSendMsgPath)).toEqual([{ mobile: '13800001001', type: 4 }]);
    expect(shownToast()).toBe('已发送短信验证码');
    expect(screen.getByText('60 s')).toBeTruthy();
    // The tap's own 50 ms keeps each reading just past a full second: 1050 ms shows 59, and 60 050
    // ms has the link back.
    await tick(1000);
    expect(screen.getByText('59 s')).toBeTruthy();
    await tick(59_000);
    expect(screen.queryByText(/^\d+ s$/)).toBeNull();
    expect(screen.queryByRole('button', { name: '短信验证' })).not.toBeNull();
  });

  it('closing the page stops a running countdown', async () => {
    await reachStep3();
    await type('请输入手机号', '13800001001');
    await tap(button('短信验证'));
    expect(screen.getByText('60 s')).toBeTruthy();
    // The spy is set while the count is running, so what it records happens during or after the
    // close.
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    await act(async () => kit.navigator.pop());
    expect(stopped).toHaveBeenCalled();
  });

  it('two sends answered 2 s apart run one countdown', async () => {
    await reachStep3();
    // The first request is answered at once and the second after 2000 ms, by taking the delays off
    // the list in order.
    const delays = [0, 2000];
    kit.service.on(refundSendMsgPath, () => new Promise((resolve) => setTimeout(() => resolve({ code: 200 }), delays.shift() ?? 0)));
    await type('请输入手机号', '13800001001');
    const link = button('短信验证');
    // Both clicks go to the saved link within one `act`, before the first answer can replace the
    // link with the seconds.
    await act(async () => {
      fireEvent.click(link);
      fireEvent.click(link);
    });
    await tick(2100);
    expect(kit.service.callsTo(refundSendMsgPath)).toHaveLength(2);
    // Two seconds after the first answer the count reads 60 - 2 = 58; a count started anew by the
    // second answer would read 60.
    expect(screen.getByText('58 s')).toBeTruthy();
  });

  it('a refused send toasts the service reason and starts nothing', async () => {
    await reachStep3();
    await type('请输入手机号', '1380000');
    await tap(button('短信验证'));
    expect(shownToast()).toBe('请输入正确的手机号');
    expect(screen.queryByText('60 s')).toBeNull();
  });

  it('a send answered after the page closed starts nothing and leaves no timer', async () => {
    await reachStep3();
    // Holds the request's resolver once the service is called, so the test decides when the answer
    // comes. The empty function only fills the variable until then.
    let answer: (v: { code: number }) => void = () => {};
    kit.service.on(refundSendMsgPath, () => new Promise((resolve) => (answer = resolve)));
    await type('请输入手机号', '13800001001');
    await tap(button('短信验证'));
    await act(async () => kit.navigator.pop());
    // Set after the page has closed and before the answer, so an interval started by the late
    // answer would be recorded.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    await act(async () => answer({ code: 200 }));
    await tick(100);
    expect(intervals).not.toHaveBeenCalled();
  });
});

describe('UnderageRefund submission', () => {
  it('cancel sends nothing; a wrong code shows the dialog and keeps every value', async () => {
    await reachStep3();
    await fillStep3({ code: '000000' });
    await next();
    expect(screen.getByText('确认提交申请？')).toBeTruthy();
    await tap(button('不，我再想想'));
    // The code is checked after the confirmation, so cancelling leaves even that request unsent.
    expect(kit.service.callsTo(refundCheckCodePath)).toHaveLength(0);
    await confirm();
    const [check] = kit.service.callsTo(refundCheckCodePath);
    // The check is a POST that carries its values in the query, as text, and has no body.
    expect(check).toMatchObject({ method: 'POST', query: { mobile: '13800001001', code: '000000', type: '4' }, body: undefined });
    expect(screen.getByText('验证码输入错误，请重新输入')).toBeTruthy();
    expect(kit.service.callsTo(refundAddPath)).toHaveLength(0);
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveProperty('value', '000000');
  });

  it('a check that never reached the service says so instead of blaming the code', async () => {
    await reachStep3();
    await fillStep3();
    // Goes offline after the filling, since the uploads and the code request need the service.
    kit.service.offline = true;
    await confirm();
    expect(shownToast()).toBe('网络异常，请稍后重试');
    expect(screen.queryByText('验证码输入错误，请重新输入')).toBeNull();
  });

  it('a tap outside the success dialog closes the dialog and keeps the page', async () => {
    await reachStep3();
    await fillStep3();
    await confirm();
    const text = screen.getByText(refundSubmittedText);
    // The veil is the element around the dialog; a tap on it counts as outside, while "确定" inside
    // would also close the page.
    const veil = text.closest('[role="dialog"]')!.parentElement!;
    await tap(veil);
    expect(screen.queryByText(refundSubmittedText)).toBeNull();
    expect(pageOpen()).toBe(true);
  });

  it('sends the application once and its OK closes the page', async () => {
    await reachStep3();
    await fillStep3();
    await confirm();
    const bodies = kit.service.bodiesOf(refundAddPath) as Record<string, string>[];
    expect(bodies).toHaveLength(1);
    // The two picked days are joined by 至 without padded months or days. No other contact was
    // typed, so that field holds just its kind and the colon.
    expect(bodies[0]).toMatchObject({ relationship: '父母', rechargeDate: '2024-3-1至2024-3-31', consumptionTime: '2024-3-2', contactOther: '微信:', rechargePrice: '128' });
    expect(screen.getByText(refundSubmittedText)).toBeTruthy();
    await tap(button('确定'));
    await expect(closed).resolves.toBeUndefined();
    expect(pageOpen()).toBe(false);
  });

  it('a refused add toasts the reason and stays on step 3 with its values', async () => {
    await reachStep3();
    await fillStep3();
    // An empty message makes the page fall back on its own text, which is the toast expected
    // below.
    kit.service.on(refundAddPath, { code: 500, message: '' });
    await confirm();
    expect(shownToast()).toBe('提交失败，请稍后重试');
    expect(stepShown('联系方式')).toBe(true);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveProperty('value', '13800001001');
  });

  it('"下一步" and the header do nothing while a slow submission runs', async () => {
    await reachStep3();
    await fillStep3();
    kit.service.on(refundAddPath, () => new Promise((resolve) => setTimeout(() => resolve({ code: 200 }), 5000)));
    await confirm();
    // Waits out the 800 ms guard, so that the silence of "下一步" comes from the running submission
    // and not from the guard.
    await tick(900);
    await next();
    expect(screen.queryByText('确认提交申请？')).toBeNull();
    await header('未成年人信息确认');
    expect(stepShown('联系方式')).toBe(true);
    // About 2 s of the 5 have passed by here, so this runs past the answer. One check and one add
    // show that the taps in between sent nothing.
    await tick(5000);
    expect(kit.service.callsTo(refundAddPath)).toHaveLength(1);
    expect(kit.service.callsTo(refundCheckCodePath)).toHaveLength(1);
  });

  it('an add answered after the page closed changes nothing on it', async () => {
    await reachStep3();
    await fillStep3();
    kit.service.on(refundAddPath, () => new Promise((resolve) => setTimeout(() => resolve({ code: 500, message: '稍后再试' }), 2000)));
    await confirm();
    // Closes with the add still unanswered; the next wait of 2500 ms passes the 2000 ms answer,
    // whose reason must not appear.
    await act(async () => kit.navigator.pop());
    await tick(2500);
    expect(shownToast()).not.toBe('稍后再试');
  });
});
