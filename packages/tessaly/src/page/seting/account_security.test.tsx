/*
 * Opens the account security page in the test shell and checks what its phone row shows for
 * different profile answers, and which page a tap on either row opens. The profile answer is
 * registered before the page opens, since opening asks for the profile.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { userInfoPath } from '../../controller/user_controller';
import { AccountSecurity } from './account_security';
import { openPage, settingShell, tapText } from './setting_test_steps';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  kit = await settingShell();
});
afterEach(() => kit.restore());

const open = () => openPage(kit, <AccountSecurity />);
/**
 * Gives the text of the whole row, so the expected string is the title with the value right behind
 * it.
 */
const phoneRow = () => screen.getByText('手机号').closest('[role="button"]')!.textContent;

describe('AccountSecurity', () => {
  // A refused profile, an empty or blank number and "0" all lead to the prompt; a real number is
  // shown unmasked.
  it.each([
    ['no profile', { code: 500, message: '', result: null }, '点击设置'],
    ['an empty number', { code: 0, result: { id: 1001, mobile: '' } }, '点击设置'],
    ['a blank number', { code: 0, result: { id: 1001, mobile: '  ' } }, '点击设置'],
    ['the number "0"', { code: 0, result: { id: 1001, mobile: '0' } }, '点击设置'],
    ['a number', { code: 0, result: { id: 1001, mobile: '13800001001' } }, '13800001001'],
  ])('with %s the phone row shows %s', async (_name, answer, shown) => {
    kit.service.on(userInfoPath, answer);
    await open();
    expect(phoneRow()).toBe(`手机号${shown}`);
  });

  it.each([
    ['手机号', '修改手机号'],
    ['注销账号', '申请注销账号'],
  ])('"%s" opens "%s"', async (row, title) => {
    await open();
    await tapText(row);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });
});
