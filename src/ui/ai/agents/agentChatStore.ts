// The agent chat of a window: which agent, its status, the conversation being waited for and its lines, the AI the
// user chose, and the agent whose setup is on screen. Events of runs other than the one this window waits for are
// ignored, so another window's run never shows here. Chats are saved per project (or for the home screen).
import type { AgentEvent, AgentId, AgentStatus } from '../../../shared/agents';
import { failureMessage, showError } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { useProject } from '../../core/projectStore';
import { readPref, writePref } from '../../core/storage';
import { openPlanChat } from '../planChat/planChatStore';
import { isAgentId } from './agentInfo';
import {
  agentPrompt,
  linesAfterEvent,
  savedChatOf,
  youLineText,
  type AgentFile,
  type AgentLine,
  type SavedAgentChat,
} from './agentLines';
import { storedAgentChoice } from './agentModelChoice';
import { isReady, type ChatAi } from './chatAi';

export interface AgentChatState {
  agent: AgentId;
  statuses: AgentStatus[] | null;
  status: AgentStatus | null;
  thread: string | null;
  /** The run being waited for; SENDING until the host has named it. */
  runId: string | null;
  lines: AgentLine[];
  chatId: string;
}

/** A send the host has not answered yet: no event carries this id. */
const SENDING = '';

export const useAgentChat = createStore<AgentChatState>(() => ({
  agent: 'codex',
  statuses: null,
  status: null,
  thread: null,
  runId: null,
  lines: [],
  chatId: crypto.randomUUID(),
}));

export const isWaiting = (state: AgentChatState): boolean => state.runId !== null;

const CHOICE_KEY = 'velmora.chatAi';

function storedChoice(): ChatAi {
  const stored = readPref(CHOICE_KEY);
  return isAgentId(stored) ? stored : 'velmora';
}

export const useChatAiChoice = createStore<{ ai: ChatAi; connect: boolean }>(() => ({
  ai: storedChoice(),
  connect: false,
}));

export const useAgentConnect = createStore<{ agent: AgentId | null }>(() => ({ agent: null }));

const newId = () => crypto.randomUUID();
const statusOf = (statuses: readonly AgentStatus[] | null, agent: AgentId) =>
  statuses?.find((status) => status.id === agent) ?? null;

export async function refreshAgentStatuses(): Promise<void> {
  try {
    const statuses = (await invoke('app:agentStatus')) as AgentStatus[];
    useAgentChat.setState((state) => ({ statuses, status: statusOf(statuses, state.agent) }));
  } catch (failure) {
    showError('Could not check your AI agents', failure);
  }
}

let listening = false;

function onAgentEvent(event: AgentEvent): void {
  const state = useAgentChat.getState();
  if (!state.runId || event.runId !== state.runId) return;
  if (event.kind === 'thread') useAgentChat.setState({ thread: event.thread });
  else if (event.kind === 'end') useAgentChat.setState({ runId: null });
  else useAgentChat.setState({ lines: [...linesAfterEvent(state.lines, event.runId, event, newId)] });
}

/** Subscribes this window to the agents' events, once. */
export function listenToAgentEvents(): void {
  if (listening) return;
  listening = true;
  onIpcEvent<AgentEvent>('agent:event', onAgentEvent);
}

const AGENT_CHATS_PREFIX = 'velmora.agentChats.';
const MAX_SAVED = 30;
const SAVE_DELAY = 400;

/** The storage key of the open project's chats, or of the home screen's. */
export const agentChatsKey = (): string => AGENT_CHATS_PREFIX + (useProject.getState().project?.id ?? 'home');

export function loadAgentChats(key = agentChatsKey()): SavedAgentChat[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    if (!Array.isArray(stored)) return [];
    return stored.filter(
      (entry): entry is SavedAgentChat =>
        typeof entry === 'object' && entry !== null && Array.isArray((entry as SavedAgentChat).lines),
    );
  } catch {
    return [];
  }
}

export function saveAgentChat(): void {
  const entry = savedChatOf(useAgentChat.getState(), Date.now());
  if (!entry) return;
  const key = agentChatsKey();
  const others = loadAgentChats(key).filter((saved) => saved.id !== entry.id);
  writePref(key, JSON.stringify([entry, ...others].slice(0, MAX_SAVED)));
}

let saving = false;

/** From now on every change of the lines or the thread saves the chat shortly after. */
export function enableAgentChatSaving(): void {
  if (saving) return;
  saving = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  useAgentChat.subscribe((state, previous) => {
    if (state.lines === previous.lines && state.thread === previous.thread) return;
    clearTimeout(timer);
    timer = setTimeout(saveAgentChat, SAVE_DELAY);
  });
}

export function switchAgent(agent: AgentId): void {
  const state = useAgentChat.getState();
  if (agent !== state.agent) {
    // The chat left behind is kept before its lines go.
    saveAgentChat();
    useAgentChat.setState({
      agent,
      thread: null,
      lines: [],
      runId: null,
      chatId: newId(),
      status: statusOf(state.statuses, agent),
    });
  }
  useChatAiChoice.setState({ ai: agent, connect: false });
  listenToAgentEvents();
  void refreshAgentStatuses();
}

/** The user's pick in the switch, remembered for the next start. */
export function chooseChatAi(ai: ChatAi): void {
  useChatAiChoice.setState({ ai, connect: false });
  writePref(CHOICE_KEY, ai);
  if (ai !== 'velmora') switchAgent(ai);
}

export async function openAgentChat(agent: AgentId = useAgentChat.getState().agent): Promise<void> {
  switchAgent(agent);
  openPlanChat(useProject.getState().project ? 'append' : 'new');
  try {
    const known = statusOf(useAgentChat.getState().statuses, agent);
    const status = known ?? statusOf((await invoke('app:agentStatus')) as AgentStatus[], agent);
    if (!isReady(status)) useAgentConnect.setState({ agent });
  } catch {
    // The chat window asks again and shows what it finds.
  }
}

const failureText = (failure: unknown) => withoutTransportPrefix(failureMessage(failure));

export async function sendToAgent(text: string, files: readonly AgentFile[] = []): Promise<void> {
  const state = useAgentChat.getState();
  if ((text.trim() === '' && files.length === 0) || isWaiting(state)) return;
  const { agent, thread, chatId } = state;
  const stillThisChat = () => useAgentChat.getState().chatId === chatId;
  useAgentChat.setState({
    runId: SENDING,
    lines: [...state.lines, { id: newId(), role: 'you', text: youLineText(text, files) }],
  });
  const { model, effort } = storedAgentChoice(agent);
  try {
    const answer = (await invoke(
      'app:agentSend',
      agent,
      thread,
      agentPrompt(text, files),
      model || null,
      effort || null,
      files.map(({ path, kind }) => ({ path, kind })),
    )) as { runId: string };
    if (stillThisChat()) useAgentChat.setState({ runId: answer.runId });
  } catch (failure) {
    if (stillThisChat()) {
      useAgentChat.setState((current) => ({
        runId: null,
        lines: [...current.lines, { id: newId(), role: 'error', text: failureText(failure) }],
      }));
    }
    void refreshAgentStatuses();
  }
}

/** Stop: the host ends the run, and its `end` event ends the waiting. */
export function stopAgentRun(): void {
  const { runId } = useAgentChat.getState();
  if (runId) void invoke('app:agentStop', runId).catch(() => undefined);
}

export function startNewAgentChat(): void {
  saveAgentChat();
  useAgentChat.setState({ thread: null, lines: [], runId: null, chatId: newId() });
}

export function openSavedAgentChat(saved: SavedAgentChat): void {
  saveAgentChat();
  if (saved.agent !== useAgentChat.getState().agent) switchAgent(saved.agent);
  useAgentChat.setState({ thread: saved.thread, lines: saved.lines, chatId: saved.id, runId: null });
  useChatAiChoice.setState({ ai: saved.agent, connect: false });
}

/** An agent shown with nothing in its chat takes back its latest saved chat here. */
export function restoreLatestAgentChat(): void {
  const state = useAgentChat.getState();
  if (state.lines.length > 0 || state.runId !== null) return;
  const latest = loadAgentChats().find((saved) => saved.agent === state.agent);
  if (latest) useAgentChat.setState({ thread: latest.thread, lines: latest.lines, chatId: latest.id });
}
