/*
 * Drives the cooperation form inside a mounted shell and checks what is refused before sending,
 * which body goes out, and what stays on the page after a failed upload or a refusal. Before each
 * test the clock is faked, the shell is built, a user signs in, the device doubles are installed
 * and the form is pushed over a plain page, so a test starts with the form already open. The
 * helpers find inputs by their placeholder. Outcomes are read from the toast and from the bodies
 * the kit's service recorded for the cooperation path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadPath } from '../../common/file_controller';
import { cooperationAddPath } from '../../controller/help_forms_controller';
import { installDeviceDoubles, type DeviceDoubles } from '../../controller/testing/device_doubles';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { CooperationView } from './cooperation';

let kit: ShellTestKit;
let device: DeviceDoubles;
let closed: Promise<unknown>;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // With shouldAdvanceTime the faked clock also follows real time, so awaited work that waits on a
  // timer does not hang; tick then jumps ahead on top of that.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  device = installDeviceDoubles();
  await act(async () => {
    void kit.navigator.replaceAll(<p>帮助</p>);
    // The promise of push is kept, not awaited, because it stays pending while the form is open.
    // The success test awaits it to prove that the page closed.
    closed = kit.navigator.push(<CooperationView />);
  });
  await tick();
});
afterEach(async () => {
  device.restore();
  await kit.restore();
});

/**
 * Runs inside act so that state updates set off by the timers are rendered before the next
 * assertion.
 */
const tick = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => act(async () => fireEvent.change(field(hint), { target: { value: text } }));
const submit = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
  await tick();
};
const sent = () => kit.service.bodiesOf(cooperationAddPath);
async function fillRequired() {
  await type('请输入联系电话', '13800001001');
  await type('请输入联系人', '王经理');
  await type('请输入合作内容', '社区团购合作');
}
async function addPicture(n: number) {
  // The pick is queued before the tap, since the tap is what makes the form ask the album for it.
  // The number n goes into both title and bytes, so two pictures differ.
  device.album.next([{ title: `p${n}.jpg`, mimeType: 'image/jpeg', bytes: Uint8Array.of(0xff, 0xd8, n) }]);
  await act(async () => fireEvent.click(within(screen.getByTestId('file-add-view')).getByRole('button', { name: '添加图片' })));
  await tick();
}

describe('CooperationView', () => {
  // The cases follow the order of the form's own check: phone, contact, content. With every field
  // empty only the phone is named, and a phone of "0" counts as empty.
  it.each([
    ['every field empty', {}, '请输入联系电话'],
    ['a phone of "0"', { 请输入联系电话: '0', 请输入联系人: '王经理', 请输入合作内容: '合作' }, '请输入联系电话'],
    ['no contact', { 请输入联系电话: '13800001001', 请输入合作内容: '合作' }, '请输入联系人'],
    ['no content', { 请输入联系电话: '13800001001', 请输入联系人: '王经理' }, '请输入合作内容'],
  ])('%s toasts %s and sends nothing', async (_name, fields: Record<string, string>, toast) => {
    for (const [hint, text] of Object.entries(fields)) await type(hint, text);
    await submit();
    expect(shownToast()).toBe(toast);
    expect(sent()).toEqual([]);
  });

  it('sends "" for the fields left empty, then closes', async () => {
    await fillRequired();
    await submit();
    expect(sent()).toEqual([
      { name: '', address: '', contactName: '王经理', contactPhone: '13800001001', contactEmail: '', cooperationContent: '社区团购合作', attachment: '' },
    ]);
    expect(shownToast()).toBe('提交成功');
    await expect(closed).resolves.toBeUndefined();
  });

  // The kit's limit counts characters and cuts silently; its toast is for the UTF-16 limit only.
  it('keeps and sends 20 of 25 characters typed into "公司名称"', async () => {
    await type('请输入公司名称', '社'.repeat(25));
    expect(field('请输入公司名称').value).toBe('社'.repeat(20));
    await fillRequired();
    await submit();
    expect((sent()[0] as { name: string }).name).toBe('社'.repeat(20));
  });

  it('a failed upload sends nothing and names the picture; the next "提交" sends the attachments', async () => {
    await fillRequired();
    await addPicture(1);
    await addPicture(2);
    // Only the first upload call is refused, and its empty message leaves the toast text to the
    // app. The pattern below accepts picture 1 or 2, so the test does not depend on which one is
    // asked first.
    kit.service.on(uploadPath, (call) => (kit.service.callsTo(uploadPath).length === 1 ? { code: 413, message: '' } : { code: 0, message: '', result: { url: `http://app.test/dodered-boot/app/file/view/${call.method}.jpg` } }));
    await submit();
    expect(shownToast()).toBe('文件过大，无法上传');
    expect(screen.getByText(/^第 [12] 张图片上传失败，请重新提交或更换图片$/)).toBeTruthy();
    expect(sent()).toEqual([]);
    kit.service.off(uploadPath);
    // Puts time between two taps on the same button before the second attempt.
    await tick(1100);
    await submit();
    const attachment = (sent()[0] as { attachment: string }).attachment.split(',');
    // Two addresses for two pictures: the one that failed earlier is not missing from the second
    // attempt.
    expect(attachment).toHaveLength(2);
    expect(attachment.every((url) => url.includes('/dodered-boot/app/file/view/'))).toBe(true);
  });

  it.each([
    [{ code: 500, message: '今日申请次数已达上限' }, '今日申请次数已达上限'],
    [{ code: 500, message: '' }, '提交失败，请稍后重试'],
  ])('a refusal %j toasts %s and keeps the input', async (answer, toast) => {
    // A refusal shows the service's own message when there is one and a general line when it is
    // empty.
    kit.service.on(cooperationAddPath, answer);
    await fillRequired();
    await submit();
    expect(shownToast()).toBe(toast);
    expect(field('请输入联系人').value).toBe('王经理');
  });
});
