// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentModels, AgentStatus } from '../../../shared/agents';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { useAgentChat, useAgentConnect, useChatAiChoice } from './agentChatStore';
import { AgentPanel } from './AgentPanel';

let bridge: ReturnType<typeof stubBridge>;
let signedIn: boolean;
let models: AgentModels;

const statusOf = (id: AgentStatus['id']): AgentStatus => ({
  id,
  name: id,
  installed: true,
  version: '1.0.0',
  signedIn,
  account: signedIn ? 'your API key' : null,
});

function show(agent: AgentStatus['id'], ready = true) {
  signedIn = ready;
  useAgentChat.setState({ agent, status: statusOf(agent), statuses: [statusOf(agent)] });
  render(<AgentPanel available={[]} keyName="Gemini" />);
}

beforeEach(() => {
  models = {
    models: [
      { id: 'm-one', name: 'Model one' },
      { id: 'm-two', name: 'Model two' },
    ],
    efforts: [
      { id: 'low', name: 'Low', recommended: false },
      { id: 'medium', name: 'Medium', recommended: true },
    ],
    model: 'm-two',
    effort: 'medium',
  };
  bridge = stubBridge({
    handlers: {
      'app:agentStatus': () => [statusOf(useAgentChat.getState().agent)],
      'app:agentModels': () => models,
      'app:agentSend': () => ({ runId: 'run-1' }),
      'app:agentStop': () => undefined,
      'app:agentLogout': () => {
        signedIn = false;
      },
      'ai:setKey': () => {
        signedIn = true;
      },
    },
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
  useApp.setState({ toasts: [] });
  useAgentChat.setState({ agent: 'codex', statuses: null, status: null, thread: null, runId: null, lines: [] });
  useChatAiChoice.setState({ ai: 'velmora', connect: false });
  useAgentConnect.setState({ agent: null });
});

const keyField = (agent: string) => screen.getByTestId(`agent-${agent}-key`) as HTMLInputElement;
const message = () => screen.queryByTestId('agent-connect-message')?.textContent;

describe('the key screen', () => {
  it.each([
    [
      'a Google key for ChatGPT',
      'codex',
      'AIzaSy0123',
      'That doesn’t look like an OpenAI API key (it starts with sk-).',
    ],
    [
      'an OpenAI key for Claude',
      'claude',
      'sk-proj-1',
      'That doesn’t look like an Anthropic API key (it starts with sk-ant-).',
    ],
    [
      'an Anthropic key for Gemini',
      'gemini',
      'sk-ant-1',
      'That doesn’t look like a Google AI API key (it starts with AIza).',
    ],
  ] as const)('refuses %s', (_, agent, key, refusal) => {
    show(agent, false);
    fireEvent.change(keyField(agent), { target: { value: key } });
    fireEvent.click(screen.getByTestId('agent-connect-start'));
    expect(message()).toBe(refusal);
    expect(bridge.callsOf('ai:setKey')).toEqual([]);
  });

  it('shows the prefix message on Enter in the empty field, whose button is disabled', () => {
    show('codex', false);
    expect((screen.getByTestId('agent-connect-start') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(keyField('codex'), { key: 'Enter' });
    expect(message()).toBe('That doesn’t look like an OpenAI API key (it starts with sk-).');
  });

  it('stores a key typed with spaces around it, then shows the chat', async () => {
    show('claude', false);
    fireEvent.change(keyField('claude'), { target: { value: '  sk-ant-api03-key  ' } });
    fireEvent.keyDown(keyField('claude'), { key: 'Enter' });
    expect(await screen.findByTestId('agent-composer')).toBeTruthy();
    expect(bridge.callsOf('ai:setKey')).toEqual([['claude', 'sk-ant-api03-key']]);
  });

  it('shows the install help while the program is missing, and checks again', async () => {
    signedIn = false;
    useAgentChat.setState({ agent: 'gemini', status: { ...statusOf('gemini'), installed: false } });
    render(<AgentPanel available={[]} keyName="Gemini" />);
    expect(screen.getByTestId('agent-install').textContent).toContain('npm install -g @google/gemini-cli');
    fireEvent.click(screen.getByTestId('agent-recheck'));
    await waitFor(() => expect(screen.queryByTestId('agent-install')).toBeNull());
    expect(screen.getByTestId('agent-connect')).toBeTruthy();
  });
});

describe('removing the key', () => {
  it('removes nothing after one press and 6 s; a second press within 5 s shows the connect screen', async () => {
    vi.useFakeTimers();
    show('codex');
    const button = () => screen.getByTestId('agent-signout');
    fireEvent.click(button());
    expect(button().textContent).toBe('Sure? Remove key');
    act(() => vi.advanceTimersByTime(6000));
    expect(button().textContent).toBe('Remove key');
    expect(bridge.callsOf('app:agentLogout')).toEqual([]);
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(4000));
    await act(async () => fireEvent.click(button()));
    expect(bridge.callsOf('app:agentLogout')).toEqual([['codex']]);
    expect(useChatAiChoice.getState().connect).toBe(true);
    expect(useAgentChat.getState().status?.signedIn).toBe(false);
  });
});

describe('the model menu', () => {
  it('shows the default for a stored model no longer listed, and still sends the stored one', async () => {
    localStorage.setItem('velmora.agentModel.codex', 'm-gone');
    show('codex');
    expect((await screen.findByTestId('agent-model')).textContent).toBe('Model twoMedium');
    fireEvent.change(screen.getByTestId('agent-text'), { target: { value: 'hi' } });
    await act(async () => fireEvent.click(screen.getByTestId('agent-send')));
    expect(bridge.callsOf('app:agentSend')[0]).toEqual(['codex', null, 'hi', 'm-gone', null, []]);
  });

  it('stores a model and an effort chosen in the menu', async () => {
    show('claude');
    fireEvent.click(await screen.findByTestId('agent-model'));
    fireEvent.click(screen.getByTestId('agent-model-option-m-one'));
    fireEvent.click(screen.getByTestId('agent-model'));
    fireEvent.click(screen.getByTestId('agent-effort-open'));
    expect(screen.getByTestId('agent-effort-option-medium').textContent).toContain('Recommended');
    fireEvent.click(screen.getByTestId('agent-effort-option-low'));
    expect(screen.getByTestId('agent-model').textContent).toBe('Model oneLow');
    expect([
      localStorage.getItem('velmora.agentModel.claude'),
      localStorage.getItem('velmora.agentEffort.claude'),
    ]).toEqual(['m-one', 'low']);
  });

  it('has no Effort item without efforts, and is not shown without models', async () => {
    models = { ...models, efforts: [], effort: '' };
    show('gemini');
    fireEvent.click(await screen.findByTestId('agent-model'));
    expect(screen.queryByTestId('agent-effort-open')).toBeNull();
    cleanup();
    models = { models: [], efforts: [], model: '', effort: '' };
    show('codex');
    await waitFor(() => expect(bridge.callsOf('app:agentModels').length).toBeGreaterThan(1));
    expect(screen.queryByTestId('agent-model')).toBeNull();
  });
});

describe('the chat', () => {
  it('shows event texts as text, and Stop waits for the run’s end', async () => {
    show('claude');
    fireEvent.change(screen.getByTestId('agent-text'), { target: { value: 'Go' } });
    fireEvent.keyDown(screen.getByTestId('agent-text'), { key: 'Enter' });
    await waitFor(() => expect(useAgentChat.getState().runId).toBe('run-1'));
    act(() =>
      useAgentChat.setState((state) => ({
        lines: [
          ...state.lines,
          { id: 'a', role: 'agent', text: '<img src=x onerror=alert(1)>' },
          { id: 'tool-run-1-1', role: 'tool', text: 'Add slide', status: 'running' },
        ],
      })),
    );
    expect(screen.getByTestId('agent-agent').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('agent-working').textContent).toBe(' Add slide…');
    fireEvent.click(screen.getByTestId('agent-stop'));
    expect(bridge.callsOf('app:agentStop')).toEqual([['run-1']]);
    expect(screen.getByTestId('agent-working')).toBeTruthy();
    act(() => useAgentChat.setState({ runId: null }));
    expect(screen.queryByTestId('agent-working')).toBeNull();
    expect(screen.getByTestId('agent-send')).toBeTruthy();
  });

  it('keeps the first 20 of 25 dropped files', async () => {
    vi.spyOn(window.dorvik!, 'pathForFile').mockImplementation(async (file: File) => `/t/${file.name}`);
    show('codex');
    const files = Array.from({ length: 25 }, (_, i) => new File(['x'], `p${i}.png`));
    await act(async () => fireEvent.drop(screen.getByTestId('agent-composer'), { dataTransfer: { files } }));
    const chips = screen.getByTestId('agent-files').textContent ?? '';
    expect(chips).toContain('p19.png');
    expect(chips).not.toContain('p20.png');
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(20);
  });

  it('restores the latest saved chat of the agent', () => {
    localStorage.setItem(
      'velmora.agentChats.home',
      JSON.stringify([
        { id: 'c-codex', agent: 'codex', thread: null, lines: [{ id: '1', role: 'you', text: 'codex chat' }], at: 2 },
        { id: 'c-new', agent: 'claude', thread: 'th-2', lines: [{ id: '2', role: 'you', text: 'newer' }], at: 1 },
        { id: 'c-old', agent: 'claude', thread: 'th-1', lines: [{ id: '3', role: 'you', text: 'older' }], at: 0 },
      ]),
    );
    show('claude');
    expect(screen.getByTestId('agent-you').textContent).toBe('newer');
    expect(useAgentChat.getState()).toMatchObject({ chatId: 'c-new', thread: 'th-2' });
  });
});
