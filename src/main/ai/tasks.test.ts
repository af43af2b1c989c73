/*
 * Runs the AI channels as the renderer would call them, through the IPC registry and the real
 * service and tasks, down to HTTP requests against a test server that plays all three providers.
 * Each test picks a provider in fresh settings, sets the server's reply with answerWith and calls
 * a channel. It then checks the result, the recorded requests, and for lessons also the progress
 * events and warnings. The server is shared by the whole run, while settings, registry and logs
 * are rebuilt before each test. The reply must be set before the channel is called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AiProgress } from '../../shared/ai';
import type { AiProvider } from '../../shared/settings';
import { createIpcRegistry, type IpcRegistry } from '../ipc';
import { call, settleTestPaths } from '../ipcTestKit';
import type { AppWindow } from '../platform/windows';
import { registerAiChannels } from '../registrations/ai';
import { flushSettings, getSettings, initSettings, updateSettings } from '../settings/settings';
import {
  claudeMessageEvents,
  startProviderStandIn,
  STAND_IN_KEYS,
  type ProviderStandIn,
  type Received,
  type Reply,
} from './providerStandIn.fixture';
import { createAi } from './service';
import { createAiTasks } from './tasks';
import { aiBases } from './transport';

/**
 * Started once and kept for all tests, unlike the variables below, which beforeEach replaces.
 */
let standIn: ProviderStandIn;
let userData: string;
let logged: string[];
let sent: { channel: string; payload: unknown }[];
let ipc: IpcRegistry;

beforeAll(async () => {
  settleTestPaths();
  standIn = await startProviderStandIn();
});
// The optional call keeps teardown from throwing a second error when the server failed to start
// and standIn was never set.
afterAll(() => standIn?.close());

/**
 * Stands for the calling window. Progress goes to the recording send below, which ignores the
 * window, so isDestroyed is enough here.
 */
const appWindow = { isDestroyed: () => false };

// The order matters: settings are initialised in a new temporary folder first, then the service is
// built on them, then its channels are registered. A provider chosen in one test therefore doesn't
// carry over to the next.
beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'velmora-ai-tasks-'));
  logged = [];
  sent = [];
  const warn = (message: string) => logged.push(message);
  initSettings({ userData, env: {}, isTest: true, warn });
  // All three providers point at the same server, which tells them apart through request.provider.
  const env = { DORVIK_ANTHROPIC_URL: standIn.url, DORVIK_OPENAI_URL: standIn.url, DORVIK_GEMINI_URL: standIn.url };
  // Settings and HTTP are the real ones; the keys come from a fixed table and writing a key does
  // nothing, so no key store is touched.
  const ai = createAi({
    settings: { getSettings, updateSettings },
    keys: { readAiKey: async (provider) => STAND_IN_KEYS[provider as AiProvider], writeAiKey: async () => undefined },
    http: fetch,
    bases: aiBases(env, true),
    warn,
  });
  ipc = createIpcRegistry();
  // Collects events in the order they were sent, which lets tests check the first and the last
  // progress report.
  const send = (_window: unknown, channel: string, payload: unknown) => sent.push({ channel, payload });
  // The tasks are spread after the service, so a task would win over a service member of the same
  // name.
  registerAiChannels({ ipc, owners: {}, send }, { ...ai, ...createAiTasks(ai, { settings: getSettings, warn }) });
  // The server outlives a test. Without this, generations()[0] could be a request of the test
  // before. The reply function isn't reset, so a test that depends on a certain reply has to set
  // its own.
  standIn.received = [];
});
afterEach(() => {
  // Flushing comes before the removal, because it may still write into the folder that is about to
  // go.
  flushSettings();
  rmSync(userData, { recursive: true, force: true });
});

/**
 * Separates real questions from model list requests, by the paths of Gemini, Claude and OpenAI in
 * that order. OpenAI's picture path is not among them, so the picture test looks it up in
 * standIn.received itself; Gemini's picture requests do match.
 */
const isGeneration = (request: Received) =>
  request.path.includes(':generateContent') || request.path === '/v1/messages' || request.path === '/v1/responses';
const generations = () => standIn.received.filter(isGeneration);
/**
 * The body is serialised again, so text inside it is escaped: a quote shows as \" and a line break
 * as \n. Expectations on this text have to be written with those backslashes.
 */
const bodyText = (request: Received) => JSON.stringify(request.body);

/** Model lists as each provider gives them, then `reply` for every question. */
function answerWith(reply: (request: Received) => Reply) {
  // The reply function runs anew for each question, so a test can answer the first one differently
  // from the second.
  standIn.answer = (request) => {
    if (isGeneration(request)) return reply(request);
    if (request.provider === 'gemini') {
      return { json: { models: [{ name: 'models/gemini-2.5-pro', supportedGenerationMethods: ['generateContent'] }] } };
    }
    if (request.provider === 'claude') {
      return { json: { data: [{ id: 'claude-sonnet-5', display_name: 'Claude Sonnet 5', created_at: '2026-04-01' }] } };
    }
    // What is left is OpenAI. The model names in these lists are the ones the tests expect back,
    // such as gpt-5.2, so changing one here means changing those expectations too.
    return { json: { data: [{ id: 'gpt-5.2', created: 2 }] } };
  };
}

/**
 * Ends normally by default; tests pass MAX_TOKENS or SAFETY to get a cut or blocked answer.
 */
const geminiText = (text: string, finishReason = 'STOP'): Reply => ({
  json: { candidates: [{ content: { parts: [{ text }] }, finishReason }] },
});
const openAiText = (text: string): Reply => ({
  json: {
    status: 'completed',
    output: [{ type: 'message', role: 'assistant', content: [{ type: 'output_text', text, annotations: [] }] }],
  },
});
/**
 * The same status 429 in each provider's own error shape. The Record type makes a newly added
 * provider a type error until it has an entry here.
 */
const QUOTA: Record<AiProvider, Reply> = {
  gemini: {
    status: 429,
    json: { error: { code: 429, message: 'You exceeded your current quota.', status: 'RESOURCE_EXHAUSTED' } },
  },
  claude: {
    status: 429,
    json: { type: 'error', error: { type: 'rate_limit_error', message: 'You exceeded your current quota.' } },
  },
  openai: { status: 429, json: { error: { message: 'You exceeded your current quota.', type: 'insufficient_quota' } } },
};

/**
 * The spaces after the colons matter: tests compare the returned json with this exact text, so a
 * lesson that was parsed and serialised again would not match.
 */
const LESSON = '{"velmora": 1, "title": "Tides", "slides": [{"type": "title", "title": "Tides"}]}';
/**
 * Passes a window as the caller, which the other channels' calls in these tests do without.
 */
const lesson = (request: Record<string, unknown>) =>
  call(ipc, 'ai:generateLesson', [request], appWindow as unknown as AppWindow);

describe('ai:generateLesson', () => {
  it('asks Gemini again without search when its search is used up, and says so', async () => {
    updateSettings({ ai: { provider: 'gemini' } });
    let asked = 0;
    // The counter is read before it grows: question 0 gets the quota error, and later ones get the
    // lesson inside a code fence with a sentence before it.
    answerWith(() => (asked++ === 0 ? QUOTA.gemini : geminiText(`Here it is:\n\`\`\`json\n${LESSON}\n\`\`\``)));
    const result = await lesson({ topic: 'Tides', research: true, requestId: 'lesson-1' });
    expect(result).toEqual({ json: LESSON, sources: [], model: 'gemini-2.5-pro', searchOff: true });
    const [first, second] = generations();
    expect(bodyText(first)).toContain('google_search');
    // The retry is more than the same request minus the tool: its prompt also forbids YouTube
    // slides, which the first prompt does not.
    expect(bodyText(first)).not.toContain('Make no \\"youtube\\" slides.');
    expect(bodyText(second)).not.toContain('google_search');
    expect(bodyText(second)).toContain('Make no \\"youtube\\" slides.');
    expect(logged.some((line) => line.startsWith('[ai] Gemini’s Google Search is used up, asking without it:'))).toBe(
      true,
    );
    // A provider that does not stream reports only the first and the last time, the last one empty.
    const reports = sent.filter((event) => event.channel === 'ai:progress').map((event) => event.payload);
    // An exact list, so the retry must not add a report of its own: two questions, still two
    // reports.
    expect(reports).toEqual([
      { stage: 'writing', done: 0, total: 0, model: 'gemini-2.5-pro · High' },
      {
        stage: 'writing',
        done: 0,
        total: 0,
        model: 'gemini-2.5-pro · High',
        thinking: '',
        chars: 0,
        searching: '',
        slides: [],
      },
    ]);
  });

  // The counterpart to the Gemini case: even with research on, a used-up quota ends the lesson
  // after one question instead of leading to a second.
  it.each(['claude', 'openai'] as const)('fails when %s has used up its quota, asking once', async (provider) => {
    updateSettings({ ai: { provider } });
    answerWith(() => QUOTA[provider]);
    await expect(lesson({ topic: 'Tides', research: true })).rejects.toThrow();
    expect(generations()).toHaveLength(1);
  });

  it('streams Claude’s lesson with progress and sends no search tool without research', async () => {
    updateSettings({ ai: { provider: 'claude', claudeModel: 'claude-sonnet-5' } });
    // The cut at 40 characters falls inside the key "slides", just before its closing quote. No
    // single piece is valid JSON, so the lesson has to be put together from the stream before it
    // is read.
    answerWith(() => ({ stream: claudeMessageEvents(['Sure! ', LESSON.slice(0, 40), LESSON.slice(40), ' Enjoy.']) }));
    const result = await lesson({ topic: 'Tides', research: false });
    expect(result).toMatchObject({ json: LESSON, model: 'claude-sonnet-5' });
    // The key must be absent, not merely false, when search was not given up.
    expect(result).not.toHaveProperty('searchOff');
    expect(bodyText(generations()[0])).not.toContain('web_search');
    const reports = sent.map((event) => event.payload as AiProgress);
    expect(reports[0]).toEqual({ stage: 'writing', done: 0, total: 0, model: 'Claude Sonnet 5 · High' });
    // Counts everything streamed, not just the JSON: 6 characters before the lesson, 81 of the
    // lesson and 7 after it make 94.
    expect(reports.at(-1)).toMatchObject({
      chars: `Sure! ${LESSON} Enjoy.`.length,
      slides: [{ type: 'title', title: 'Tides' }],
    });
  });

  it('stops when ai:cancel names its request, with "Stopped."', async () => {
    updateSettings({ ai: { provider: 'claude' } });
    // Sends just the first three events and holds the stream, so the lesson is still being written
    // when the cancel arrives.
    answerWith(() => ({ stream: claudeMessageEvents(['{"slides": [']).slice(0, 3), then: 'hold' }));
    const writing = lesson({ topic: 'Tides', research: false, requestId: 'lesson-stop' });
    // Waits until the question has reached the server. Cancelling sooner would test a request that
    // hasn't been sent yet.
    await expect.poll(() => generations().length).toBe(1);
    // True tells the caller that a running request with this id was found. The lesson's own
    // promise is then what rejects.
    expect(await call(ipc, 'ai:cancel', ['lesson-stop'])).toBe(true);
    await expect(writing).rejects.toThrow('Stopped.');
  });

  // The MAX_TOKENS case carries a complete lesson, so the stop reason alone has to make it fail.
  // The SAFETY case has blank text, and its reason appears in the message.
  it.each([
    ['MAX_TOKENS', LESSON, 'Gemini ran out of room before the lesson was finished. Try a shorter lesson.'],
    ['SAFETY', '  ', 'Gemini returned no lesson (SAFETY). Try again or change the topic.'],
  ])('fails on the stop reason %s with the provider’s sentence', async (reason, text, message) => {
    updateSettings({ ai: { provider: 'gemini' } });
    answerWith(() => geminiText(text, reason));
    await expect(lesson({ topic: 'Tides', research: false })).rejects.toThrow(message);
  });

  it('writes an OpenAI lesson from prose around the object', async () => {
    updateSettings({ ai: { provider: 'openai' } });
    answerWith(() => openAiText(`Here you go: ${LESSON} Have fun!`));
    // With an empty topic the plan takes over, and the prompt's topic line points to it instead of
    // staying blank.
    expect(await lesson({ topic: '', plan: 'Tides for year 7', research: false })).toMatchObject({
      json: LESSON,
      model: 'gpt-5.2',
    });
    expect(bodyText(generations()[0])).toContain('Topic: the lesson planned below');
  });
});

describe('ai:chat', () => {
  const GREETING = 'Hi! What shall we plan today?';
  // Opens with the assistant and then has two user turns in a row, each with a file. This covers
  // both the dropped greeting and the merging of queued turns.
  const conversation = [
    { role: 'assistant', text: GREETING },
    { role: 'user', text: 'Photosynthesis', files: [{ name: 'a.txt', mime: 'text/plain', size: 3, data: 'leaf' }] },
    { role: 'user', text: 'for year 7', files: [{ name: 'b.txt', mime: 'text/plain', size: 4, data: 'sun' }] },
  ];

  // The flag says whether the opening assistant turn reaches the provider: Gemini gets it, while
  // for Claude and OpenAI it is left out.
  it.each([
    ['gemini', true],
    ['claude', false],
    ['openai', false],
  ] as const)('sends the greeting to %s: %s; queued turns arrive as one', async (provider, greeted) => {
    updateSettings({ ai: { provider } });
    answerWith(() =>
      provider === 'gemini'
        ? geminiText(' Great topic! ')
        : provider === 'openai'
          ? openAiText(' Great topic! ')
          : { stream: claudeMessageEvents([' Great topic! ']) },
    );
    const answer = await call(ipc, 'ai:chat', [{ messages: conversation, minutes: 8, interactive: false, apps: true }]);
    // The spaces around the reply are trimmed off, whichever provider gave it.
    expect(answer).toEqual({ text: 'Great topic!', sources: [] });
    const body = bodyText(generations()[0]);
    expect(body.includes(GREETING)).toBe(greeted);
    // The two user turns are joined by an empty line, seen here in escaped form, and their files
    // keep the order of the turns.
    expect(body).toContain('Photosynthesis\\n\\nfor year 7');
    expect(body.indexOf('leaf')).toBeLessThan(body.indexOf('sun'));
    expect(body).toContain('default length is about 8 minutes');
  });

  // The last message has to be the user's. The check comes before any question is sent, so the
  // prepared reply is never used.
  it('refuses a conversation that ends with the assistant, asking nothing', async () => {
    answerWith(() => geminiText('never'));
    await expect(
      call(ipc, 'ai:chat', [
        {
          messages: [
            { role: 'user', text: 'Hi' },
            { role: 'assistant', text: 'Hello' },
          ],
        },
      ]),
    ).rejects.toThrow('Write a message first.');
    expect(generations()).toEqual([]);
  });

  // No provider is chosen here, and the message names Gemini, so this also relies on Gemini being
  // the default in fresh settings.
  it('says so when the provider answers nothing', async () => {
    answerWith(() => geminiText('', 'SAFETY'));
    await expect(call(ipc, 'ai:chat', [{ messages: [{ role: 'user', text: 'Hi' }] }])).rejects.toThrow(
      "Gemini didn't answer (SAFETY). Try again.",
    );
  });
});

describe('ai:reviewSlide', () => {
  // The empty issues list is deliberate input: it leads to the sentence about nothing measurable
  // instead of a list of problems.
  const review = {
    title: 'Tides',
    index: 0,
    total: 5,
    slide: '{"type": "bullets", "title": "Why"}',
    deck: '{"theme": "ocean"}',
    issues: [],
    image: 'iVBORw0KGgoAAAANSUhEUgAA',
  };

  it('shows the slide as slide 1 with its picture and answers the corrected slide', async () => {
    // The fence is removed but the object's text stays as written, spaces included.
    answerWith(() => geminiText('```json\n{"type": "canvas", "title": "Why"}\n```'));
    expect(await call(ipc, 'ai:reviewSlide', [review])).toEqual({ slide: '{"type": "canvas", "title": "Why"}' });
    const body = bodyText(generations()[0]);
    expect(body).toContain('Slide 1 of 5 of the lesson \\"Tides\\"');
    expect(body).toContain('A check found nothing measurable, but look at it yourself.');
    expect(body).toContain('"data":"iVBORw0KGgoAAAANSUhEUgAA"');
  });

  // The finish reason is looked at before the text, so even this complete slide is dropped and the
  // caller keeps its own.
  it('keeps the slide when the answer is cut off, even holding a whole slide', async () => {
    answerWith(() => geminiText('{"type": "canvas", "title": "Why"}', 'MAX_TOKENS'));
    expect(await call(ipc, 'ai:reviewSlide', [review])).toEqual({ slide: null });
  });
});

const element = (request: Record<string, unknown>) => call(ipc, 'ai:element', [request]);
const image = (request: Record<string, unknown>) => call(ipc, 'ai:image', [request]);
/** The prompt text of the one question Gemini got. */
const geminiPrompt = () => {
  // Reads the text from the parsed body, so quotes are plain here, unlike in bodyText. A part
  // without text, such as a picture, counts as an empty string.
  const body = generations()[0].body as { contents: { parts: { text?: string }[] }[] };
  return body.contents[0].parts.map((part) => part.text ?? '').join('');
};
/**
 * A complete message instead of a stream, for the element requests, which are sent to Claude
 * without the stream option.
 */
const claudeAnswer = (text: string, stopReason = 'end_turn'): Reply => ({
  json: { type: 'message', role: 'assistant', content: [{ type: 'text', text }], stop_reason: stopReason },
});
const PICTURE = { mime: 'image/png', data: 'iVBORw0KGgo=' };

describe('ai:element', () => {
  // Shared by all rows below. Its notes are filled in, yet the row about a slide without notes
  // expects "no notes yet": there the empty notes of the current element count, not these.
  const context = { lesson: 'Tides', slideText: 'The moon pulls the sea', notes: 'Ask who has seen a tide.' };

  // Each row gives a name, the request, texts the prompt must have and texts it must not have. The
  // pairs show the defaults: without options a 3D scene is detailed, moving and interactive, but a
  // flowchart is not interactive. A blank language becomes English, and an edit without a current
  // element turns into making a new one.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a 3D scene without options',
      { target: 'three', mode: 'add', prompt: 'the earth and the moon', options: {} },
      ['8 to 15 objects', 'motion that explains', 'good from every side', 'My request: the earth and the moon'],
      ['3 to 6 objects', 'still scene'],
    ],
    [
      'a still, simple 3D scene',
      { target: 'three', mode: 'add', prompt: 'x', options: { detail: 'simple', animated: false, interactive: false } },
      ['3 to 6 objects', 'still scene', 'camera "orbit" of 0'],
      ['every side'],
    ],
    [
      'a flowchart without the interactive option',
      { target: 'flowchart', mode: 'add', prompt: 'orders', options: {} },
      ['- Set "interactive": false.'],
      ['"interactive": true (one step'],
    ],
    [
      'a translation with a blank language',
      {
        target: 'text',
        mode: 'edit',
        prompt: '',
        options: { action: 'translate', language: ' ' },
        current: { type: 'text', text: 'Hi' },
      },
      ['- Translate it.', '- Language: English. Keep the formatting.', '{"type":"text","text":"Hi"}'],
      ['My request:'],
    ],
    [
      'a drawing edit of an HTML element',
      { target: 'drawing', mode: 'edit', prompt: 'bigger', options: {}, current: { type: 'html', html: '<p>a</p>' } },
      ['{"type": "html", "html": string, "controls": [ … ]}'],
      ['{"type": "svg"'],
    ],
    [
      'a drawing edit of an SVG element',
      {
        target: 'drawing',
        mode: 'edit',
        prompt: 'bigger',
        options: { controls: true },
        current: { type: 'svg', svg: '<svg/>' },
      },
      ['{"type": "svg", "svg": string', 'or {"type": "html", "html": string} for rich layouts', 'Live controls:'],
      [],
    ],
    [
      'an edit without a current element',
      { target: 'text', mode: 'edit', prompt: 'tips', options: {} },
      ['Make a new text for this slide.'],
      ['on the slide now'],
    ],
    [
      'notes on a slide without notes',
      { target: 'notes', mode: 'edit', prompt: '', options: { action: 'write' }, current: { type: 'text', notes: '' } },
      ['This slide has no notes yet.', '2 to 5 natural spoken sentences', '{"notes": string}'],
      ['What I say on this slide'],
    ],
    [
      'a code walkthrough',
      { target: 'code', mode: 'edit', prompt: '', options: { action: 'steps' }, current: { type: 'code', code: 'x' } },
      ['{"steps": [{"highlight": string', '2 to 6 steps'],
      ['Its fields:'],
    ],
  ])('asks for %s', async (_name, request, wanted, unwanted) => {
    updateSettings({ ai: { provider: 'gemini' } });
    // One reply serves all rows, whatever their target, since just the prompt is checked here.
    answerWith(() => geminiText('{"type": "text", "text": "ok"}'));
    await element({ ...request, context, requestId: 'el-1' });
    const prompt = geminiPrompt();
    for (const text of wanted) expect(prompt).toContain(text);
    for (const text of unwanted) expect(prompt).not.toContain(text);
    expect(prompt).toContain('The lesson: "Tides".');
    expect(prompt).toContain('Reply with only one JSON object');
    // Parts that don't apply must vanish together with their separators; two empty lines in a row
    // would mean one left a gap.
    expect(prompt).not.toMatch(/\n\n\n/);
    const body = generations()[0].body as { generationConfig: Record<string, unknown> };
    // An exact match: the request asks for JSON and sets nothing else in the generation config.
    expect(body.generationConfig).toEqual({ responseMimeType: 'application/json' });
  });

  // Effort depends on the target: code and 3D scenes get medium, notes and text get low. The last
  // row has an empty action.
  it.each<[string, string, string]>([
    ['code', 'explain', 'medium'],
    ['notes', 'write', 'low'],
    ['text', 'shorter', 'low'],
    ['three', '', 'medium'],
  ])('asks Claude for a %s (%s) at effort %s, plainly and without search', async (target, action, effort) => {
    updateSettings({ ai: { provider: 'claude', claudeModel: 'claude-sonnet-5' } });
    answerWith(() => claudeAnswer('{"notes": "Say this."}'));
    const result = await element({ target, mode: 'add', prompt: 'p', options: { action }, context: {} });
    expect(result).toEqual({ text: '{"notes": "Say this."}', provider: 'Claude' });
    const body = generations()[0].body as Record<string, unknown>;
    expect(body.output_config).toEqual({ effort });
    expect(body).not.toHaveProperty('system');
    expect(body).not.toHaveProperty('stream');
    expect(body).not.toHaveProperty('tools');
    // Without a picture the content is a plain string, not a list of blocks as in the next test.
    expect(body.messages).toEqual([{ role: 'user', content: expect.any(String) }]);
  });

  // The same request goes to all three providers in turn. The server's log is emptied between
  // them, so generations()[0] belongs to the provider just chosen.
  it('sends the picture before the prompt to each provider', async () => {
    const request = {
      target: 'image',
      mode: 'edit',
      prompt: '',
      options: { action: 'describe' },
      context: {},
      image: PICTURE,
    };
    updateSettings({ ai: { provider: 'claude', claudeModel: 'claude-sonnet-5' } });
    answerWith(() => claudeAnswer('{"caption": "A cell."}'));
    await element(request);
    const claude = generations()[0].body as { messages: { content: { type: string; source?: unknown }[] }[] };
    expect(claude.messages[0].content.map((block) => block.type)).toEqual(['image', 'text']);
    expect(claude.messages[0].content[0].source).toEqual({
      type: 'base64',
      media_type: 'image/png',
      data: PICTURE.data,
    });

    standIn.received = [];
    updateSettings({ ai: { provider: 'openai' } });
    answerWith(() => openAiText('{"caption": "A cell."}'));
    await element(request);
    const openai = generations()[0].body as { input: { content: { type: string }[] }[]; reasoning: unknown };
    // OpenAI takes the picture as a data URL, where Claude and Gemini get the mime type and the
    // base64 data in separate fields.
    expect(openai.input[0].content).toEqual([
      { type: 'input_image', image_url: `data:image/png;base64,${PICTURE.data}` },
      { type: 'input_text', text: expect.stringContaining('The attached picture is on this slide.') },
    ]);
    expect(openai.reasoning).toEqual({ effort: 'low' });
    expect(openai).not.toHaveProperty('tools');

    standIn.received = [];
    updateSettings({ ai: { provider: 'gemini' } });
    answerWith(() => geminiText('{"caption": "A cell."}'));
    await element(request);
    const gemini = generations()[0].body as { contents: { parts: unknown[] }[] };
    expect(gemini.contents[0].parts[0]).toEqual({ inlineData: { mimeType: 'image/png', data: PICTURE.data } });
  });

  // A cut reply and a blank one fail with different sentences: the first asks for something
  // smaller, the second names the stop reason.
  it.each<[string, Reply, string]>([
    ['claude', claudeAnswer('{"type": "te', 'max_tokens'), 'Claude ran out of room. Ask for something smaller.'],
    ['gemini', geminiText('', 'SAFETY'), "Gemini didn't answer (SAFETY). Try again."],
    ['gemini', geminiText('{"a": 1', 'MAX_TOKENS'), 'Gemini ran out of room. Ask for something smaller.'],
  ])('fails on %s’s cut or blank reply', async (provider, reply, message) => {
    updateSettings({ ai: { provider: provider as AiProvider, claudeModel: 'claude-sonnet-5' } });
    answerWith(() => reply);
    await expect(element({ target: 'text', mode: 'add', prompt: 'p', context: {} })).rejects.toThrow(message);
  });

  it('refuses an unknown target', async () => {
    await expect(element({ target: 'poem', mode: 'add', prompt: 'p' })).rejects.toThrow('Unknown element AI target');
    // Looks at all requests, not just questions, so not even a model list may be fetched for an
    // unknown target.
    expect(standIn.received).toEqual([]);
  });
});

describe('ai:image', () => {
  // The provider is checked before anything goes out. The message sends the user to the settings,
  // as no other provider is tried on its own.
  it('fails at once with Claude chosen and sends nothing', async () => {
    updateSettings({ ai: { provider: 'claude' } });
    answerWith(() => claudeAnswer('no'));
    await expect(image({ prompt: 'a cell', context: {} })).rejects.toThrow(
      'Claude can’t make pictures. Choose Google Gemini or OpenAI in Settings → AI to make one.',
    );
    expect(standIn.received).toEqual([]);
  });

  it('asks OpenAI’s picture model with the lesson in the prompt', async () => {
    updateSettings({ ai: { provider: 'openai' } });
    answerWith(() => ({ json: {} }));
    // Set directly, because answerWith would treat the picture path as a model list request. This
    // list also includes gpt-image-1, which the request has to pick over the newer gpt-5.2.
    standIn.answer = (request) =>
      request.path === '/v1/images/generations'
        ? { json: { data: [{ b64_json: PICTURE.data }] } }
        : {
            json: {
              data: [
                { id: 'gpt-5.2', created: 2 },
                { id: 'gpt-image-1', created: 1 },
              ],
            },
          };
    // The reply holds bare base64 without a type, and the result comes back as image/png.
    expect(await image({ prompt: ' a plant cell ', context: { lesson: 'Cells' } })).toEqual(PICTURE);
    const asked = standIn.received.find((request) => request.path === '/v1/images/generations');
    const body = asked?.body as { model: string; prompt: string };
    expect(body.model).toBe('gpt-image-1');
    // The prompt starts with the trimmed request, then an empty line. As a dot doesn't match a
    // line break, the remaining phrases must follow on one line in this order.
    expect(body.prompt).toMatch(/^a plant cell\n\n.*educational illustration.* for a lesson about Cells.*16:9/);
  });

  it('asks Gemini’s picture model', async () => {
    updateSettings({ ai: { provider: 'gemini' } });
    answerWith(() => ({
      json: { candidates: [{ content: { parts: [{ inlineData: { mimeType: 'image/jpeg', data: 'AAA' } }] } }] },
    }));
    // Here the mime type is taken from the reply, so JPEG stays JPEG.
    expect(await image({ prompt: 'a cell', context: {} })).toEqual({ mime: 'image/jpeg', data: 'AAA' });
    // The picture model differs from the text model; the list answerWith gives for Gemini names
    // just gemini-2.5-pro.
    expect(generations()[0].path).toContain('/models/gemini-2.5-flash-image:generateContent');
  });
});
