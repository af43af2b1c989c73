// The plan chat of a window: which chat shows (the open project's, or the home screen's), the chats themselves with
// their queues, one chat turn through the host, and the making of the slides once a plan is agreed. Answers are
// applied only while their request is still the chat's running one, so anything that arrives after Stop is dropped.
// Every change of a chat's messages or sources is saved at once.
import {
  AI_STOPPED,
  interactivityOf,
  type AiProgress,
  type ChatAttachment,
  type ChatMessage,
  type LessonRequest,
} from '../../../shared/ai';
import { uniqueChatFiles } from '../../../shared/attachments';
import { reportUsage } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import { leaveProject } from '../../core/leaveProject';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { aiErrorText, isStoppedError } from '../aiErrors';
import { newAiMessageId } from '../aiRequest';
import { aiProviderName, readAiSettings } from '../aiSettings';
import { applySlidesJson } from '../applySlidesJson';
import { hideWritingOverlay, showWritingOverlay } from '../lessonBuildStore';
import { endLessonProgress, onLessonProgress, startLessonProgress, useLessonProgress } from '../lessonProgress';
import { openLessonImport } from '../lessonImport/lessonImportStore';
import { searchUsedUpNotice } from '../lessonImport/searchNotice';
import {
  dropLastAnswer,
  editQueued,
  emptyPlanChat,
  enqueueMessage,
  failRun,
  finishRun,
  popLastQueued,
  recallLastUserTurn,
  removeQueued,
  startRun,
  stopRun,
  takeNextQueued,
  takeRetry,
  type ChatQueueItem,
  type PlanningChatState,
} from './chatState';
import { loadPlanChat, removeSavedChat, savePlanChat } from './chatStorage';
import { lessonSoFarText, withLessonContext } from './lessonContext';
import { chatTranscript, isConfirmReply, lastPlan, planText } from './planReply';

export type PlanChatMode = 'new' | 'append';

export const HOME_CHAT = 'home';
const MINUTES_KEY = 'velmora.planMinutes';
const DEFAULT_MINUTES = 6;
const TOPIC_CHARS = 160;
const NAME_CHARS = 80;
const ERROR_TIME = 12_000;

export interface PlanChatStore {
  open: boolean;
  mode: PlanChatMode;
  key: string;
  chats: Record<string, PlanningChatState>;
  minutes: number;
  pending: { text: string; files: ChatAttachment[] } | null;
  /** While planning more slides: remake them all rather than add to them. */
  replace: boolean;
}

const validMinutes = (value: number) => Number.isFinite(value) && value >= 1 && value <= 60;

function storedMinutes(): number {
  try {
    const stored = Number(localStorage.getItem(MINUTES_KEY) ?? '');
    return localStorage.getItem(MINUTES_KEY) !== null && validMinutes(stored) ? stored : DEFAULT_MINUTES;
  } catch {
    return DEFAULT_MINUTES;
  }
}

export const usePlanChat = createStore<PlanChatStore>(() => ({
  open: false,
  mode: 'new',
  key: HOME_CHAT,
  chats: {},
  minutes: storedMinutes(),
  pending: null,
  replace: false,
}));

usePlanChat.subscribe((state, previous) => {
  for (const [key, chat] of Object.entries(state.chats)) {
    const before = previous.chats[key];
    if (!before || before.messages !== chat.messages || before.sources !== chat.sources) savePlanChat(key, chat);
  }
});

export const usePlanChatOpen = (): boolean => usePlanChat((state) => state.open);

/** The chat under a key, read from storage the first time. */
export function chatOf(key: string): PlanningChatState {
  const chat = usePlanChat.getState().chats[key];
  if (chat) return chat;
  const loaded = loadPlanChat(key);
  usePlanChat.setState((state) => ({ chats: { ...state.chats, [key]: loaded } }));
  return loaded;
}

function setChat(key: string, change: (chat: PlanningChatState) => PlanningChatState): void {
  const current = chatOf(key);
  usePlanChat.setState((state) => ({ chats: { ...state.chats, [key]: change(state.chats[key] ?? current) } }));
}

export function chatKeyFor(mode: PlanChatMode): string {
  const project = useProject.getState().project;
  return mode === 'append' && project ? project.id : HOME_CHAT;
}

export function openPlanChat(mode: PlanChatMode, text = '', files: readonly ChatAttachment[] = []): void {
  const key = chatKeyFor(mode);
  chatOf(key);
  const trimmed = text.trim();
  usePlanChat.setState({
    open: true,
    mode,
    key,
    pending: trimmed !== '' || files.length > 0 ? { text: trimmed, files: [...files] } : null,
  });
}

export const closePlanChat = (): void => usePlanChat.setState({ open: false });
export const clearPending = (): void => usePlanChat.setState({ pending: null });
export const setPlanReplace = (replace: boolean): void => usePlanChat.setState({ replace });

export function setPlanMinutes(minutes: number): void {
  usePlanChat.setState({ minutes });
  try {
    localStorage.setItem(MINUTES_KEY, String(minutes));
  } catch {
    // The length lasts for this run.
  }
}

function contextNow(): string | null {
  const { mode, replace } = usePlanChat.getState();
  return lessonSoFarText(useProject.getState().project, mode === 'append', replace);
}

export function sendPlanMessage(key: string, text: string, files?: readonly ChatAttachment[]): void {
  setChat(key, (chat) => enqueueMessage(chat, text, files));
  pumpPlanChat(key);
}

/** Sends the next queued message when the chat is idle: a confirmation after a plan makes the slides. */
export function pumpPlanChat(key: string): void {
  const chat = chatOf(key);
  const { chat: next, item } = takeNextQueued(chat);
  if (!item) return;
  setChat(key, () => next);
  const confirms = lastPlan(chat.messages) !== null && !item.files?.length && isConfirmReply(item.text);
  void (confirms ? createSlidesFromChat(key) : askPlanner(key));
}

export async function askPlanner(key: string): Promise<void> {
  const id = newAiMessageId();
  setChat(key, (chat) => startRun(chat, id, 'chat'));
  reportUsage('feature', { name: 'ai-chat' });
  try {
    const answer = await invoke('ai:chat', {
      messages: withLessonContext(chatOf(key).messages, contextNow()),
      minutes: usePlanChat.getState().minutes,
      ...interactivityOf(readAiSettings()),
      requestId: id,
    });
    setChat(key, (chat) =>
      chat.running?.id === id
        ? { ...finishRun(chat, id, answer.text), sources: [...chat.sources, ...answer.sources] }
        : chat,
    );
  } catch (failure) {
    // A stop was recorded when it was asked for.
    if (!isStoppedError(failure)) setChat(key, (chat) => failRun(chat, id, aiErrorText(failure)));
  }
  pumpPlanChat(key);
}

export function stopPlanChat(key: string): void {
  const { chat, cancel } = stopRun(chatOf(key));
  setChat(key, () => chat);
  if (cancel) invoke('ai:cancel', cancel).catch(() => undefined);
}

export function retryPlanChat(key: string): void {
  const { chat, step } = takeRetry(chatOf(key));
  if (!step) return;
  setChat(key, () => chat);
  void (step === 'create' ? createSlidesFromChat(key) : askPlanner(key));
}

export function regenerateAnswer(key: string): void {
  const chat = dropLastAnswer(chatOf(key));
  if (!chat) return;
  setChat(key, () => chat);
  void askPlanner(key);
}

export function clearPlanChat(key: string): void {
  stopPlanChat(key);
  setChat(key, () => emptyPlanChat());
}

/** Takes the last run of the user's messages back out of the chat, for the composer. */
export function recallPlanTurn(key: string): ChatMessage | null {
  const { chat, message } = recallLastUserTurn(chatOf(key));
  if (message) setChat(key, () => chat);
  return message;
}

/** Takes the last queued message back out of the queue, for the composer. */
export function takeBackQueued(key: string): ChatQueueItem | null {
  const { chat, item } = popLastQueued(chatOf(key));
  if (item) setChat(key, () => chat);
  return item;
}

export const editQueuedMessage = (key: string, id: string, text: string): void =>
  setChat(key, (chat) => editQueued(chat, id, text));

export const removeQueuedMessage = (key: string, id: string): void => setChat(key, (chat) => removeQueued(chat, id));

/** Moves a chat to the new project made from it; the saved home chat goes. */
function moveChat(from: string, to: string): void {
  usePlanChat.setState((state) => {
    const { [from]: moved, ...rest } = state.chats;
    return { chats: { ...rest, [to]: moved ?? emptyPlanChat() }, key: to, mode: 'append', replace: true };
  });
  if (from === HOME_CHAT) removeSavedChat(HOME_CHAT);
  if (useLessonProgress.getState().chat === from) useLessonProgress.setState({ chat: to });
}

async function newProjectFor(key: string, name: string): Promise<string> {
  // The teacher stayed in a project whose latest changes aren't saved: the run ends quietly, as a stop does.
  if (!(await leaveProject())) throw new Error(AI_STOPPED);
  const opened = await invoke('projects:create', name, null);
  reportUsage('project', { type: 'ai' });
  useUI.getState().reset();
  useProject.getState().load(opened);
  useUI.getState().selectSlide(opened.project.slides[0]?.id ?? null);
  useApp.getState().setScreen('workspace');
  moveChat(key, opened.project.id);
  return opened.project.id;
}

function failureToast(name: string, message: string): void {
  useApp.getState().toast({
    kind: 'error',
    title: `${name} couldn't make the slides`,
    body: message,
    action: { label: 'Open the chat', run: () => openPlanChat('append') },
    timeout: ERROR_TIME,
  });
}

/** Writes the lesson from the chat and builds it into the project; a new lesson gets its own project first. */
export async function createSlidesFromChat(startKey: string): Promise<void> {
  let key = startKey;
  const id = newAiMessageId();
  setChat(key, (chat) => startRun(chat, id, 'create'));
  const { minutes, mode } = usePlanChat.getState();
  const ai = readAiSettings();
  const messages = chatOf(key).messages;
  const fresh = !(mode === 'append' && useProject.getState().project);
  const plan = lastPlan(messages)?.plan ?? null;
  const name = aiProviderName();
  startLessonProgress(key, plan ? { slides: plan.slides.length, title: plan.title } : null);
  const unsubscribe = onIpcEvent<AiProgress>('ai:progress', onLessonProgress);
  const stillMine = () => chatOf(key).running?.id === id;
  try {
    if (fresh) {
      const firstUser = messages.find((message) => message.role === 'user')?.text.trim() ?? '';
      key = await newProjectFor(key, (plan?.title ?? firstUser).slice(0, NAME_CHARS) || 'Untitled project');
    }
    usePlanChat.setState({ open: true });
    showWritingOverlay({
      name,
      since: Date.now(),
      stop: () => stopPlanChat(key),
      openChat: () => openPlanChat('append'),
    });
    reportUsage('feature', { name: 'ai-lesson' });
    const files = uniqueChatFiles(messages);
    const context = contextNow();
    const outline = plan
      ? `\n\nThe outline we agreed on (follow it slide by slide, with these slide types):\n${planText(plan)}`
      : '';
    const request: LessonRequest = {
      topic: (plan?.title ?? messages.find((message) => message.role === 'user')?.text ?? '').slice(0, TOPIC_CHARS),
      minutes: plan?.minutes ?? minutes,
      // Shown as on when absent, but never asked for without settings.
      research: useApp.getState().settings !== null && ai.research !== false,
      animations: ai.animations !== false,
      ...interactivityOf(ai),
      script: ai.script !== false,
      plan: `${context ? `${context}\n\n` : ''}${chatTranscript(messages)}${outline}`,
      ...(files.length > 0 ? { files } : {}),
      requestId: id,
    };
    const answer = await invoke('ai:generateLesson', request);
    if (!stillMine()) {
      endLessonProgress('stopped');
      hideWritingOverlay();
      return;
    }
    searchUsedUpNotice(answer.searchOff);
    const applyMode = fresh || usePlanChat.getState().replace ? 'replace' : 'append';
    const applied = await applySlidesJson(answer.json, applyMode, files, {
      live: true,
      fresh,
      ...(ai.review === false ? {} : { review: { name } }),
    });
    hideWritingOverlay();
    const done = `Done! The slides are in your project${plan ? `: “${plan.title}”` : ''}. Ask me if you’d like to change anything.`;
    const text = applied ? done : 'I wrote the slides. Check them in the Slides JSON window, then create them.';
    setChat(key, (chat) => finishRun(chat, id, text));
    endLessonProgress(applied ? 'done' : 'failed');
    if (!applied) openLessonImport('append', answer.json, files);
  } catch (failure) {
    hideWritingOverlay();
    const stopped = isStoppedError(failure);
    endLessonProgress(stopped ? 'stopped' : 'failed');
    if (!stopped) {
      setChat(key, (chat) => failRun(chat, id, aiErrorText(failure)));
      failureToast(name, aiErrorText(failure));
    }
  } finally {
    unsubscribe();
    pumpPlanChat(key);
  }
}
