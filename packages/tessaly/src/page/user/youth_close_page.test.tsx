import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { installKit, shownToast, smsCode, warmUpSqlite, type Kit } from './login_test_kit';
import { YouthClosePage } from './youth_close_page';

const checkPath = 'app/user/checkBabyCode';

let kit: Kit;
let closed: Promise<unknown>;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await installKit();
  await YouthCheckUtil.setYoungStatus(true);
  await act(async () => {
    void kit.navigator.replaceAll(<p>设置</p>);
    closed = kit.navigator.push(<YouthClosePage />);
  });
});
afterEach(() => kit.restore());

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const type = async (hint: string, text: string) => {
  await act(async () => {
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
  });
};
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await tick(50);
};

describe('YouthClosePage', () => {
  it.each([
    ['', smsCode, '请输入手机号'],
    ['0', smsCode, '请输入手机号'],
    ['13800001001', '', '请输入验证码'],
  ])('with the number %j and the code %j toasts %s and checks nothing', async (phone, code, toast) => {
    await type('请输入手机号', phone);
    await type('请输入验证码', code);
    await tap('关闭青少年模式');
    expect(shownToast()).toBe(toast);
    expect(kit.service.bodiesOf(checkPath)).toEqual([]);
  });

  it('asks for a code of type 6 and sends the code alone, keeping its leading 0', async () => {
    kit.service.on(checkPath, () => ({ code: 200, message: '', result: null }));
    await type('请输入手机号', '13800001001');
    await tap('获取验证码');
    expect(kit.service.bodiesOf('app/user/sendMsg')).toEqual([{ mobile: '13800001001', type: 6 }]);
    expect(screen.getByRole('button', { name: '60 s' })).toBeTruthy();
    await type('请输入验证码', '012345');
    await tap('关闭青少年模式');
    expect(kit.service.bodiesOf(checkPath)).toEqual([{ code: '012345' }]);
  });

  it('an accepted code turns youth mode off and closes the page with true', async () => {
    await type('请输入手机号', '13800001001');
    await type('请输入验证码', smsCode);
    await tap('关闭青少年模式');
    expect(shownToast()).toBe('关闭成功');
    expect(await YouthCheckUtil.getYoungStatus()).toBe(false);
    expect(await closed).toBe(true);
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
  });

  it.each([
    ['验证码错误', '验证码错误'],
    ['', '操作失败，请重试'],
  ])('a refused code with the message %j toasts %s; youth mode stays on and the page open', async (message, toast) => {
    kit.service.on(checkPath, () => ({ code: 500, message, result: null }));
    await type('请输入手机号', '13800001001');
    await type('请输入验证码', '000000');
    await tap('关闭青少年模式');
    expect(shownToast()).toBe(toast);
    expect(await YouthCheckUtil.getYoungStatus()).toBe(true);
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
  });

  it('leaving with the back button keeps youth mode on', async () => {
    await tap('返回');
    expect(await closed).toBeUndefined();
    expect(await YouthCheckUtil.getYoungStatus()).toBe(true);
  });
});
