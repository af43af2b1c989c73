// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeText } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { applySlidesJson } from '../applySlidesJson';
import { useLessonBuild } from '../lessonBuildStore';
import { useLessonImport } from '../lessonImport/lessonImportStore';
import { useLessonProgress } from '../lessonProgress';
import { CHAT_PREFIX } from './chatStorage';
import {
  HOME_CHAT,
  chatOf,
  clearPlanChat,
  createSlidesFromChat,
  openPlanChat,
  retryPlanChat,
  sendPlanMessage,
  stopPlanChat,
  usePlanChat,
} from './planChatStore';

// Vitest lifts this call above the imports, so the store under test gets the stub too. It reports
// success unless a test says otherwise.
vi.mock('../applySlidesJson', () => ({ applySlidesJson: vi.fn(async () => true) }));

/**
 * 94 characters long, so that cutting it to 80 for the project name shows in the tests.
 */
const TITLE = 'Cells of the body, a very long title that goes well past the eighty characters a name may hold';
/**
 * A planner's answer as the chat receives it: some words, then a fenced block marked plan with the
 * outline as JSON.
 */
const PLAN_REPLY = `Here:\n\`\`\`plan\n{"title":"${TITLE}","slides":[{"title":"Cells"}]}\n\`\`\``;
const box = { x: 0, y: 0, w: 100, h: 50 };

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: Error): void };
/**
 * Gives a promise that the test settles by hand, so it can act while a request is still open. The
 * executor runs at once, so resolve and reject are set before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so the store has handled a
 * settled answer by the time this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
const messagesOf = (key: string) => chatOf(key).messages.map((m) => `${m.role}: ${m.text}`);

/**
 * One entry for each chat request in the order sent: chatAnswers[1] settles the second one.
 */
let chatAnswers: Deferred<{ text: string; sources: { title: string; url: string }[] }>[];
/**
 * A single answer for the lesson request. As host makes a new one, a test must call host before it
 * settles this.
 */
let lessonAnswer: Deferred<{ json: string; sources: never[]; model: string; searchOff?: true }>;

/**
 * Stands in for the app's main side and starts each test with no open requests. It has to run
 * before the first message is sent, since the handlers store their answers in the variables above.
 */
function host() {
  chatAnswers = [];
  lessonAnswer = deferred();
  // The fixed id 'new1' becomes the chat's key once a project is created; the name is filled in
  // from the call.
  const created = testProject({ id: 'new1', name: '' });
  return stubBridge({
    handlers: {
      'ai:chat': () => {
        const answer = deferred<{ text: string; sources: { title: string; url: string }[] }>();
        chatAnswers.push(answer);
        return answer.promise;
      },
      'ai:generateLesson': () => lessonAnswer.promise,
      'ai:cancel': () => true,
      'projects:create': (name) => ({ project: { ...created, name }, dir: '/p/new1' }),
      'account:logUsage': () => undefined,
    },
  });
}

beforeEach(() => {
  // Empty AI settings leave the options unset, which the requests are expected to treat as
  // switched on.
  useApp.setState({ settings: { ai: {} }, toasts: [] });
  // Forgets earlier calls and restores the answer true, which one test below changes to false.
  vi.mocked(applySlidesJson).mockClear().mockResolvedValue(true);
});
// The stores and the local storage outlive a test, so chats, the open project and the import
// window are reset by hand.
afterEach(() => {
  localStorage.clear();
  usePlanChat.setState({ chats: {}, open: false, mode: 'new', key: HOME_CHAT, replace: false, pending: null });
  useProject.setState({ project: null });
  useLessonImport.setState({ open: false, text: '', files: null });
});

describe('a chat turn', () => {
  it('queues messages written while the AI answers and sends them in order', async () => {
    const bridge = host();
    sendPlanMessage(HOME_CHAT, 'Cells for year 7');
    // Sent while the first request is open, so it waits in the queue instead of starting a second
    // request.
    sendPlanMessage(HOME_CHAT, 'about five minutes');
    expect(chatOf(HOME_CHAT).queue.map((q) => q.text)).toEqual(['about five minutes']);
    chatAnswers[0].resolve({ text: 'Who is it for?', sources: [{ title: 'S', url: 'https://s' }] });
    await flush();
    expect(messagesOf(HOME_CHAT)).toEqual([
      'user: Cells for year 7',
      'assistant: Who is it for?',
      'user: about five minutes',
    ]);
    // The first index picks the second request, the second its first argument. This is the queued
    // message, sent without any further call by the test.
    expect(bridge.callsOf('ai:chat')[1][0]).toMatchObject({ minutes: 6, interactive: true, apps: true });
    expect(chatOf(HOME_CHAT).sources).toEqual([{ title: 'S', url: 'https://s' }]);
  });

  it('holds the queue after a failure until Retry, then sends the older message first', async () => {
    host();
    sendPlanMessage(HOME_CHAT, 'one');
    sendPlanMessage(HOME_CHAT, 'two');
    // Electron puts this kind of prefix before an error from a handler. The chat is expected to
    // show only the sentence at the end.
    chatAnswers[0].reject(new Error("Error invoking remote method 'ai:chat': Error: Gemini didn't answer."));
    await flush();
    expect(chatOf(HOME_CHAT).failure).toEqual({ kind: 'chat', stopped: false, message: "Gemini didn't answer." });
    // Still one request: 'two' waits, because the failure holds the queue.
    expect(chatAnswers).toHaveLength(1);
    retryPlanChat(HOME_CHAT);
    // Retry sent 'one' again as the second request. Only once it is answered does 'two' move into
    // the messages.
    chatAnswers[1].resolve({ text: 'Answer to one', sources: [] });
    await flush();
    expect(messagesOf(HOME_CHAT).slice(-2)).toEqual(['assistant: Answer to one', 'user: two']);
  });

  it('drops an answer that arrives after Stop and saves the chat', async () => {
    const bridge = host();
    sendPlanMessage(HOME_CHAT, 'hi');
    stopPlanChat(HOME_CHAT);
    // The request is settled after the stop, yet its text must not appear, since the run it
    // belonged to is gone.
    chatAnswers[0].resolve({ text: 'late', sources: [] });
    await flush();
    expect(messagesOf(HOME_CHAT)).toEqual(['user: hi']);
    expect(bridge.callsOf('ai:cancel')).toHaveLength(1);
    // The chat was saved with its unanswered message, so it can be reopened and retried.
    expect(JSON.parse(localStorage.getItem(`${CHAT_PREFIX}home`)!).messages).toEqual([{ role: 'user', text: 'hi' }]);
    clearPlanChat(HOME_CHAT);
    expect(localStorage.getItem(`${CHAT_PREFIX}home`)).toBeNull();
  });

  it('tells the planner about the open lesson without storing it in the chat', async () => {
    const bridge = host();
    const slide = makeSlide([makeText('Parts of a cell\nmore', box)], { id: 's1', notes: 'Say hello' });
    // The first slide has a headline of two lines and a note, the second has nothing, which covers
    // both forms of a line in the lesson text.
    useProject.setState({ project: testProject({ name: 'Cells', slides: [slide, makeSlide([], { id: 's2' })] }) });
    openPlanChat('append');
    sendPlanMessage('p1', 'Add a quiz');
    const sent = bridge.callsOf('ai:chat')[0][0] as { messages: { text: string }[] };
    // Only the first line of the text serves as the title, the empty slide is listed as '(no
    // title)', and the user's own words come last.
    expect(sent.messages[0].text).toBe(
      'The lesson "Cells" I\'m working on has these slides so far:\n1. Parts of a cell (notes: Say hello)\n2. (no title)\nPlan the slides to add to it.\n\nAdd a quiz',
    );
    // The lesson text goes into the request alone. Stored, it would show up in the chat as the
    // user's words and grow stale as the slides change.
    expect(chatOf('p1').messages[0].text).toBe('Add a quiz');
  });
});

describe('confirming a plan', () => {
  // Brings a new chat to the point where a plan has been answered, then sends the given reply. The
  // first flush matters: the plan must be in the chat before a reply can confirm it.
  async function planned(confirm: string, files?: { name: string; mime: string; size: number; data: string }[]) {
    const bridge = host();
    openPlanChat('new');
    sendPlanMessage(HOME_CHAT, 'Cells');
    chatAnswers[0].resolve({ text: PLAN_REPLY, sources: [] });
    await flush();
    sendPlanMessage(HOME_CHAT, confirm, files);
    await flush();
    return bridge;
  }

  // Capitals, exclamation marks and an emoji don't keep a reply from counting as a yes.
  it.each(['YES PLEASE', 'looks good!!', 'looks good 👍', 'ok, make the slides', 'lets go'])(
    '“%s” makes the slides in a new project named after the plan',
    async (confirm) => {
      const bridge = await planned(confirm);
      // The name is the plan's title cut from 94 characters to 80.
      expect(bridge.callsOf('projects:create')).toEqual([[TITLE.slice(0, 80), null]]);
      // The chat has moved from home to the new project. It now plans for that project, with
      // replace set because the starter slides are to make way for the lesson.
      expect(usePlanChat.getState()).toMatchObject({ key: 'new1', mode: 'append', replace: true });
      // The saved home entry is gone after the move, so the home chat would start empty next time.
      expect(localStorage.getItem(`${CHAT_PREFIX}home`)).toBeNull();
    },
  );

  // The first reply isn't taken as a confirmation in this wording. The second would be, but its
  // file has to be read by the planner, so it goes out as a message.
  it.each([
    ['yes, please', undefined],
    ['yes', [{ name: 'a.txt', mime: 'text/plain', size: 1, data: 'a' }]],
  ])('“%s” with %j chats instead', async (confirm, files) => {
    const bridge = await planned(confirm, files);
    expect(bridge.callsOf('projects:create')).toEqual([]);
    // One request for the plan and one for this reply.
    expect(bridge.callsOf('ai:chat')).toHaveLength(2);
  });

  // The same word that confirms a plan is an ordinary message while there is none to confirm.
  it('“yes” before any plan chats', async () => {
    const bridge = host();
    sendPlanMessage(HOME_CHAT, 'yes');
    expect(bridge.callsOf('ai:chat')).toHaveLength(1);
  });

  it('writes the lesson from the new project’s starter slides, the conversation and the outline, and builds it', async () => {
    const bridge = await planned('looks good');
    const request = bridge.callsOf('ai:generateLesson')[0][0] as { plan: string; topic: string; minutes: number };
    // The test project brings three untitled slides. The closing sentence asks for the whole
    // lesson because replace is set.
    expect(request.plan).toMatch(
      /^The lesson ".*" I'm working on has these slides so far:\n1\. \(no title\)\n2\. \(no title\)\n3\. \(no title\)\nPlan the whole lesson again/,
    );
    // The plan block is cut from the planner's turn, leaving 'Here:'. The outline follows
    // separately, so it isn't sent twice.
    expect(request.plan).toContain('Teacher: Cells\n\nPlanner: Here:\n\nTeacher: looks good');
    expect(request.plan).toContain(
      `The outline we agreed on (follow it slide by slide, with these slide types):\nTitle: ${TITLE}`,
    );
    expect(request.topic).toBe(TITLE);
    // Set while the lesson is being written, and back to null once it has been built.
    expect(useLessonBuild.getState().writing?.name).toBe('Gemini');
    lessonAnswer.resolve({ json: '{"slides":[]}', sources: [], model: 'm' });
    await flush();
    // 'replace' and fresh belong to a project just made for this chat; the last test shows the
    // values for a project that was already open.
    expect(applySlidesJson).toHaveBeenCalledWith('{"slides":[]}', 'replace', [], {
      live: true,
      fresh: true,
      review: { name: 'Gemini' },
    });
    expect(messagesOf('new1').at(-1)).toMatch(/^assistant: Done! The slides are in your project: “Cells of the body/);
    expect(useLessonProgress.getState()).toMatchObject({ chat: 'new1', outcome: 'done' });
    expect(useLessonBuild.getState().writing).toBeNull();
  });

  it('a stop while writing leaves the chat stopped and applies nothing that comes late', async () => {
    await planned('looks good');
    // Stops through the lesson build store rather than stopPlanChat; the chat must end up stopped
    // all the same.
    useLessonBuild.getState().writing!.stop();
    // The lesson arrives after the stop and must not be built into the project.
    lessonAnswer.resolve({ json: '{}', sources: [], model: 'm' });
    await flush();
    expect(chatOf('new1').failure).toEqual({ kind: 'create', stopped: true, message: 'Stopped' });
    expect(applySlidesJson).not.toHaveBeenCalled();
    expect(useLessonProgress.getState().outcome).toBe('stopped');
    // The user asked for the stop, so no error is shown.
    expect(useApp.getState().toasts).toEqual([]);
  });

  it('an unreadable lesson opens the import window with it and the chat’s files', async () => {
    // False stands for a text that could not be turned into slides.
    vi.mocked(applySlidesJson).mockResolvedValue(false);
    await planned('looks good');
    lessonAnswer.resolve({ json: 'not a lesson', sources: [], model: 'm' });
    await flush();
    expect(messagesOf('new1').at(-1)).toBe(
      'assistant: I wrote the slides. Check them in the Slides JSON window, then create them.',
    );
    // The text is handed over unchanged, so the written lesson isn't lost. The files are empty
    // because this chat had none.
    expect(useLessonImport.getState()).toMatchObject({ open: true, mode: 'append', text: 'not a lesson', files: [] });
    expect(useLessonProgress.getState().outcome).toBe('failed');
  });

  it('a failed request fails the step and offers the chat in a toast', async () => {
    await planned('looks good');
    // A rejected request differs from an unreadable lesson: there is no text to import, so the
    // step fails and can be retried.
    lessonAnswer.reject(new Error('Gemini ran out of room.'));
    await flush();
    expect(chatOf('new1').failure).toEqual({ kind: 'create', stopped: false, message: 'Gemini ran out of room.' });
    expect(useApp.getState().toasts).toMatchObject([
      { kind: 'error', title: "Gemini couldn't make the slides", body: 'Gemini ran out of room.', timeout: 12_000 },
    ]);
  });

  it('adds to the open project when planning more slides', async () => {
    host();
    useProject.setState({ project: testProject() });
    openPlanChat('append');
    // Not awaited, because it cannot finish until the answer on the next line is given.
    void createSlidesFromChat('p1');
    lessonAnswer.resolve({ json: '{}', sources: [], model: 'm', searchOff: true });
    await flush();
    // The open project's slides are kept: 'append' instead of 'replace', and fresh is false.
    expect(applySlidesJson).toHaveBeenCalledWith('{}', 'append', [], {
      live: true,
      fresh: false,
      review: { name: 'Gemini' },
    });
    // The searchOff mark in the answer leads to one notice, while the slides are still added.
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(['Google Search is used up for now']);
  });
});
