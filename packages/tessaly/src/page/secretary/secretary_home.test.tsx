import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../common/controller_registry';
import { DataManager } from '../../common/data_manager';
import { AppNotices } from '../../controller/app_notices';
import { AiAnswerToast } from '../index/ai_answer_toast';
import { AiSession, SmartDialogue, pendingQuestionKey, qaHistoryKey } from '../../controller/smart_dialogue';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { townLineText } from './chat_location_bar';
import { thinkingText } from './message_listview';
import { quickQuestionsOf } from '../../controller/quick_questions_controller';
import { SecretaryHome, defaultQuickQuestions, qaPreview, recentOf } from './secretary_home';

const recordBar = vi.hoisted(() => ({ next: null as { duration: number; text: string; path: string } | null, opened: 0 }));
vi.mock('parlo_kit', async (original) => ({
  ...(await original<typeof import('parlo_kit')>()),
  showChatUIKitRecordBar: async () => {
    recordBar.opened += 1;
    return recordBar.next;
  },
}));

let kit: ShellTestKit;
let answers: Array<{ resolve: (answer: string) => void; question: string }>;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  answers = [];
  recordBar.next = null;
  recordBar.opened = 0;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.restore();
});

const tick = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The registered conversation, answering each question when the test says. */
async function dialogue(): Promise<SmartDialogue> {
  const ai = ControllerRegistry.put(new SmartDialogue(), { permanent: true });
  vi.spyOn(ai, 'requestSmartDialogueApi').mockImplementation((question) => new Promise((resolve) => answers.push({ resolve, question })));
  await tick();
  return ai;
}

async function openTab(): Promise<void> {
  await act(async () => {
    void kit.navigator.replaceAll(<SecretaryHome />);
  });
  await tick(200);
}

async function answer(text: string, index = 0): Promise<void> {
  await act(async () => answers[index]?.resolve(text));
  await tick(200);
}

const tap = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await tick();
};
const panelShown = () => screen.queryByRole('button', { name: '收起对话' }) !== null;

describe('the panel', () => {
  it('stays closed for an empty conversation; a quick question opens it, thinks, and answers', async () => {
    AiAnswerToast.shared().attach(kit.overlay);
    await dialogue();
    await openTab();
    expect(panelShown()).toBe(false);
    expect(screen.getByRole('button', { name: '开始提问' })).toBeTruthy();
    expect(screen.queryByText('最近在问')).toBeNull();
    await tap('附近有人修电脑吗');
    expect(panelShown()).toBe(true);
    expect(screen.getByText(thinkingText)).toBeTruthy();
    expect(AppNotices.shared().isPageOpen('answerFinished')).toBe(true);
    await answer('东街有维修点');
    expect(screen.queryByText(thinkingText)).toBeNull();
    expect(screen.getByText('东街有维修点')).toBeTruthy();
    expect(screen.getAllByText('内容由AI生成，仅供参考')).toHaveLength(1);
    expect(AiAnswerToast.shared().showing).toBeNull();
  });

  it.each([
    ['a message in the conversation', async (ai: SmartDialogue) => void (await answerNow(ai, '问过')), true],
    ['an answer awaited', async (ai: SmartDialogue) => void ai.sendMessgae('还在等'), true],
  ])('opens at once with %s, and stays closed by the user when the answer comes', async (_case, prepare) => {
    const ai = await dialogue();
    await prepare(ai);
    await tick();
    await openTab();
    expect(panelShown()).toBe(true);
    await tap('收起对话');
    expect(panelShown()).toBe(false);
    if (answers[0]) await answer('答');
    await act(async () => AiSession.shared().onPendingRestored?.());
    await tick();
    expect(panelShown()).toBe(false);
  });

  it('a question restored after a restart opens the panel by itself', async () => {
    await DataManager.saveKeyValue(pendingQuestionKey, { id: 1, content: '上次没答完', session: '1', ts: 1 });
    await openTab();
    await act(async () => {
      ControllerRegistry.put(new SmartDialogue(), { permanent: true });
    });
    await tick(300);
    expect(panelShown()).toBe(true);
    expect(screen.getByText('上次没答完')).toBeTruthy();
    expect(screen.queryByText(thinkingText)).toBeNull();
  });

  it('copies a bubble with its line breaks and says so', async () => {
    const ai = await dialogue();
    await answerNow(ai, '第一行\\n第二行');
    await openTab();
    await act(async () => fireEvent.contextMenu(screen.getByText(/第一行/)));
    // The clipboard write is asynchronous, and the toast follows it.
    await waitFor(() => expect(kit.clipboard.text).toBe('第一行\n第二行'));
    await waitFor(() => expect(shownToast()).toBe('已复制'));
  });
});

async function answerNow(ai: SmartDialogue, question: string): Promise<void> {
  const asked = ai.sendMessgae(question);
  await tick();
  answers.shift()?.resolve('答');
  await asked;
}

describe('the recent questions', () => {
  const long = '长'.repeat(31);
  it('lists the five newest with their time and a cut answer, leaving out rows without a question', async () => {
    const items = [
      { q: '问0', a: long, ts: new Date(2026, 2, 7, 9, 5).getTime() },
      { q: '', a: '没有问题', ts: 1 },
      { q: '问1', a: '第一行\n第二行' },
      ...Array.from({ length: 6 }, (_, i) => ({ q: `问${i + 2}`, a: '答', ts: 1 })),
    ];
    await DataManager.saveKeyValue(qaHistoryKey, { items });
    await dialogue();
    await openTab();
    const card = screen.getByText('最近在问').parentElement!;
    const rows = within(card).getAllByRole('button');
    expect(rows.map((r) => r.firstChild?.textContent)).toEqual(['问0', '问1', '问2', '问3', '问4']);
    expect(rows[0]?.lastChild?.textContent).toBe(`03-07 09:05 · ${'长'.repeat(30)}…`);
    expect(rows[1]?.lastChild?.textContent).toBe('第一行 第二行');
  });

  it.each([
    [{ a: '长'.repeat(30) }, '长'.repeat(30)],
    [{ a: '  x  ', ts: 'soon' }, 'x'],
    [{}, ''],
  ])('the preview of %j', (item, preview) => {
    expect(qaPreview(item)).toBe(preview);
  });

  it.each([
    [{ items: [{ q: 'a' }, 3, { q: 5 }] }, [{ q: 'a' }, { q: 5 }]],
    [{ items: 'x' }, undefined],
    ['', undefined],
  ])('reads the stored history %j', (value, list) => {
    expect(recentOf(value)).toEqual(list);
  });
});

describe('quick questions and the town line', () => {
  it.each([
    [[' 问题一 ', '', 5], ['问题一', '5']],
    [[], undefined],
    [{ list: [] }, undefined],
  ])('the answer %j gives the chips %j', (data, chips) => {
    expect(quickQuestionsOf(data)).toEqual(chips);
  });

  it('shows the service list, and keeps the defaults for an empty one', async () => {
    await dialogue();
    await openTab();
    expect(screen.getByRole('button', { name: '哪里能借到电钻' })).toBeTruthy();
    await kit.service.server.app.inject({ method: 'POST', url: '/__mock/ai/quick_questions', payload: { list: [] } });
    await openTab();
    for (const q of defaultQuickQuestions) expect(screen.getByRole('button', { name: q })).toBeTruthy();
  });

  it.each([
    [undefined, '未定位 · 点我定位'],
    [{ town: '安亭镇', skipped: true }, '未定位 · 点我定位'],
    [{ province: '上海市', city: '市辖区', district: '嘉定区', town: '安亭镇' }, '当前：安亭镇 · 切换'],
    [{ province: '上海市', district: '嘉定区', town: '' }, '当前：嘉定区 · 切换'],
  ])('the town %j reads %s', (town, text) => {
    expect(townLineText(town)).toBe(text);
  });
});

describe('InputMessage', () => {
  const field = () => screen.getByPlaceholderText('输入你想问的') as HTMLTextAreaElement;
  const typeText = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));

  beforeEach(async () => {
    await dialogue();
    await openTab();
    await tap('开始提问');
    await tick(900);
  });

  it('sends nothing for an empty field, and a text of spaces as it is', async () => {
    await tap('发送');
    expect(answers).toHaveLength(0);
    await typeText('   ');
    await tap('发送');
    expect(answers.map((a) => a.question)).toEqual(['   ']);
    expect(field().value).toBe('');
  });

  it.each([
    ['a voice result replaces a half-typed text', { duration: 2, text: '谁家能帮忙遛狗', path: '/tmp/a.m4a' }, ['谁家能帮忙遛狗'], ''],
    ['a closed sheet changes nothing', null, [], '半句'],
  ])('%s', async (_case, result, asked, left) => {
    await typeText('半句');
    recordBar.next = result;
    await tap('语音提问');
    expect(recordBar.opened).toBe(1);
    expect(answers.map((a) => a.question)).toEqual(asked);
    expect(field().value).toBe(left);
  });
});
