/*
 * Drives the profile page through its real interface against a mock service: tests tap rows, type
 * into sheets, and then check toasts, recorded requests and the data the service holds. Before
 * each test the shell is set up, the hosts are rendered, a user signs in and device doubles
 * replace album, permissions and image codec; a test then prepares its answers and calls `open`.
 * Time is faked, so the helpers step the clock themselves, and whatever a test expects must fall
 * within the steps it takes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropperAreaContext, type CropperAreaProps } from 'corvel';
import { NavigatorHost, OverlayHostView, type AlbumPickerDouble, type PermissionsDouble } from 'platform';
import { uploadPath } from '../../common/file_controller';
import { installDeviceDoubles, type DeviceDoubles } from '../../controller/testing/device_doubles';
import { setUpShell, shownToast, smsCode, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { userEditPath, userInfoPath, userPageInfoPath } from '../../controller/user_controller';
import { checkBindEmailCodePath, sendMsgPath } from '../../controller/user_session';
import { UserProfilePage } from './user_profile_page';

/**
 * Assigned anew before each test, so no recorded call, queued picture or permission carries over.
 */
let kit: ShellTestKit;
let token: string;
let userId: number;
let device: DeviceDoubles;
let album: AlbumPickerDouble;
let permissions: PermissionsDouble;
const seedPicture = (name: string) => `http://app.test/dodered-boot/app/file/view/seed/${name}`;

/** Hands a fixed selection to the crop page in place of the cropping library. */
function ScriptedCropper({ controller }: CropperAreaProps): ReactNode {
  // What `attach` returns is handed to React as the effect's cleanup. The selection is a fixed 10
  // by 10 square, as no real cropper is there to measure one.
  useEffect(() => controller.attach(() => ({ x: 0, y: 0, width: 10, height: 10 })), [controller]);
  return <div data-testid="cropper" />;
}

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves along with real time, so work that waits on a timer outside the
  // helpers' steps does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell();
  render(
    <CropperAreaContext.Provider value={ScriptedCropper}>
      <NavigatorHost navigator={kit.navigator} />
      <OverlayHostView host={kit.overlay} />
    </CropperAreaContext.Provider>,
  );
  // The id and token are kept for requests the tests send straight to the service, past the page.
  ({ id: userId, token } = await kit.signIn());
  device = installDeviceDoubles();
  ({ album, permissions } = device);
  // The cropped picture is just 20480 zero bytes; no image is really decoded or encoded.
  device.codec.cropAnswer = () => new Uint8Array(20480);
});
afterEach(async () => {
  device.restore();
  await kit.restore();
});

/**
 * Advances the clock inside `act`, so state changes caused by timers and promises are rendered
 * before the next assertion.
 */
const tick = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Steps past the life of a toast, so that the next one read belongs to the next action.
 */
const toastGone = () => tick(1100);
/** Every toast shown within `ms`, in order. */
async function toastsFor(ms: number): Promise<string[]> {
  const seen: string[] = [];
  // Looks once per 50 ms step, so 4000 ms gives 80 looks; a toast that came and went between two
  // looks would be missed.
  for (let t = 0; t < ms; t += 50) {
    await tick(50);
    const toast = shownToast();
    // A toast stays up over many looks, so only a change of text is recorded. The same text shown
    // twice in a row therefore counts once.
    if (toast !== null && seen.at(-1) !== toast) seen.push(toast);
  }
  return seen;
}
async function open(): Promise<void> {
  await act(async () => {
    // A plain page goes underneath first, so the profile page is pushed on top of something, as in
    // the app.
    void kit.navigator.replaceAll(<p>我的</p>);
    void kit.navigator.push(<UserProfilePage />);
  });
  await tick();
}
const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await tick();
};
/** The row of that title (the last text of it: a card may carry the same title). */
const row = (title: string) => screen.getAllByText(title).at(-1)!;
/**
 * Replaces the whole value in one change event, so length limits and character filters meet the
 * full text at once.
 */
const type = (hint: string, text: string) => act(async () => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } }));
const button = (name: string) => screen.getByRole('button', { name });
const sheetOpen = (title: string) => screen.queryByText(title) !== null;
/**
 * The bodies of the page's save requests in order; an empty list proves that nothing was sent.
 */
const edits = () => kit.service.bodiesOf(userEditPath);
/**
 * Asks the mock service for its own record, which shows what was really stored and not just what
 * the page displays.
 */
const serviceUser = async () => (await kit.service.server.app.inject(`/__mock/user/${userId}`)).json<Record<string, unknown>>();
/**
 * Prepares stored data directly. These requests do not show up in `edits()`, and the certificate
 * tests count on that when they expect a single save.
 */
const edit = (body: Record<string, unknown>) =>
  kit.service.server.app.inject({ method: 'POST', url: '/dodered-boot/app/user/edit', headers: { 'dodered-token': token }, payload: body });
/**
 * Searches inside the grid only, so pictures elsewhere on the page are not counted.
 */
const cells = () => within(screen.getByTestId('file-add-view')).queryAllByRole('button', { name: '图片' });

describe('UserProfilePage rows', () => {
  it('shows the profile in its four cards', async () => {
    await open();
    for (const text of ['基本信息', '教育经历', '培训经历', '资质证书', '青石巷的阿梅', 'amei.qingshi@example.com', String(userId), '浙江大学 园艺专业 本科']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The submit button belongs to unsaved certificate changes, so a freshly opened page has none.
    expect(screen.queryByRole('button', { name: '更新提交' })).toBeNull();
  });

  it('a profile that failed to load shows the rows empty, the id included', async () => {
    // Set before the page opens, so that its own load meets the failure.
    kit.service.on(userInfoPath, { code: 500, message: '服务繁忙' });
    await open();
    expect(screen.getByText('用户ID')).toBeTruthy();
    // The id is known from signing in, yet the row must stay empty: it shows the loaded profile
    // only.
    expect(screen.queryByText(String(userId))).toBeNull();
    expect(screen.queryByText('青石巷的阿梅')).toBeNull();
  });
});

describe('the text sheets', () => {
  // Blanks and a lone "0" are refused just like an empty name, before any request goes out.
  it.each(['', '   ', '0'])('a nickname of %j toasts "昵称不能为空" and saves nothing', async (text) => {
    await open();
    await tap(row('昵称'));
    await type('请输入昵称', text);
    await tap(button('确定'));
    expect(shownToast()).toBe('昵称不能为空');
    expect(edits()).toEqual([]);
    expect(sheetOpen('修改昵称')).toBe(true);
  });

  it('"阿福" is saved as the one key, the profile and the summary fetched again, the sheet closed', async () => {
    await open();
    await tap(row('昵称'));
    expect(screen.getByText('每月只能修改一次，需后台审核')).toBeTruthy();
    await type('请输入昵称', '阿福');
    // Counted just before the confirming tap, so the slice below holds only the calls that the
    // save caused.
    const before = kit.service.calls.length;
    await tap(button('确定'));
    await tick(800);
    expect(edits()).toEqual([{ nickname: '阿福' }]);
    // The order matters: the two fetches must follow the save, or they would bring back the old
    // name.
    expect(kit.service.calls.slice(before).map((c) => c.path)).toEqual([userEditPath, userInfoPath, userPageInfoPath]);
    expect(sheetOpen('修改昵称')).toBe(false);
    expect(screen.getByText('阿福')).toBeTruthy();
  });

  it('a refused save keeps the sheet open with its text and toasts the service reason', async () => {
    await open();
    await tap(row('昵称'));
    // One character over the limit of 20.
    await type('请输入昵称', '阿'.repeat(21));
    await tap(button('确定'));
    expect(shownToast()).toBe('昵称不能超过20个字');
    // The typed text must survive the refusal, so the user can shorten it instead of starting
    // again.
    expect((screen.getByPlaceholderText('请输入昵称') as HTMLInputElement).value).toBe('阿'.repeat(21));
  });

  it('a save without a reason toasts the fallback', async () => {
    // With an empty message there is no reason to show, which is what brings up the page's own
    // wording.
    kit.service.on(userEditPath, { code: 500, message: '' });
    await open();
    await tap(row('教育经历'));
    await type('请输入教育经历', '自学');
    await tap(button('确定'));
    expect(shownToast()).toBe('保存失败，请稍后重试');
    expect(sheetOpen('修改教育经历')).toBe(true);
  });

  it('an empty self-introduction is saved as "" and clears the row', async () => {
    await open();
    await tap(row('自我介绍'));
    expect((screen.getByPlaceholderText('请输入自我介绍') as HTMLTextAreaElement).value).toBe('');
    await tap(button('确定'));
    // Unlike the nickname, this field may be empty, so the confirmation really sends the empty
    // text.
    expect(edits()).toEqual([{ selfIntroduction: '' }]);
    expect((await serviceUser()).selfIntroduction).toBe('');
  });

  it('cuts a 501-character self-introduction to 500 and counts up to 500', async () => {
    await open();
    await tap(row('自我介绍'));
    // One character too many: the input cuts the text itself, and the counter must agree with what
    // was kept.
    await type('请输入自我介绍', '字'.repeat(501));
    expect((screen.getByPlaceholderText('请输入自我介绍') as HTMLTextAreaElement).value).toHaveLength(500);
    expect(screen.getByTestId('input-count').textContent).toBe('500/500');
  });
});

describe('the e-mail sheet', () => {
  // The last column is the number of code requests expected. An empty address stops before the
  // service, while a failed request has still been sent once.
  it.each([
    ['an empty address', '', null, '请输入邮箱', 0],
    ['an accepted request', 'afu@example.com', null, '验证码已发送', 1],
    ['a failed request', 'afu@example.com', { code: 500, message: '' }, '验证码发送失败，请稍后重试', 1],
  ])('"获取验证码" with %s toasts its outcome', async (_name, email, answer, toast, sent) => {
    // A null answer leaves the mock service's normal handling in place.
    if (answer) kit.service.on(sendMsgPath, answer);
    await open();
    await tap(row('邮箱'));
    await type('请输入新邮箱', email);
    await tap(button('获取验证码'));
    expect(shownToast()).toBe(toast);
    expect(kit.service.bodiesOf(sendMsgPath)).toHaveLength(sent);
  });

  it('the address input refuses "-" and "+"', async () => {
    await open();
    await tap(row('邮箱'));
    await type('请输入新邮箱', 'a-b+c@x.cn');
    expect((screen.getByPlaceholderText('请输入新邮箱') as HTMLInputElement).value).toBe('abc@x.cn');
  });

  // Each row leaves out one of the two fields; either gap is enough to stop the check request.
  it.each([
    ['', smsCode],
    ['afu@example.com', ''],
  ])('"确定" with %j and %j toasts "请输入完整信息"', async (email, code) => {
    await open();
    await tap(row('邮箱'));
    await type('请输入新邮箱', email);
    await type('请输入验证码', code);
    await tap(button('确定'));
    expect(shownToast()).toBe('请输入完整信息');
    expect(kit.service.bodiesOf(checkBindEmailCodePath)).toEqual([]);
  });

  it('binds the address with the code the service sent, then closes', async () => {
    await open();
    await tap(row('邮箱'));
    await type('请输入新邮箱', 'afu@example.com');
    await tap(button('获取验证码'));
    // Lets the "code sent" toast go first, so the toast read at the end can only come from the
    // confirmation.
    await toastGone();
    await type('请输入验证码', smsCode);
    await tap(button('确定'));
    expect(kit.service.bodiesOf(checkBindEmailCodePath)).toEqual([{ email: 'afu@example.com', code: smsCode, type: 3 }]);
    // The binding request has to carry the session token, as that tells the service whose address
    // to change.
    expect(kit.service.callsTo(checkBindEmailCodePath)[0]!.headers['dodered-token']).toBe(token);
    expect(shownToast()).toBe('修改成功');
    expect(sheetOpen('修改邮箱')).toBe(false);
    expect((await serviceUser()).email).toBe('afu@example.com');
  });

  it('a refused code keeps the sheet open and toasts the reason', async () => {
    await open();
    await tap(row('邮箱'));
    await type('请输入新邮箱', 'afu@example.com');
    await tap(button('获取验证码'));
    await toastGone();
    // Differs from `smsCode`, so the service answers with a refusal and the sheet must stay for
    // another try.
    await type('请输入验证码', '000000');
    await tap(button('确定'));
    expect(shownToast()).toBe('验证码错误');
    expect(sheetOpen('修改邮箱')).toBe(true);
  });
});

/**
 * Queues two pictures in the album double and then presses the grid's add button. The last byte
 * differs, so the two files are not identical.
 */
async function addTwoPictures(): Promise<void> {
  album.next([
    { title: 'a.jpg', mimeType: 'image/jpeg', bytes: Uint8Array.of(0xff, 0xd8, 1) },
    { title: 'b.jpg', mimeType: 'image/jpeg', bytes: Uint8Array.of(0xff, 0xd8, 2) },
  ]);
  await tap(within(screen.getByTestId('file-add-view')).getByRole('button', { name: '添加图片' }));
  await tick();
}

describe('the certificate grid', () => {
  const two = () => `${seedPicture('post_1.jpg')},${seedPicture('goods_1.jpg')}`;

  it('shows the non-empty pieces of the stored text', async () => {
    // Has an empty piece in the middle and one at the end; neither may turn into a blank cell.
    await edit({ certificationsImage: `${seedPicture('post_1.jpg')},,${seedPicture('goods_1.jpg')},` });
    await open();
    expect(cells().map((c) => c.dataset.path)).toEqual([seedPicture('post_1.jpg'), seedPicture('goods_1.jpg')]);
  });

  it('removing one of two and saving stores the other alone, then hides the button', async () => {
    await edit({ certificationsImage: two() });
    await open();
    // The button is looked up inside the first cell because each picture may have its own delete
    // button. Deletion is then confirmed in a dialog, and nothing is sent until the submit button
    // is tapped.
    await tap(within(cells()[0]!).getByRole('button', { name: '删除' }));
    await tap(button('确定'));
    await tap(button('更新提交'));
    await tick(800);
    // The single body also proves that deleting alone saved nothing: only the submit did, with the
    // remaining picture.
    expect(edits()).toEqual([{ certificationsImage: seedPicture('goods_1.jpg') }]);
    expect(screen.queryByRole('button', { name: '更新提交' })).toBeNull();
  });

  it('a refused save shows the button again', async () => {
    await edit({ certificationsImage: two() });
    // The two pictures are stored before the edit path is made to fail, so the page opens with a
    // full list and only its own save is refused.
    kit.service.on(userEditPath, { code: 500, message: '服务繁忙' });
    await open();
    await tap(within(cells()[1]!).getByRole('button', { name: '删除' }));
    await tap(button('确定'));
    await tap(button('更新提交'));
    expect(shownToast()).toBe('服务繁忙');
    expect(button('更新提交')).toBeTruthy();
  });

  it('a reorder shows "更新提交"; dragging back hides it', async () => {
    await edit({ certificationsImage: two() });
    await open();
    const grid = screen.getByTestId('file-add-view');
    // The test DOM does no layout, so the grid is given a size by hand; the drag below relies on
    // cells 80 pixels wide.
    vi.spyOn(grid, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 320, height: 80, right: 320, bottom: 80, x: 0, y: 0, toJSON: () => ({}) });
    const drag = async (from: number, toX: number) => {
      const cell = cells()[from]!;
      // Presses the middle of the cell: cell 0 is touched at 40, and the target of 120 is the
      // middle of cell 1.
      fireEvent.pointerDown(cell, { pointerId: 1, clientX: from * 80 + 40, clientY: 40 });
      // The pointer is held still first, because a drag starts from a long press and not from a
      // plain move.
      await tick(500);
      fireEvent.pointerMove(cell, { pointerId: 1, clientX: toX, clientY: 40 });
      fireEvent.pointerUp(cell, { pointerId: 1, clientX: toX, clientY: 40 });
      await tick();
    };
    await drag(0, 120);
    expect(button('更新提交')).toBeTruthy();
    // The same gesture again swaps the pair back. The order then equals the stored one, so there
    // is nothing left to submit.
    await drag(0, 120);
    expect(screen.queryByRole('button', { name: '更新提交' })).toBeNull();
  });

  it('nine certificates leave room for one: the album is asked for one and the grid stops at ten', async () => {
    await edit({ certificationsImage: Array.from({ length: 9 }, () => seedPicture('post_1.jpg')).join(',') });
    await open();
    await addTwoPictures();
    // Ten is the limit, so 10 - 9 = 1 is what the album may be asked for.
    expect(album.limits).toEqual([1]);
    // The double hands over two pictures despite the limit of one, so the grid itself must drop
    // the surplus.
    expect(cells()).toHaveLength(10);
    expect(within(screen.getByTestId('file-add-view')).queryByRole('button', { name: '添加图片' })).toBeNull();
  });

  it('two added pictures are uploaded at once and saved joined by ","', async () => {
    await open();
    await addTwoPictures();
    // Checked before the submit tap: the files go up when they are picked, and saving only sends
    // their addresses.
    expect(kit.service.callsTo(uploadPath)).toHaveLength(2);
    await tap(button('更新提交'));
    await tick();
    const saved = (edits()[0] as { certificationsImage: string }).certificationsImage.split(',');
    // The saved text must list the uploaded addresses in the order of the cells, since that order
    // is part of what is stored.
    expect(saved).toEqual(cells().map((c) => c.dataset.path));
    expect(saved).toHaveLength(2);
  });
});

describe('the avatar', () => {
  // Opens the avatar's menu and picks one of its entries; permissions and album pictures must be
  // prepared before this call.
  const choose = async (entry: string) => {
    await open();
    await tap(row('头像'));
    await tap(button(entry));
    await tick();
  };

  it('a refused album permission ends the flow', async () => {
    // Both permissions are denied, so the result does not depend on which of them the page asks
    // for.
    permissions.setStatus('photos', 'permanentlyDenied').setStatus('storage', 'permanentlyDenied');
    await choose('从手机相册选择');
    // Denial may bring up a dialog, which is answered if present; the test cares only that no crop
    // page and no upload follow.
    if (screen.queryByRole('button', { name: '确定' })) await tap(button('确定'));
    expect(screen.queryByText('裁剪头像')).toBeNull();
    expect(kit.service.callsTo(uploadPath)).toEqual([]);
  });

  it('no album picture closes the crop page without a word', async () => {
    // No picture was queued in the album double, so the picker comes back empty.
    await choose('从手机相册选择');
    await tick();
    expect(screen.queryByText('裁剪头像')).toBeNull();
    expect(kit.service.callsTo(uploadPath)).toEqual([]);
    expect(edits()).toEqual([]);
  });

  it.each([
    ['a failed upload toasts the upload reason and saves nothing', { code: 500, message: '存储服务不可用', result: null }, '存储服务不可用', 0],
    ['an upload and a save toast "修改头像成功"', { code: 0, message: '', result: { url: seedPicture('avatar_1.jpg') } }, '修改头像成功', 1],
  ])('%s', async (_name, answer, toast, saves) => {
    // As over a phone's network: the answer comes after the crop page's own toast has gone.
    kit.service.on(uploadPath, () => new Promise((resolve) => setTimeout(() => resolve(answer), 1200)));
    album.next([{ title: 'me.jpg', mimeType: 'image/jpeg', bytes: Uint8Array.of(0xff, 0xd8, 9) }]);
    await choose('从手机相册选择');
    expect(screen.getByText('裁剪头像')).toBeTruthy();
    // Clicked without `tap`, whose 50 ms step would pass before `toastsFor` starts looking.
    await act(async () => fireEvent.click(button('确定')));
    // The upload answers after 1200 ms, so 4000 ms leaves room for both toasts. Comparing the full
    // list also rules out an extra one.
    expect(await toastsFor(4000)).toEqual(['正在裁剪中...', toast]);
    expect(edits()).toHaveLength(saves);
    // Only the successful row has a save to compare: the address sent must be the one the service
    // now holds.
    if (saves) expect((await serviceUser()).avatar).toBe((edits()[0] as { avatar: string }).avatar);
  });
});
