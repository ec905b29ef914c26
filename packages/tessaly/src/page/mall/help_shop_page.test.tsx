/*
 * Tests the publish button of the help market tab in the test shell, once signed out and once
 * signed in. Both tests open the page and tap the button through the same helper.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { HelpShopPage } from './help_shop_page';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(() => kit.restore());

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
/**
 * Sign-in has to happen before this call, because the tap on the button is part of it.
 */
const publish = async () => {
  await act(async () => void kit.navigator.replaceAll(<HelpShopPage />));
  await settle();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加' })));
  await settle();
};

it('signed out, the publish button asks to sign in first', async () => {
  await publish();
  expect(screen.getByText('请登录后再发布')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '去登录' })));
  await settle();
  // replaceAll leaves one route, so two means that the sign-in button opened a page on top.
  expect(kit.navigator.routes).toHaveLength(2);
});

it('signed in, it opens the publish page over the market', async () => {
  await kit.signIn();
  await publish();
  expect(await screen.findByRole('heading', { name: '发布互助' })).toBeTruthy();
  // The market stays mounted beneath the publish page.
  expect(screen.getByPlaceholderText('搜互助卡编号或关键词...')).toBeTruthy();
});
