// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { docxOf, para } from '../../../shared/attachments/attachments.fixture';
import type { AgentEvent } from '../../../shared/agents';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import {
  enableAgentChatSaving,
  listenToAgentEvents,
  loadAgentChats,
  refreshAgentStatuses,
  sendToAgent,
  startNewAgentChat,
  useAgentChat,
} from './agentChatStore';
import { readAgentFiles } from './agentFiles';

// The window subscribes to the agents' events once, and each test puts a bridge of its own in place: the
// subscription is kept here so that every test can fire events at it.
const listeners: ((event: AgentEvent) => void)[] = [];
vi.mock('../../core/bridge', async (original) => {
  const actual = await original<typeof import('../../core/bridge')>();
  return {
    ...actual,
    onIpcEvent: (_channel: string, listener: (event: AgentEvent) => void) => {
      listeners.push(listener);
      return () => undefined;
    },
  };
});
const fire = (event: AgentEvent) => listeners.forEach((listener) => listener(event));

const KEY = 'velmora.agentChats.home';
let bridge: ReturnType<typeof stubBridge>;
let sendFails: Error | null;

beforeEach(() => {
  sendFails = null;
  bridge = stubBridge({
    handlers: {
      'app:agentStatus': () => [],
      'app:agentSend': () => {
        if (sendFails) throw sendFails;
        return { runId: 'run-1' };
      },
    },
  });
  listenToAgentEvents();
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  useApp.setState({ toasts: [] });
  useAgentChat.setState({ agent: 'codex', thread: null, runId: null, lines: [], chatId: 'chat-1' });
});

const roles = () => useAgentChat.getState().lines.map((line) => `${line.role}:${line.text}`);

describe('a run of the agent chat', () => {
  it('applies only the awaited run’s events, ending the waiting on end', async () => {
    await sendToAgent(' What is open? ');
    expect(useAgentChat.getState().runId).toBe('run-1');
    fire({ runId: 'run-other', kind: 'message', text: 'another window’s run' });
    fire({ runId: 'run-1', kind: 'thread', thread: 'th-9' });
    fire({ runId: 'run-1', kind: 'message', text: 'Home screen.' });
    fire({ runId: 'run-1', kind: 'end' });
    fire({ runId: 'run-1', kind: 'message', text: 'too late' });
    expect(roles()).toEqual(['you:What is open?', 'agent:Home screen.']);
    expect(useAgentChat.getState()).toMatchObject({ thread: 'th-9', runId: null });
    expect(bridge.callsOf('app:agentSend')).toEqual([['codex', null, 'What is open?', null, null, []]]);
  });

  it('sends the stored model and effort, and nothing while a run is awaited', async () => {
    localStorage.setItem('velmora.agentModel.codex', 'gpt-5');
    localStorage.setItem('velmora.agentEffort.codex', 'high');
    await sendToAgent('one');
    await sendToAgent('two');
    expect(bridge.callsOf('app:agentSend')).toEqual([['codex', null, 'one', 'gpt-5', 'high', []]]);
  });

  it('shows a failed send as an error line without the transport’s words, and asks the statuses again', async () => {
    sendFails = new Error(
      "Error invoking remote method 'app:agentSend': Error: Codex is not installed on this computer.",
    );
    await sendToAgent('hi');
    expect(roles()).toEqual(['you:hi', 'error:Codex is not installed on this computer.']);
    expect(useAgentChat.getState().runId).toBeNull();
    expect(bridge.callsOf('app:agentStatus')).toHaveLength(1);
  });

  it('reports statuses it could not get', async () => {
    bridge = stubBridge({ handlers: {} });
    await refreshAgentStatuses();
    expect(useApp.getState().toasts.map((toast) => [toast.kind, toast.title])).toEqual([
      ['error', 'Couldn’t check your AI agents'],
    ]);
  });
});

describe('saved agent chats', () => {
  it('saves 400 ms after the last change, most recent first, at most 30', async () => {
    vi.useFakeTimers();
    enableAgentChatSaving();
    localStorage.setItem(
      KEY,
      JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ id: `old-${i}`, agent: 'codex', lines: [], at: i }))),
    );
    const send = sendToAgent('first');
    vi.advanceTimersByTime(399);
    expect(loadAgentChats(KEY)[0].id).toBe('old-0');
    vi.advanceTimersByTime(1);
    await send;
    const saved = loadAgentChats(KEY);
    expect(saved).toHaveLength(30);
    expect(saved[0]).toMatchObject({ id: 'chat-1', title: 'first' });
    expect(saved.at(-1)!.id).toBe('old-28');
  });

  it('keeps a new chat beside the one before it', async () => {
    await sendToAgent('first');
    useAgentChat.setState({ runId: null });
    startNewAgentChat();
    await sendToAgent('second');
    useAgentChat.setState({ runId: null });
    startNewAgentChat();
    expect(loadAgentChats(KEY).map((chat) => chat.title)).toEqual(['second', 'first']);
  });

  it.each([
    ['a value that is not JSON', () => localStorage.setItem(KEY, '{')],
    ['a value that is not a list', () => localStorage.setItem(KEY, '{"lines":[]}')],
    [
      'storage that cannot be read',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('denied');
        }),
    ],
  ])('gives no saved chats from %s', (_, spoil) => {
    spoil();
    expect(loadAgentChats(KEY)).toEqual([]);
    vi.restoreAllMocks();
  });

  it('keeps only entries with a list of lines', () => {
    localStorage.setItem(KEY, JSON.stringify([{ id: 'a', lines: 'no' }, null, { id: 'b', lines: [] }]));
    expect(loadAgentChats(KEY).map((chat) => chat.id)).toEqual(['b']);
  });
});

/** jsdom's files cannot hand out their bytes, so each is given its own readers. */
function fileOf(content: string | Uint8Array, name: string): File {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return Object.assign(new File([bytes.slice()], name), {
    arrayBuffer: async () => bytes.slice().buffer,
    text: async () => new TextDecoder().decode(bytes),
  });
}

describe('readAgentFiles', () => {
  it('keeps each file by its path, a document as its text, and refuses one with no path', async () => {
    const paths: Record<string, string> = {
      'cell.PNG': '/t/cell.PNG',
      'notes.docx': '/t/notes.docx',
      'x.bin': '/t/x.bin',
    };
    vi.spyOn(window.dorvik!, 'pathForFile').mockImplementation(async (file: File) => paths[file.name] ?? '');
    const read = await readAgentFiles([
      fileOf('png', 'cell.PNG'),
      fileOf(docxOf(para('Cells')), 'notes.docx'),
      fileOf('\u0000\u0001', 'x.bin'),
      fileOf('made here', 'pasted.txt'),
    ]);
    expect(read.files).toEqual([
      { name: 'cell.PNG', path: '/t/cell.PNG', kind: 'image' },
      { name: 'notes.docx', path: '/t/notes.docx', kind: 'text', text: 'Cells' },
      { name: 'x.bin', path: '/t/x.bin', kind: 'other' },
    ]);
    expect(read.problems).toEqual(['“pasted.txt” isn’t a file on this computer.']);
  });
});
