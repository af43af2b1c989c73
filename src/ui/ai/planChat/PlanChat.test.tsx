// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AgentStatus } from '../../../shared/agents';
import { refreshAgentStatuses, useAgentChat, useAgentConnect, useChatAiChoice } from '../agents/agentChatStore';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { minutesFromEntry } from '../minutes';
import { PlanChat } from './PlanChat';
import { HOME_CHAT, chatOf, openPlanChat, sendPlanMessage, usePlanChat } from './planChatStore';

const PLAN = '```plan\n{"title":"Cells","slides":[{"title":"One"},{"title":"Two"}]}\n```';
let hasKey = true;
let answers: ((text: string) => void)[] = [];
let agentStatuses: () => Promise<AgentStatus[]> | AgentStatus[];
let bridge: ReturnType<typeof stubBridge>;

const agentStatus = (id: AgentStatus['id'], installed: boolean, signedIn: boolean): AgentStatus => ({
  id,
  name: id,
  installed,
  version: installed ? '1.0.0' : null,
  signedIn,
  account: signedIn ? 'your API key' : null,
});
const NONE_READY = [
  agentStatus('codex', false, false),
  agentStatus('claude', false, false),
  agentStatus('gemini', false, false),
];

beforeEach(() => {
  hasKey = true;
  answers = [];
  agentStatuses = () => NONE_READY;
  useApp.setState({ settings: { ai: {} }, screen: 'home', dialog: null });
  bridge = stubBridge({
    handlers: {
      'app:agentStatus': () => agentStatuses(),
      'app:agentSend': () => ({ runId: 'run-1' }),
      'ai:setKey': () => undefined,
      'app:agentModels': () => ({ models: [], efforts: [], model: '', effort: '' }),
      'ai:status': () => ({ gemini: hasKey, claude: false, openai: false }),
      'ai:chat': () => new Promise((done) => answers.push((text) => done({ text, sources: [] }))),
      'ai:cancel': () => true,
      'account:logUsage': () => undefined,
    },
  });
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  usePlanChat.setState({ chats: {}, open: false, key: HOME_CHAT, pending: null });
  useAgentChat.setState({ agent: 'codex', statuses: null, status: null, thread: null, runId: null, lines: [] });
  useChatAiChoice.setState({ ai: 'velmora', connect: false });
  useAgentConnect.setState({ agent: null });
});

const input = () => screen.getByTestId('plan-input') as HTMLTextAreaElement;
const escape = () => fireEvent.keyDown(screen.getByTestId('plan-chat'), { key: 'Escape' });

async function openChat() {
  act(() => openPlanChat('new'));
  render(<PlanChat />);
  await screen.findByTestId('plan-input');
}

describe('PlanChat', () => {
  it('shows the page only while open, with the title of the provider', async () => {
    render(<PlanChat docked />);
    await openChat();
    expect(screen.getAllByTestId('plan-chat')).toHaveLength(1);
    expect(screen.getByTestId('plan-chat').hasAttribute('data-page')).toBe(true);
    expect(screen.getByTestId('ai-title').textContent).toContain('Gemini (your key)');
  });

  it('sends a handed-over first message once the key is known', async () => {
    act(() => openPlanChat('new', '  Cells for year 7 '));
    render(<PlanChat />);
    await waitFor(() => expect(chatOf(HOME_CHAT).messages).toEqual([{ role: 'user', text: 'Cells for year 7' }]));
    expect(usePlanChat.getState().pending).toBeNull();
    expect(await screen.findByTestId('plan-thinking')).toBeTruthy();
  });

  it('shows a spinner until both statuses are known, then the connect screen, keeping a handed-over message', async () => {
    hasKey = false;
    let answerStatuses: (statuses: AgentStatus[]) => void = () => undefined;
    agentStatuses = () => new Promise((done) => (answerStatuses = done));
    act(() => openPlanChat('new', 'Cells'));
    render(<PlanChat />);
    await waitFor(() => expect(bridge.callsOf('ai:status')).toHaveLength(1));
    expect(screen.getByTestId('ai-title').textContent).toBe(' Your AI');
    expect(screen.queryByTestId('connect-your-ai')).toBeNull();
    await act(async () => answerStatuses(NONE_READY));
    expect(await screen.findByTestId('connect-your-ai')).toBeTruthy();
    expect(usePlanChat.getState().pending).toEqual({ text: 'Cells', files: [] });
    expect(chatOf(HOME_CHAT).messages).toEqual([]);
  });

  it('shows the Claude chat for a stored built-in choice without a key while Claude Code is ready', async () => {
    hasKey = false;
    agentStatuses = () => [agentStatus('codex', true, false), agentStatus('claude', true, true), NONE_READY[2]];
    act(() => openPlanChat('new'));
    render(<PlanChat />);
    expect(await screen.findByTestId('agent-composer')).toBeTruthy();
    expect(screen.getByTestId('ai-title').textContent).toContain('Claude');
    expect(useAgentChat.getState().agent).toBe('claude');
  });

  it('falls from a stored choice that is not ready to the first AI that is', async () => {
    useChatAiChoice.setState({ ai: 'gemini', connect: false });
    agentStatuses = () => [NONE_READY[0], agentStatus('claude', true, true), agentStatus('gemini', true, false)];
    act(() => openPlanChat('new'));
    render(<PlanChat />);
    expect(await screen.findByTestId('agent-panel')).toBeTruthy();
    expect(screen.getByTestId('ai-title').textContent).toContain('Claude');
    fireEvent.click(screen.getByTestId('ai-switch'));
    expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual([
      'CClaude',
      'Gemini (your key)',
      'Connect another AI…',
      'Connect an AI app (MCP, local)…Claude Desktop, Cursor, Antigravity on this computer',
    ]);
  });

  it('stores the built-in chat chosen in the switch, and shows it', async () => {
    agentStatuses = () => [NONE_READY[0], agentStatus('claude', true, true), NONE_READY[2]];
    useChatAiChoice.setState({ ai: 'claude', connect: false });
    act(() => openPlanChat('new'));
    render(<PlanChat />);
    fireEvent.click(await screen.findByTestId('ai-switch'));
    fireEvent.click(screen.getByTestId('ai-switch-option-velmora'));
    expect(await screen.findByTestId('plan-input')).toBeTruthy();
    expect(localStorage.getItem('velmora.chatAi')).toBe('velmora');
    fireEvent.click(screen.getByTestId('ai-switch'));
    fireEvent.click(screen.getByTestId('ai-switch-option-__connect'));
    expect(await screen.findByTestId('connect-your-ai')).toBeTruthy();
    fireEvent.click(screen.getByTestId('connect-back-chat'));
    expect(await screen.findByTestId('plan-input')).toBeTruthy();
  });

  it('keeps a handed-over message while the agent shown is not signed in, then sends its text once', async () => {
    let claudeReady = false;
    agentStatuses = () => [NONE_READY[0], agentStatus('claude', true, claudeReady), NONE_READY[2]];
    useAgentConnect.setState({ agent: 'claude' });
    act(() =>
      openPlanChat('new', ' Six slides on cells ', [{ name: 'a.txt', mime: 'text/plain', size: 1, data: 'a' }]),
    );
    render(<PlanChat />);
    expect(await screen.findByTestId('agent-connect')).toBeTruthy();
    expect(bridge.callsOf('app:agentSend')).toEqual([]);
    claudeReady = true;
    fireEvent.change(screen.getByTestId('agent-claude-key'), { target: { value: 'sk-ant-0123456789' } });
    bridge.invoke.mockClear();
    await act(async () => fireEvent.click(screen.getByTestId('agent-connect-start')));
    await waitFor(() => expect(bridge.callsOf('app:agentSend')).toHaveLength(1));
    expect(bridge.callsOf('ai:setKey')).toEqual([['claude', 'sk-ant-0123456789']]);
    expect(bridge.callsOf('app:agentSend')[0]).toEqual(['claude', null, 'Six slides on cells', null, null, []]);
    expect(usePlanChat.getState().pending).toBeNull();
    await act(async () => {
      useAgentChat.setState({ runId: null });
      await refreshAgentStatuses();
    });
    expect(bridge.callsOf('app:agentSend')).toHaveLength(1);
  });

  it('shows only the newest plan card with the confirm button', async () => {
    await openChat();
    act(() => sendPlanMessage(HOME_CHAT, 'Cells'));
    await act(async () => answers[0](PLAN));
    act(() => sendPlanMessage(HOME_CHAT, 'Shorter'));
    await act(async () => answers[1](`Better:\n${PLAN}`));
    const cards = screen.getAllByTestId('plan-card');
    expect(cards.map((card) => card.hasAttribute('data-earlier'))).toEqual([true, false]);
    expect(cards[0].textContent).toContain('Earlier version');
    expect(screen.getAllByTestId('plan-confirm').map((button) => button.textContent)).toEqual(['Create 2 slides']);
  });

  it('Escape closes the queued edit, then the reset question, then stops, then closes', async () => {
    await openChat();
    fireEvent.change(input(), { target: { value: 'first' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    act(() => sendPlanMessage(HOME_CHAT, 'second'));
    fireEvent.click(screen.getByTestId('plan-queued-edit'));
    fireEvent.click(screen.getByTestId('plan-reset'));
    expect(screen.getByTestId('plan-queued-input')).toBeTruthy();
    escape();
    expect(screen.queryByTestId('plan-queued-input')).toBeNull();
    expect(screen.getByTestId('plan-reset-confirm')).toBeTruthy();
    escape();
    expect(screen.queryByTestId('plan-reset-confirm')).toBeNull();
    escape();
    expect(chatOf(HOME_CHAT).failure).toMatchObject({ stopped: true });
    expect(screen.getByTestId('plan-failure').textContent).toContain(
      'Stopped. Retry, change your message, or just write the next one.',
    );
    escape();
    expect(usePlanChat.getState().open).toBe(false);
  });

  it('Up-arrow takes back the last queued message, else copies the last one sent', async () => {
    await openChat();
    act(() => {
      sendPlanMessage(HOME_CHAT, 'first');
      sendPlanMessage(HOME_CHAT, 'second');
      sendPlanMessage(HOME_CHAT, 'third');
    });
    fireEvent.keyDown(input(), { key: 'ArrowUp' });
    expect(input().value).toBe('third');
    expect(chatOf(HOME_CHAT).queue.map((item) => item.text)).toEqual(['second']);
    fireEvent.change(input(), { target: { value: '' } });
    act(() => usePlanChat.setState({ chats: { [HOME_CHAT]: { ...chatOf(HOME_CHAT), queue: [] } } }));
    fireEvent.keyDown(input(), { key: 'ArrowUp' });
    expect(input().value).toBe('first');
    expect(chatOf(HOME_CHAT).messages).toEqual([{ role: 'user', text: 'first' }]);
  });

  it('brings back a chat saved unanswered as stopped, with Retry', async () => {
    localStorage.setItem('velmora.planChat.home', JSON.stringify({ messages: [{ role: 'user', text: 'hi' }] }));
    await openChat();
    expect(screen.getByTestId('plan-failure').textContent).toBe(
      'Stopped. Retry, change your message, or just write the next one.EditRetry',
    );
    fireEvent.click(screen.getByTestId('plan-retry'));
    expect(await screen.findByTestId('plan-thinking')).toBeTruthy();
  });
});

describe('minutesFromEntry', () => {
  it.each([
    ['0', 6],
    ['', 6],
    ['abc', 6],
    ['75', 60],
    ['-3', 1],
    ['12', 12],
  ])('%s → %d', (entry, minutes) => expect(minutesFromEntry(entry)).toBe(minutes));
});
