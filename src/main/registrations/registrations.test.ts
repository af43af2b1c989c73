/*
 * Registers all the subsystems over a fake project store, a dialog that always cancels and a table
 * of fake owners, then sends requests through the registry and checks both the answers and what
 * reached the owners. The module's variables are the shared state: `beforeEach` renews them and
 * then calls `setUp`, which hands them to the registration. Operations are looked up per request,
 * so a test can add an owner afterwards; a test that needs other options, or an owner used during
 * registration, calls `setUp` again.
 */
import { YOUTUBE_SITE } from '../../shared/util/youtube';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../shared/settings';
import type { GetAnswer } from '../downloads/guardedGet';
import { createIpcRegistry, type IpcRegistry } from '../ipc';
import { call, settleTestPaths } from '../ipcTestKit';
import type { DialogRequest } from '../platform/desktop/dialogs';
import type { AppWindow } from '../platform/windows';
import type { ProjectStore } from '../projects/store';
import { zipOf } from '../projects/zipFixture';
import { windowFlags } from '../windowFlags';
import type { StreamedFile } from '../platform/bridge/streamedFile';
import { EXPECTED_CHANNELS, TEST_MODE_ONLY } from './registrations.fixture';
import { registerOtherSubsystems } from './';
import { UNAVAILABLE, type Owners } from './owners';
import { NOT_EXPORTED } from './web';

const SLIDE_SIZE = { width: 1920, height: 1080 };
let root: string;
let written: unknown[][];
/**
 * Knows every project id: `dirOf` answers the temporary root whatever it is asked, so these tests
 * never meet an unknown project.
 */
const fakeProjects = {
  dirOf: async () => root,
  resolve: async (_id: string, path: string) => join(root, path),
  writeMedia: async (id: string, name: string, data: Uint8Array | AsyncIterable<Uint8Array>, ...rest: unknown[]) => {
    // Pictures may arrive whole or in chunks. Both end up as one buffer in `written`, so a test
    // compares plain bytes however the data came.
    const chunks: Uint8Array[] = [];
    if (data instanceof Uint8Array) chunks.push(data);
    else for await (const chunk of data) chunks.push(chunk);
    written.push([id, name, Buffer.concat(chunks), ...rest]);
    // Counted after the push, so the first stored picture of a test is m1, the second m2.
    return { id: `m${written.length}`, name };
  },
  deleteFiles: async () => undefined,
} as unknown as ProjectStore;
let ipc: IpcRegistry;
let registered: string[];
let owners: Owners;
let received: Record<string, unknown[]>;
let granted: Set<string>;
let dialogsAsked: DialogRequest[];
let fetched: string[];
let thumbnailAnswer: (address: string) => Promise<GetAnswer>;
/**
 * A constant array shared by all tests, which is why `beforeEach` empties it by its length instead
 * of assigning a new one.
 */
const sent: [AppWindow, string, unknown][] = [];

/** A forwarded request's owner: keeps the arguments it was given (without the sender) and answers `answer`. */
function owner(name: string, answer: unknown = 'done') {
  // The last argument is dropped whatever it is. That fits forwarded requests, which end with the
  // sender; an operation called without a sender, such as `convertPptx` or `writePptx`, would lose
  // a real argument, so tests that check those arguments set their own function.
  owners[name] = (...args: unknown[]) => {
    received[name] = args.slice(0, -1);
    return answer;
  };
}

/**
 * Reads `root`, `owners` and `granted` as they are now, so they must be assigned before the call.
 * Each call builds a fresh registry and starts `registered` anew, leaving nothing of the previous
 * registration in `ipc`.
 */
function setUp({ isTest = false, env = {} as Record<string, string> } = {}) {
  const registry = createIpcRegistry();
  registered = [];
  ipc = {
    ...registry,
    // Notes the channel and then registers it for real. A channel registered twice would stand in
    // the list twice, which the comparison with the expected list would show.
    handle(channel, handler) {
      registered.push(channel);
      registry.handle(channel, handler);
    },
  };
  // Records the request and answers an empty list, the same as a user who cancels. A handler that
  // needs a chosen file therefore returns null unless the test passes a path.
  const dialogs = { show: async (request: DialogRequest) => (dialogsAsked.push(request), []) };
  const save = {
    dialogs,
    env,
    isTest,
    grantedPaths: granted,
    folders: { documents: root, pictures: root, videos: root },
  };
  registerOtherSubsystems(
    { ipc, owners, send: (window, channel, payload) => void sent.push([window, channel, payload]) },
    {
      isTest,
      env,
      // The default settings have `shortcuts.globalWhileRecording` on; the recording test below
      // counts on it when it expects true for the shortcuts.
      settings: () => defaultSettings(root),
      videosDir: join(root, 'Videos'),
      grantedPaths: granted,
      decks: { dialogs, save, projects: fakeProjects },
      web: {
        grantedPaths: granted,
        // `thumbnailAnswer` is read when the fetch happens, so a test can replace it after `setUp`
        // and still find the address in `fetched`.
        get: (address) => (fetched.push(address), thumbnailAnswer(address)),
        openFolder: async () => undefined,
        warn: () => undefined,
        canSwitchTabs: false,
        site: YOUTUBE_SITE,
      },
    },
  );
}

beforeAll(() => settleTestPaths());
// The variables come first and `setUp` last, because the registration takes the objects they hold
// at that moment; an `owners` replaced later would not be seen by the handlers.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-registrations-'));
  owners = {};
  received = {};
  granted = new Set();
  dialogsAsked = [];
  fetched = [];
  thumbnailAnswer = async () => ({ status: 404, ok: false, contentType: '', finalUrl: '', body: Buffer.alloc(0) });
  sent.length = 0;
  written = [];
  setUp();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The sentences of all features together: a channel without an entry of its own in `MAY_ANSWER`
 * passes with any one of them.
 */
const NOT_YET = Object.values(UNAVAILABLE) as string[];

describe('the registry of the other subsystems', () => {
  it('registers every channel once, and the test-only ones in test mode only', () => {
    // Comparing sorted full lists catches a missing channel, an extra one and a double one alike,
    // and leaves the order of registration free.
    expect(registered.sort()).toEqual([...EXPECTED_CHANNELS].sort());
    setUp({ isTest: true });
    expect(registered.sort()).toEqual([...EXPECTED_CHANNELS, ...TEST_MODE_ONLY].sort());
  });

  /** What a channel may answer without its owner and without a window, when that is not "not available yet". */
  const value = (answer: unknown) => ({ value: answer });
  const EXPORT_NUMBER = 'The export number is missing or is not a whole number.';
  // The outcomes allowed per channel: `{ value }` for an answer, a plain text for an error's
  // message. An entry replaces `NOT_YET` and does not add to it, so a channel that may also be
  // unavailable, such as `pptx:begin`, has to list that sentence itself.
  const MAY_ANSWER: Record<string, unknown[]> = {
    'recording:windowSource': [value(null)],
    'session:recording': [value(undefined)],
    'recording:interact': [value(undefined)],
    'recording:cameraLayer': [value(undefined)],
    'recording:inSlide': [value('off')],
    'recording:inSlideReport': [value(null)],
    'account:usageForTest': [value([])],
    'account:status': [value({ configured: false, email: null, admin: false, teams: [] })],
    'quick:pendingEdit': [value(null)],
    'youtube:quickInfo': [value(null)],
    'youtube:thumbnail': [value(null)],
    'mcp:attention': [value(undefined)],
    'webphone:hello': [value(undefined)],
    'capture:selectTab': [value(false)],
    'pdf:read': [value(null), 'The file path is missing or is not text.', 'Only PDF files can be imported as slides.'],
    'publish:upload': [NOT_EXPORTED],
    'pptx:export': ['Not a PowerPoint file', 'The project id is missing or is not text.'],
    'pptx:begin': ['The project id is missing or is not text.', UNAVAILABLE.decks],
    'pptx:add': [EXPORT_NUMBER, 'The part name is missing or is not text.'],
    'pptx:finish': [EXPORT_NUMBER, UNAVAILABLE.decks],
    'pptx:abort': [EXPORT_NUMBER, UNAVAILABLE.decks],
    'pptx:import': [
      'The project id is missing or is not text.',
      'The slide size is missing.',
      'The slide size must be two positive numbers.',
      UNAVAILABLE.decks,
    ],
    'update:testEmit': ['The fake updater is off (DORVIK_TEST_UPDATES=1)'],
  };
  // These work without an owner, so they are left out of the sweep and have tests of their own or
  // none here.
  const ANSWERS_ITSELF = ['mcp:exportPath', 'mcp:saveText', 'youtube:search', 'library:clipPath', 'library:copyClip'];

  // Each channel is wrapped in an array because `it.each` spreads a row into the test's arguments.
  it.each(EXPECTED_CHANNELS.filter((channel) => !ANSWERS_ITSELF.includes(channel)).map((channel) => [channel]))(
    '%s answers, with good or bad arguments, and never claims work it did not do',
    async (channel) => {
      // Three requests per channel: nothing at all, wrong types, and a text followed by wrong
      // types. For `pdf:read` they give null from the cancelled dialog, the error about the path's
      // type, and the refusal of a file that does not end in .pdf.
      for (const args of [[], [42, null, { x: 1 }], ['text', ['list'], true]]) {
        // Wrapping the resolved answer keeps it apart from a message: a handler that returned an
        // error sentence as its result would give `{ value: … }` and not match the plain text.
        const answer = await call(ipc, channel, args).then(value, (error: Error) => error.message);
        expect(MAY_ANSWER[channel] ?? NOT_YET).toContainEqual(answer);
      }
    },
  );
});

describe('arguments put in shape for the owners', () => {
  const window = { id: 3, isDestroyed: () => false } as unknown as AppWindow;
  // Only the first entry has both a text name and real bytes, so the `app:chatSend` row expects it
  // alone to get through.
  const files = [
    { name: 'a.png', type: 'image/png', data: new Uint8Array([1]) },
    { name: 'b.png', type: 'image/png', data: 'not bytes' },
    { name: 7, type: 'x', data: new Uint8Array() },
  ];
  // One character over the limit: the `app:agentSend` row expects `prompt.slice(1)`, so the last
  // 450,000 characters are kept and the oldest one goes.
  const prompt = 'p'.repeat(450_001);
  const ids = Array.from({ length: 600 }, (_, i) => `id${i}`);

  // Each row holds a channel, the arguments sent and the arguments its owner must see. They show
  // the kinds of rule in use: unknown choices fall back to a default ('BROWSER' becomes 'app'),
  // number texts become numbers ('7431' becomes 7431), lists lose entries that are not text, and
  // long input is cut. In the `app:reportError` row a kind of 60 characters is cut to 40 before
  // 'renderer-' goes in front.
  it.each<[string, unknown[], unknown[]]>([
    ['bubble:hover', [], [undefined, window]],
    ['bubble:hover', [true, 'more'], [true, window]],
    ['bubble:look', ['x'], []],
    ['bubble:set', [{ shape: 'square' }, 'more'], [{ shape: 'square' }]],
    ['floatbar:action', [], [undefined]],
    ['webclip:delete', [['a', 1, 'b', null]], [['a', 'b']]],
    ['webclip:delete', ['a'], [[]]],
    ['webclip:forget', [12], ['12']],
    ['webclip:delivered', [5, { ok: true }], ['5', { ok: true }]],
    ['webclip:setPort', ['7431'], [7431]],
    ['x:share', ['/v.mp4', 'browser'], ['/v.mp4', 'browser']],
    ['x:share', ['/v.mp4', 'BROWSER'], ['/v.mp4', 'app']],
    ['x:postInfo', [null], ['']],
    ['x:postVideo', [42], ['42']],
    ['content:index', ['templates'], ['templates']],
    ['content:index', [3], []],
    ['content:payloads', [ids], [ids.slice(0, 500)]],
    ['content:payloads', ['id1'], [[]]],
    ['content:adminSetAccess', [['a'], 'selected', ['e@x.org'], ['t1']], [['a'], 'selected', ['e@x.org'], ['t1']]],
    ['content:adminSetAccess', [null, 'team', null, undefined], [[], 'everyone', [], []]],
    ['content:adminSetStatus', [['a'], 'draft'], [['a'], 'draft']],
    ['content:adminSetStatus', ['a', 'deleted'], [[], 'published']],
    ['content:adminSetMeta', [7, [1]], ['7', {}]],
    ['content:adminTag', [['a'], 'x', null], [['a'], [], []]],
    ['content:adminPayloads', [undefined], [[]]],
    ['content:adminSetGrant', [undefined, null, ['t']], ['', [], ['t']]],
    ['app:agentLogout', ['gemini'], ['gemini']],
    ['app:agentLogout', ['unknown'], ['codex']],
    [
      'app:agentSend',
      ['claude', 5, prompt, undefined, 'high', 'f'],
      ['claude', null, prompt.slice(1), null, 'high', []],
    ],
    ['app:agentStop', [9], ['9']],
    ['app:helpMine', ['true'], [false]],
    ['app:helpMine', [true], [true]],
    ['app:helpSend', [undefined, null], ['', []]],
    ['account:helpReply', [4, 'hi', [1]], ['4', 'hi', [1]]],
    ['app:helpFileUrl', [undefined], ['']],
    ['app:helpReact', [1, '👍', 'team'], ['1', '👍', 'team']],
    ['app:helpReact', [1, '👍', 'staff'], ['1', '👍', 'user']],
    ['account:helpInbox', ['closed'], ['closed']],
    ['account:helpInbox', ['all'], [null]],
    ['account:helpOpen', [10], ['10']],
    ['account:helpSetStatus', ['h1', 'closed'], ['h1', 'closed']],
    ['account:helpSetStatus', ['h1', 'done'], ['h1', 'open']],
    ['app:chatMessages', [1, '20'], ['1', 20]],
    ['app:chatMessages', ['t'], ['t', null]],
    ['app:chatRead', ['t', null], ['t', null]],
    ['app:chatReact', ['5', 7, undefined], [5, '7', true]],
    ['app:chatReact', ['5', 'x', false], [5, 'x', false]],
    ['app:chatMute', ['t', 0], ['t', true]],
    ['app:chatViewing', [3], [null]],
    ['app:chatViewing', ['t'], ['t']],
    ['app:chatOpen', [1, 2], ['1', '2']],
    ['app:chatSetPrefs', ['loud'], [{}]],
    ['app:chatSend', ['t', 'hello', files], ['t', 'hello', [files[0]]]],
    ['account:setTeamAddon', ['team1', 'other', 'yes'], ['team1', 'team_chat', false]],
    ['account:pauseAddon', ['other', true], ['team_chat', true]],
    ['account:setShareUsage', [1], [false]],
    ['account:adminHealth', ['30'], [30]],
    ['account:adminErrors', ['7', 3], [7, null]],
    ['account:adminErrors', [7, '1.2.0'], [7, '1.2.0']],
    [
      'app:reportError',
      ['window'.repeat(10), undefined, 42],
      [`renderer-${'window'.repeat(10).slice(0, 40)}`, '', undefined],
    ],
    ['app:reportError', ['promise', 'Boom', 'at x'], ['renderer-promise', 'Boom', 'at x']],
    ['quick:start', [1], [true, window]],
    ['quick:camera', [''], [false]],
    ['shots:take', [{ whole: 1, hideWindow: true }], [{ whole: true, hideWindow: window }]],
    ['shots:take', [null], [{ whole: false, hideWindow: null }]],
    ['webview:watch', ['s1', true, 'yes'], ['s1', true, true]],
    ['android:mirror', ['on'], [false]],
    ['library:chooseFolder', [], [window]],
    ['content:adminImport', [], [window]],
    ['app:helpCapture', [], [window]],
    ['session:displays', [], [window]],
    ['stream:setKey', ['twitch', 'live_123'], ['twitch', 'live_123']],
    ['account:status', [], []],
  ])('%s %j reaches its owner as %j', async (channel, args, expected) => {
    owner(channel);
    expect(await call(ipc, channel, args, window)).toBe('done');
    // The sender is already gone from `received`, so a window in an expected list is there because
    // the channel's own rule added it.
    expect(received[channel]).toEqual(expected);
  });

  it('hands the owner the sender, which sends events only while its window is there', async () => {
    // The fake window reads this variable on each check, so the owner can close the window between
    // its two sends.
    let destroyed = false;
    const live = { id: 4, isDestroyed: () => destroyed } as unknown as AppWindow;
    // Set by hand because `owner` would throw away the sender, the very argument this test needs.
    owners['speech:download'] = (...args: unknown[]) => {
      const sender = args.at(-1) as { send(channel: string, payload: unknown): void };
      sender.send('speech:download', { received: 1 });
      destroyed = true;
      sender.send('speech:download', { received: 2 });
    };
    await call(ipc, 'speech:download', ['small-en'], live);
    expect(sent).toEqual([[live, 'speech:download', { received: 1 }]]);
  });
});

describe('handlers the registry keeps', () => {
  // Traces three names: '../Lesson.MP4' loses its folder and gets a lower-case ending, 'Lesson'
  // gains the missing ending, and '.mp4', which has nothing before the ending, becomes video.mp4.
  it('exports for outside tools land in the videos folder under free names, granted and unwritten', async () => {
    const first = await call(ipc, 'mcp:exportPath', ['../Lesson.MP4']);
    expect(first).toBe(join(root, 'Videos', 'Velmora', 'Lesson.mp4'));
    // The request only hands out a path. Writing a file there makes the name taken, so the next
    // request for it must move on to Lesson-2.
    writeFileSync(first as string, '');
    expect(await call(ipc, 'mcp:exportPath', ['Lesson'])).toBe(join(root, 'Videos', 'Velmora', 'Lesson-2.mp4'));
    expect(await call(ipc, 'mcp:exportPath', ['.mp4'])).toBe(join(root, 'Videos', 'Velmora', 'video.mp4'));
    expect([...granted]).toHaveLength(3);
  });

  // A run of forbidden characters turns into one space: the colon in 'Unit 3: Forces' joins the
  // space after it to make two, while '<>' leaves a single one. Outer spaces go, a known ending
  // keeps its case, a name without one gets .txt, and a name with nothing left becomes 'captions'.
  it.each([
    ['Unit 3: Forces? .SRT', 'Unit 3  Forces  .SRT', 'Unit 3  Forces  -2.SRT'],
    ['  a<>b.vtt  ', 'a b.vtt', 'a b-2.vtt'],
    ['notes', 'notes.txt', 'notes-2.txt'],
    ['***', 'captions.txt', 'captions-2.txt'],
    ['.srt', 'captions.srt', 'captions-2.srt'],
  ])('saves the caption file %j as %j, then %j', async (name, first, second) => {
    expect(await call(ipc, 'mcp:saveText', [name, 'WEBVTT'])).toBe(join(root, 'Videos', 'Velmora', first));
    // Saving the same name again must not overwrite the first file, and a missing text gives an
    // empty file instead of failing.
    expect(await call(ipc, 'mcp:saveText', [name, undefined])).toBe(join(root, 'Videos', 'Velmora', second));
    expect(readFileSync(join(root, 'Videos', 'Velmora', first), 'utf8')).toBe('WEBVTT');
    expect(readFileSync(join(root, 'Videos', 'Velmora', second), 'utf8')).toBe('');
  });

  it('writes at most 20,000,000 characters of a caption file, inside the folder whatever its name says', async () => {
    // One character too many, and each 'x' is one byte in UTF-8, so the size on disk equals the
    // number of characters kept. The name mixes both kinds of slash, and only what follows the
    // last one remains.
    const path = (await call(ipc, 'mcp:saveText', ['../../up/a\\b.txt', 'x'.repeat(20_000_001)])) as string;
    expect(path).toBe(join(root, 'Videos', 'Velmora', 'b.txt'));
    expect(statSync(path).size).toBe(20_000_000);
  });

  it('exports into the test save folder in test mode', async () => {
    // Registers again, since the test mode and the environment are fixed when the channels are
    // registered.
    setUp({ isTest: true, env: { DORVIK_TEST_SAVE_DIR: join(root, 'saved') } });
    expect(await call(ipc, 'mcp:exportPath', ['x'])).toBe(join(root, 'saved', 'x.mp4'));
  });

  it('uploads only a file exported in this run, telling its window how far it got', async () => {
    const window = { id: 5, isDestroyed: () => false } as unknown as AppWindow;
    owners.publishVideo = (path, request, progress) => {
      (progress as (sent: number, total: number) => void)(5, 10);
      return { id: 'v1', path, request };
    };
    owners['account:logUsage'] = (...args) => void (received.logUsage = args);
    // This path never came from `mcp:exportPath`, so it is refused, and the check after it shows
    // that a refused upload is not counted as usage.
    await expect(call(ipc, 'publish:upload', [join(root, 'other.mp4'), {}], window)).rejects.toThrow(NOT_EXPORTED);
    expect(received.logUsage).toBeUndefined();
    const path = (await call(ipc, 'mcp:exportPath', ['talk'])) as string;
    // The path counts as exported because `mcp:exportPath` gave it out in this run; no file has to
    // be there, as the fake publisher never opens it.
    expect(await call(ipc, 'publish:upload', [path, { title: 'Talk' }], window)).toEqual({
      id: 'v1',
      path,
      request: { title: 'Talk' },
    });
    expect(received.logUsage).toEqual(['feature', { name: 'youtube-upload' }]);
    // The publisher reports bare numbers, 5 of 10; the handler adds the path, so the page can tell
    // which upload is moving.
    expect(sent).toEqual([[window, 'publish:progress', { path, sent: 5, total: 10 }]]);
  });

  it('searches with a tidy query, never for blanks, and falls back to the downloader when the quick search fails', async () => {
    owners.quickSearch = async () => {
      throw new Error('blocked');
    };
    owner('searchYouTube', ['found']);
    // A query of blanks only is answered with an empty list, and the untouched `received` shows
    // that the downloader was not asked.
    expect(await call(ipc, 'youtube:search', ['   \n ', 1])).toEqual([]);
    expect(received.searchYouTube).toBeUndefined();
    expect(await call(ipc, 'youtube:search', [`  volcano \t eruption ${'x'.repeat(300)}`])).toEqual(['found']);
    expect(await call(ipc, 'youtube:search', [`  volcano \t eruption`])).toEqual(['found']);
    const quick = ['quick result'];
    owners.quickSearch = async () => quick;
    // `toBe` asks for the same array, so the quick result is passed on as it is once the quick
    // search works.
    expect(await call(ipc, 'youtube:search', ['volcano'])).toBe(quick);
  });

  it('fetches a video thumbnail once for requests at the same time, and keeps the answer', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff]);
    // Only the smaller picture exists, which forces the handler through both addresses: the
    // largest size gives 404, then hqdefault gives the image.
    thumbnailAnswer = async (address) =>
      address.endsWith('/hqdefault.jpg')
        ? { status: 200, ok: true, contentType: 'image/jpeg', finalUrl: address, body: jpeg }
        : { status: 404, ok: false, contentType: '', finalUrl: address, body: Buffer.alloc(0) };
    const answers = await Promise.all([
      call(ipc, 'youtube:thumbnail', ['abcDEF12345']),
      call(ipc, 'youtube:thumbnail', ['abcDEF12345']),
    ]);
    expect(answers).toEqual(Array(2).fill(`data:image/jpeg;base64,${jpeg.toString('base64')}`));
    // One id is too short; the other has 11 characters but holds a slash. Both give null without a
    // fetch, as the list below shows.
    expect(await call(ipc, 'youtube:thumbnail', ['abcDE'])).toBeNull();
    expect(await call(ipc, 'youtube:thumbnail', ['abc/EF12345'])).toBeNull();
    // Two addresses for four requests: the two simultaneous ones shared a single round, and the
    // two bad ids added nothing.
    expect(fetched).toEqual([
      'https://i.ytimg.com/vi/abcDEF12345/maxresdefault.jpg',
      'https://i.ytimg.com/vi/abcDEF12345/hqdefault.jpg',
    ]);
  });

  it('asks quick video details only for an id of 11 characters, answering null when the lookup fails', async () => {
    owners.quickInfo = async () => {
      throw new Error('offline');
    };
    expect(await call(ipc, 'youtube:quickInfo', ['abcDEF12345'])).toBeNull();
    owner('quickInfo', { title: 'Volcanoes' });
    // Ten characters, with an owner that would answer: the null comes from the check of the id and
    // not from a failed lookup as above.
    expect(await call(ipc, 'youtube:quickInfo', ['abcDEF1234'])).toBeNull();
    expect(await call(ipc, 'youtube:quickInfo', ['abcDEF12345'])).toEqual({ title: 'Volcanoes' });
  });

  // Neither file exists, so getting these sentences and not the one about a damaged file proves
  // that the name is judged first.
  it.each([
    ['/decks/old.PPT', 'This is the old PowerPoint format (.ppt). Open it in PowerPoint and save it as .pptx'],
    ['/decks/notes.key', 'Only PowerPoint files (.pptx) can be imported here.'],
  ])('refuses to import %s before reading it', async (path, message) => {
    // With a converter in place the import cannot stop at the "not available" sentence, so the
    // error has to come from the check under test.
    owner('convertPptx');
    await expect(call(ipc, 'pptx:import', ['p1', path, SLIDE_SIZE])).rejects.toThrow(message);
  });

  // Covers a size that is absent, one without a height, a zero side and a side sent as text. The
  // loose pattern matches both sentences in use, "The slide size is missing." and the one about
  // two positive numbers.
  it.each([[undefined], [{ width: 1920 }], [{ width: 0, height: 1080 }], [{ width: '1920', height: 1080 }]])(
    'refuses the slide size %j',
    async (size) => {
      owner('convertPptx');
      await expect(call(ipc, 'pptx:import', ['p1', '/decks/a.pptx', size])).rejects.toThrow(/slide size/);
    },
  );

  // A ZIP keeps its directory at the end, so the first 90 bytes alone have none. The row with null
  // writes no file at all and still expects the same sentence.
  it.each([
    ['not a ZIP archive (an encrypted deck is a compound file)', () => Buffer.from('not a zip')],
    [
      'cut short',
      () => zipOf([{ name: 'ppt/presentation.xml', data: '<p:presentation/>'.repeat(50) }]).subarray(0, 90),
    ],
    ['missing', null],
  ])('reports a PowerPoint file that is %s as damaged or protected, storing nothing', async (_, bytes) => {
    owner('convertPptx');
    if (bytes) writeFileSync(join(root, 'deck.pptx'), bytes());
    await expect(call(ipc, 'pptx:import', ['p1', join(root, 'deck.pptx'), SLIDE_SIZE])).rejects.toThrow(
      'This PowerPoint file couldn’t be opened. It may be damaged or password-protected.',
    );
    expect(received.convertPptx).toBeUndefined();
    expect(written).toEqual([]);
  });

  it('stores a deck’s pictures in the slide folder and points the slides at them, leaving missing ones out', async () => {
    const deckFile = join(root, 'Forces.pptx');
    writeFileSync(
      deckFile,
      zipOf([
        { name: '[Content_Types].xml', data: '<Types/>' },
        { name: 'ppt/media/image1.png', data: 'PNG!', deflate: true },
      ]),
    );
    // Stands in for the converter and notes which parts it got. The archive also holds image1.png,
    // yet the expected list names only the content types: pictures are not handed over as parts.
    // The second picture, gone.png, is listed here but absent from the archive.
    owners.convertPptx = (parts: unknown, design: unknown) => {
      received.convertPptx = [Object.keys(parts as object).sort(), design];
      return {
        slides: [{ id: 's1' }],
        media: [
          { key: 'rId1', zipPath: 'ppt/media/image1.png', name: 'image1.png', kind: 'image' },
          { key: 'rId2', zipPath: 'ppt/media/gone.png', name: 'gone.png', kind: 'image' },
        ],
        skipped: { charts: 1 },
      };
    };
    owners.remapPptxMedia = (slides, ids) => (
      (received.remap = [ids]),
      [{ ...(slides as object[])[0], remapped: true }]
    );
    // Appends a marker, so the final slides prove the order: the slide was remapped first and the
    // list then went through this step.
    owners.dropMissingMedia = (slides) => [...(slides as object[]), 'dropped'];
    const deck = await call(ipc, 'pptx:import', ['p1', deckFile, SLIDE_SIZE]);
    expect(received.convertPptx).toEqual([['[Content_Types].xml'], SLIDE_SIZE]);
    expect(written).toEqual([['p1', 'image1.png', Buffer.from('PNG!'), 'image', true]]);
    // rId2 has no entry because its picture was never stored, and the import succeeds all the
    // same.
    expect(received.remap).toEqual([{ rId1: 'm1' }]);
    expect(deck).toEqual({
      name: 'Forces.pptx',
      slides: [{ id: 's1', remapped: true }, 'dropped'],
      media: [{ id: 'm1', name: 'image1.png' }],
      skipped: { charts: 1 },
    });
  });

  it('writes a deck where the user chose, with the project’s files resolved inside the project', async () => {
    owners.writePptx = (...args) => void (received.writePptx = args);
    const parts = { '[Content_Types].xml': new Uint8Array([1]) };
    // Test mode with a save folder gives a target without a dialog; the fake dialog would cancel
    // and the export would return null. The suggested name 'decks/Forces.pptx' keeps only its last
    // part.
    setUp({ isTest: true, env: { DORVIK_TEST_SAVE_DIR: root } });
    expect(
      await call(ipc, 'pptx:export', ['p1', 'decks/Forces.pptx', parts, { 'ppt/media/a.png': 'files/a.png' }]),
    ).toBe(join(root, 'Forces.pptx'));
    expect(received.writePptx).toEqual([
      join(root, 'Forces.pptx'),
      parts,
      { 'ppt/media/a.png': join(root, 'files/a.png') },
    ]);
  });

  it('reads a PDF for slides, and only a PDF', async () => {
    // Eight bytes under an upper-case ending, so the test covers the size, the content and the
    // check that ignores case.
    writeFileSync(join(root, 'deck.PDF'), '%PDF-1.7');
    const read = (await call(ipc, 'pdf:read', [join(root, 'deck.PDF')])) as { name: string; bytes: StreamedFile };
    expect([read.name, read.bytes.size, await read.bytes.whole()]).toEqual(['deck.PDF', 8, Buffer.from('%PDF-1.7')]);
    await expect(call(ipc, 'pdf:read', [join(root, 'deck.docx')])).rejects.toThrow(
      'Only PDF files can be imported as slides.',
    );
    expect(await call(ipc, 'pdf:read', [])).toBeNull();
    // Exactly one dialog: the two requests that carried a path asked for none, and the one without
    // a path asked and was cancelled.
    expect(dialogsAsked).toEqual([{ kind: 'open', filters: [{ name: 'PDF slides', extensions: ['pdf'] }] }]);
  });

  it('hides the sender’s window from captures while it records, unless it is in meeting mode', async () => {
    // One entry per request below. A missing `hide` counts as yes, so the first is true; `hide`
    // false gives false; meeting mode gives false although hiding was asked for; and stopping
    // gives false. The shortcuts follow the recording alone, so they stay on for the first three.
    const hidden: boolean[] = [];
    const window = { setContentProtection: (on: boolean) => hidden.push(on) } as unknown as AppWindow;
    const shortcuts: unknown[] = [];
    owners.setRecordingShortcuts = (_window, on) => void shortcuts.push(on);
    await call(ipc, 'session:recording', [true, undefined], window);
    await call(ipc, 'session:recording', [true, false], window);
    windowFlags(window).dorvikMeet = true;
    await call(ipc, 'session:recording', [true, true], window);
    await call(ipc, 'session:recording', [false], window);
    expect(hidden).toEqual([true, false, false, false]);
    expect(shortcuts).toEqual([true, true, true, false]);
  });

  it('answers the quick recorder’s handed-over edit only when it has one', async () => {
    expect(await call(ipc, 'quick:pendingEdit', [])).toBeNull();
    owners['quick:pendingEdit'] = () => 'p42';
    expect(await call(ipc, 'quick:pendingEdit', [])).toBe('p42');
  });
});

describe('phones', () => {
  it('resumes the phone app once at registration and takes browser phones’ hello only from the main window', async () => {
    let resumed = 0;
    owners.resumePhoneApp = () => void resumed++;
    const hellos: unknown[] = [];
    owners.webPhoneHello = (sender) => void hellos.push(sender);
    // Registers again because the phone app is resumed during registration. The one from
    // `beforeEach` ran before this owner existed, so the count is 1 and not 2.
    setUp();
    expect(resumed).toBe(1);
    const page = (url: string) => ({ id: 7, isDestroyed: () => false, url: () => url }) as unknown as AppWindow;
    // The same page with a fragment is a window with another role. Its hello is dropped without an
    // error, so the list stays empty until the plain address asks.
    await call(ipc, 'webphone:hello', [], page('http://app.localhost:4100/index.html#floatbar'));
    expect(hellos).toEqual([]);
    await call(ipc, 'webphone:hello', [], page('http://app.localhost:4100/index.html'));
    expect(hellos).toHaveLength(1);
  });
});
