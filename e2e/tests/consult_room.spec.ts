/*
 * Three tests play a consultation in the chat room: with a scripted consultant, with an absent
 * one, and with a consultant signed in on a second page. Each sets the consultant's behaviour at
 * the service first, then calls enterRoom, which pauses the clocks, invites and opens the room.
 * From there time passes as the tests move the clocks, and the page's and the service's must go on
 * by the same amount for banners, polls and order states to agree.
 */
import type { Page } from '@playwright/test';
import { advanceBothClocks, pauseBothClocks } from '../support/consult_clocks';
import { control, mockUrl, receivedRequests } from '../support/mock_control';
import { expect, seedUser, storeLogin, test } from '../support/fixtures';

/** A screenshot to look at; the page's clock is paused here, so no frame is waited for. */
async function shot(page: Page, name: string): Promise<void> {
  // With no directory set nothing is written, and the test goes on the same.
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Moves both clocks on in one go, for stretches where nothing but the counters changes. */
async function skipBothClocks(page: Page, seconds: number): Promise<void> {
  // The service goes first, so whatever the page asks while its timers run is answered as of the
  // end of the stretch. That is why this suits stretches without events, not moments where their
  // order matters.
  await control('/__mock/consultation/clock', { advanceMs: seconds * 1000 });
  await page.clock.runFor(seconds * 1000);
}

const holdText = '您的伙伴尚未进入聊天室。本房间将为您保留120秒。等待中... ';

/** The harness after a stored login, the consultant 晓风阿闻 (501) chosen and invited; the room entered. */
async function enterRoom(page: Page, others: Page[] = []): Promise<void> {
  // Pages passed in `others` are paused together with this one, so they should be loaded and have
  // their clocks installed before the call.
  await page.clock.install();
  await storeLogin(page);
  await page.goto('/#/__harness/consultation');
  await page.reload();
  await page.getByRole('list', { name: '咨询师' }).getByRole('button', { name: /晓风阿闻/ }).click();
  const detail = page.getByRole('region', { name: '咨询师详情' });
  await expect(detail).toContainText('晓风阿闻');
  // Paused before the invitation because the hold and the consultant's entry are counted from it.
  // Otherwise the real time spent on the next clicks would eat into both.
  await pauseBothClocks([page, ...others]);
  await detail.getByRole('button', { name: '邀请' }).click();
  await expect(page.getByLabel('orderStatus', { exact: true })).toHaveText('1');
  await page.getByRole('button', { name: '进入房间' }).click();
  await expect(page.getByTestId('chat-message-page')).toBeVisible();
  // Slid in all the way.
  await expect.poll(async () => (await page.getByTestId('chat-message-page').boundingBox())?.x).toBe(0);
}

/**
 * Takes the page as an argument so that the same lookup serves the user's and the consultant's
 * side.
 */
const banner = (page: Page) => page.getByTestId('time-counter-text');
const input = (page: Page) => page.getByTestId('messages-view').getByRole('textbox');

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  // The list builds its rows on animation frames, which run only as the page's clock moves.
  await advanceBothClocks(page, 2);
}

/** The copies of the room's messages the service received, as {type, text}. */
async function mirrors(): Promise<Array<{ kind: unknown; text: unknown; userType: unknown }>> {
  // The message travels as JSON text inside the JSON body, hence the second parse. A text message
  // yields its content; a message without content yields its action instead. userType stands
  // beside the message, not in it.
  return (await receivedRequests('/app/groupMessage/send')).map((r) => {
    const body = r.body as { imMessage: string; userType: number };
    const m = JSON.parse(body.imMessage) as { body: { type: string; content?: string; action?: string } };
    return { kind: m.body.type, text: m.body.content ?? m.body.action, userType: body.userType };
  });
}

test('with the scripted consultant: hold, greeting, free time, mirror, AI help, paid time, leave guard and the end', async ({ page }) => {
  test.setTimeout(120_000);
  // Set before the invitation. The 300 free seconds are the 05分00秒 in the banner below.
  await control('/__mock/consultation/consultant', { goodsId: 501, freeSecond: 300 });
  await enterRoom(page);
  await expect(page.getByTestId('messages-view').getByText('晓风阿闻', { exact: true })).toBeVisible();
  await expect(banner(page)).toHaveText(holdText);
  await shot(page, 'room-hold');

  // He enters 5 s after the invitation and greets.
  await advanceBothClocks(page, 6);
  await expect(page.getByText(/您好，我是晓风阿闻/)).toBeVisible();
  await shot(page, 'room-greeting');
  // 300 s of free time plus 60 s from the item card make 360 s. He enters at second 5 and the
  // clocks stand at 6, so the rest is just under six minutes, 05分5x秒.
  await expect(banner(page)).toHaveText(/^免费咨询时长05分00秒\+01分00秒（道具卡增幅）,还剩05分5\d秒$/);
  // The text is kept and compared after two seconds, which shows that the counter runs and is not
  // merely drawn once.
  const shown = await banner(page).textContent();
  await advanceBothClocks(page, 2);
  await expect(banner(page)).not.toHaveText(shown!);

  await send(page, '你好');
  await expect(page.getByText('你好', { exact: true })).toBeVisible();
  await expect(page.getByText(/您好，我是晓风阿闻/)).toBeVisible();
  // One entry, although the greeting is in the room too: this side mirrors what its own user
  // sends.
  await expect.poll(mirrors).toEqual([{ kind: 'txt', text: '你好', userType: 1 }]);
  await shot(page, 'room-free-time');

  // AI help: the switch, the pause, the thinking bar and the answer's note.
  await control('/__mock/consultation/ai', { mode: 'manual' });
  await page.getByTestId('ai-button').click();
  await expect(page.getByText('Ai辅助中')).toBeVisible();
  await expect(page.getByTestId('ai-button')).toHaveText('关闭AI');
  await expect(page.getByTestId('ai-button')).toHaveAttribute('data-cooling', 'true');
  // Moves the page's clock alone; the service's time stands still.
  await page.clock.runFor(5000);
  await shot(page, 'room-ai-pause');
  await send(page, '最近总是睡不好');
  await expect(page.getByPlaceholder('深度思考中...')).toBeVisible();
  // While the answer is being thought out, the input bar gives up its three buttons.
  for (const name of ['发送', '语音输入', '更多']) await expect(page.getByRole('button', { name })).toHaveCount(0);
  await shot(page, 'room-ai-thinking');
  await control('/__mock/consultation/ai', { release: true });
  await expect(page.getByText(/阿闻助手建议/)).toBeVisible();
  await expect(page.getByText('内容由AI生成，仅供参考')).toBeVisible();
  await expect(page.getByPlaceholder('深度思考中...')).toHaveCount(0);
  await shot(page, 'room-ai-answer');

  // A gift the user owns goes out after the disclaimer and the confirmation.
  await page.getByRole('button', { name: '礼物' }).click();
  await page.getByRole('dialog', { name: '礼物' }).getByRole('button', { name: '玫瑰 x(2)' }).click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('dialog', { name: '赠送礼物' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('礼物[玫瑰]已送出')).toBeVisible();
  await advanceBothClocks(page, 2);
  await expect(page.getByText('你送给（晓风阿闻）一个礼物[玫瑰]')).toBeVisible();
  await shot(page, 'room-gift');
  // Looks at what reached the consultant's account, not at the sender's screen. The reply is
  // searched as text, so the gift's place in it does not matter.
  const deskGot = await (await fetch(`${mockUrl}/__mock/im/received?userId=1003&type=message`)).json();
  expect(JSON.stringify(deskGot)).toContain('"event":"gift"');

  // Paid time agreed before the free time's end is bought at its end.
  await page.getByRole('button', { name: '继续咨询' }).click();
  await page.getByRole('button', { name: '我同意' }).click();
  await expect(page.getByRole('button', { name: '继续咨询' })).toHaveCount(0);
  // Agreeing has bought nothing yet: the order for paid time must not go out while free time is
  // left.
  expect(await receivedRequests('/app/order/goods/addPayDoderedOrder')).toEqual([]);
  // About 9 of the 360 free seconds are used by now. The skip leads to about 349, still inside
  // free time, and the 20 s after it cross the end at 360, where the purchase is due.
  await skipBothClocks(page, 340);
  await advanceBothClocks(page, 20);
  await expect.poll(async () => (await receivedRequests('/app/order/goods/addPayDoderedOrder')).length).toBe(1);
  await expect(banner(page)).toHaveText(/^专业咨询中00分\d\d秒$/);
  const paid = await banner(page).textContent();
  await advanceBothClocks(page, 2);
  await expect(banner(page)).not.toHaveText(paid!);
  await shot(page, 'room-paid-time');

  // The system back (the browser's back here) is refused while consulting.
  await page.evaluate(() => history.back());
  await expect(page.getByText('请结束咨询后离开')).toBeVisible();
  await shot(page, 'room-back');
  await expect(page.getByTestId('chat-message-page')).toBeVisible();

  // The toast goes after its second; the bar's chevron is refused the same way.
  await advanceBothClocks(page, 2);
  await page.getByTestId('kit-app-bar').getByRole('button').first().click();
  await expect(page.getByText('请结束咨询后离开')).toBeVisible();
  await advanceBothClocks(page, 2);
  await page.getByRole('button', { name: '结束' }).click();
  await page.getByRole('button', { name: '退出房间' }).click();
  await expect(page.getByText('积分抵扣提示')).toBeVisible();
  await page.getByRole('button', { name: '是' }).click();
  await advanceBothClocks(page, 1);
  // The answer 是 arrives as the text 'true', since query values are strings. The one-element list
  // also shows that the order was settled once.
  await expect.poll(async () => (await receivedRequests('/app/order/goods/payAwenDeskOrder')).map((r) => r.query.isSilverDeductionEffect)).toEqual(['true']);
  await advanceBothClocks(page, 3);
  await expect(page.getByText('咨询结束')).toBeVisible();
  await expect(page.getByTestId('chat-message-page')).toHaveCount(0);
});

test('with an absent consultant the hold runs out, the order ends by itself and the harness is back', async ({ page }) => {
  await control('/__mock/consultation/consultant', { goodsId: 501, mode: 'absent' });
  await enterRoom(page);
  await expect(banner(page)).toHaveText(holdText);
  // Brings the 120 s hold close to its end in one go. The rest goes second by second and stops as
  // soon as the finishing request is seen, so the short toast is not run past.
  await skipBothClocks(page, 110);
  const finished = async () => (await receivedRequests('/app/order/goods/payAwenDeskOrder')).length;
  for (let s = 0; s < 20 && (await finished()) === 0; s += 1) await advanceBothClocks(page, 1);
  // The loop also ends after 20 tries without success, so the count has to be checked here.
  expect(await finished()).toBe(1);
  // The next poll sees the order ended; its toast lasts a second.
  const toast = page.getByText('对方未进入或已取消，订单已自动结束');
  // Up to four steps of a second cover the wait for the next poll, and stopping at the first sight
  // leaves the toast on screen.
  for (let s = 0; s < 4 && !(await toast.isVisible()); s += 1) await advanceBothClocks(page, 1);
  await expect(toast).toBeVisible();
  const orders = (await (await fetch(`${mockUrl}/__mock/consultation/orders`)).json()) as Array<{ orderId: number; orderStatus: number }>;
  // The service's own record must show the end too, not just the page: this order stands at status
  // 5.
  expect(orders.find((o) => o.orderId === 10001)?.orderStatus).toBe(5);
  await expect(page.getByRole('heading', { name: '咨询检查页' })).toBeVisible();
  await expect(page.getByTestId('chat-message-page')).toHaveCount(0);
});

test('with the consultant in a second phone: both free times, the question against the waiting layer, paid time and the gift', async ({ page, browser }) => {
  test.setTimeout(90_000);
  await control('/__mock/consultation/consultant', { goodsId: 501, mode: 'manual', freeSecond: 30 });
  // A context of its own keeps the consultant's stored login apart from the user's.
  const deskContext = await browser.newContext();
  const desk = await deskContext.newPage();
  await desk.clock.install();
  await storeLogin(desk, { id: 1003, mobile: '13800001003' });
  await desk.goto('/#/__harness/consultation');
  await desk.reload();
  await expect(desk.getByRole('heading', { name: '咨询检查页' })).toBeVisible();

  // The desk page is handed over so that its clock is paused along with the others before the
  // invitation.
  await enterRoom(page, [desk]);
  const pages = [page, desk];
  await desk.getByRole('button', { name: '刷新预约' }).click();
  await desk.getByRole('listitem', { name: `预约 ${seedUser.nickname}` }).getByRole('button', { name: '确认并进入' }).click();
  await expect(desk.getByTestId('chat-message-page')).toBeVisible();
  await expect(desk.getByTestId('messages-view').getByText(seedUser.nickname, { exact: true })).toBeVisible();

  await advanceBothClocks(pages, 4);
  // 30 s plus the card's 60 s make 90 s, so a few seconds in both sides show 01分2x秒. The user's
  // banner names the two parts; the consultant's shows just the rest.
  await expect(banner(page)).toHaveText(/^免费咨询时长00分30秒\+01分00秒（道具卡增幅）,还剩01分2\d秒$/);
  await expect(banner(desk)).toHaveText(/^免费时长还剩01分2\d秒$/);
  await expect(desk.getByRole('button', { name: '继续咨询' })).toHaveCount(0);
  await expect(desk.getByRole('button', { name: '礼物' })).toHaveCount(0);
  await shot(desk, 'room-consultant-free-time');

  // A text each way, typed in one phone's field and shown in the other's list.
  await input(page).fill('您好，想咨询一下');
  // The helper `send` is not used here, because it moves one page's clock and the desk would fall
  // behind.
  await page.getByRole('button', { name: '发送' }).click();
  await advanceBothClocks(pages, 2);
  await expect(desk.getByTestId('messages-view').getByText('您好，想咨询一下', { exact: true })).toBeVisible();
  await input(desk).fill('在的，请讲');
  await desk.getByRole('button', { name: '发送' }).click();
  await advanceBothClocks(pages, 2);
  await expect(page.getByTestId('messages-view').getByText('在的，请讲', { exact: true })).toBeVisible();
  await expect(input(page)).toHaveValue('');

  // This moves the service and the user's page; the desk's clock follows by itself on the next
  // line. A second skipBothClocks for the desk would move the service twice. With 8 s gone before,
  // 80 more make 88 of 90, and the next 8 pass the end of free time.
  await skipBothClocks(page, 80);
  await desk.clock.runFor(80_000);
  await advanceBothClocks(pages, 8);
  await expect(page.getByText('免费时长结束')).toBeVisible();
  await expect(page.getByRole('button', { name: /^结束咨询 \(\d+ s\)$/ })).toBeVisible();
  await expect(desk.getByText('等待对方付费咨询中')).toBeVisible();
  await expect(desk.getByText(/^请耐心等待，倒计时\d+秒$/)).toBeVisible();
  const counted = await desk.getByText(/^请耐心等待，倒计时\d+秒$/).textContent();
  await advanceBothClocks(pages, 1);
  await expect(desk.getByText(/^请耐心等待，倒计时\d+秒$/)).not.toHaveText(counted!);
  await shot(page, 'room-free-time-end');
  await shot(desk, 'room-wait-pay');

  // Looked up inside the dialog, since the room has a button of the same name.
  await page.getByRole('dialog').getByRole('button', { name: '继续咨询' }).click();
  await advanceBothClocks(pages, 4);
  // Paid time was bought within these four seconds, so both counters still show a single digit.
  await expect(banner(page)).toHaveText(/^专业咨询中00分0\d秒$/);
  await expect(banner(desk)).toHaveText(/^专业咨询中00分0\d秒$/);
  await expect(desk.getByText('等待对方付费咨询中')).toHaveCount(0);

  await page.getByRole('button', { name: '礼物' }).click();
  await page.getByRole('dialog', { name: '礼物' }).getByRole('button', { name: '玫瑰 x(2)' }).click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('dialog', { name: '赠送礼物' }).getByRole('button', { name: '确定' }).click();
  await advanceBothClocks(pages, 2);
  await expect(desk.getByText(`（${seedUser.nickname}）送给你一个礼物[玫瑰]`)).toBeVisible();
  await shot(desk, 'room-consultant-paid-gift');
  await deskContext.close();
});
