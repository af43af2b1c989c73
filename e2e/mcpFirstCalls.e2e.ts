// Every tool of the connector as an outside AI app's first calls, driven by a real MCP client: on a fresh start while
// the main window has drawn nothing but Home, right after `create_lesson`, and right after `open_project` on a new
// start, each answer compared with the same call's on an app whose screens had all loaded before. Ids, times and the
// run's folders are written as placeholders, so that two runs of the same calls read alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MCP_TOOLS } from '../src/shared/mcpTools';
import type { RunningApp } from './harness';
import { connectMcp, type McpSession, type ToolAnswer } from './mcpClient';
import { ownFolders, type OwnFolders } from './ownFolders';

const LESSON = {
  velmora: 1,
  title: 'Tides',
  theme: 'midnight',
  slides: [
    { type: 'title', title: 'Tides', subtitle: 'Why the sea breathes', notes: 'Welcome to tides.' },
    { type: 'bullets', title: 'The Moon pulls', bullets: ['Gravity', 'Two bulges'], notes: 'The Moon.' },
    { type: 'quote', quote: 'Time and tide wait for no one.', by: 'Proverb' },
    { type: 'title', title: 'Pull', elements: [{ kind: 'math', tex: 'F = G\\frac{m_1 m_2}{r^2}' }] },
    { type: 'bullets', title: 'Spring and neap', bullets: ['Sun and Moon in line', 'At right angles'] },
  ],
};

/** What a call names that a run makes: the open project's first text element and a template of the library. */
type Context = { textId: string; templateId: string };

/**
 * Each tool once, in the order a round calls them: readers first, then changes, then the ones that take back or leave
 * the screen. Arguments need no project where the tool allows none; the same arguments act on the lesson after
 * `create_lesson`. None asks the teacher, opens an output window or reaches outside the machine.
 */
const CALLS: { tool: string; args?: Record<string, unknown> | ((context: Context) => Record<string, unknown>) }[] = [
  { tool: 'get_status' },
  { tool: 'list_projects' },
  { tool: 'get_lesson_format' },
  { tool: 'get_help', args: { question: 'How do I add captions?' } },
  { tool: 'list_templates' },
  { tool: 'list_templates', args: { category: 'compare' } },
  { tool: 'list_templates', args: { category: 'nope' } },
  { tool: 'add_template', args: { template: 'no-such-template' } },
  { tool: 'create_lesson', args: {} },
  { tool: 'get_project' },
  { tool: 'get_slide', args: { slide: '2' } },
  { tool: 'render_slide', args: { slide: '4', width: 480 } },
  { tool: 'get_timeline', args: { transcript: true } },
  { tool: 'render_frame', args: { at: 0 } },
  { tool: 'get_studio' },
  { tool: 'get_export', args: { exportId: 'none' } },
  { tool: 'cancel_export' },
  { tool: 'add_template', args: ({ templateId }) => ({ template: templateId, after: '1', replace: { A: 'Spring' } }) },
  { tool: 'add_slides', args: { slides: [{ type: 'title', title: 'Added' }], after: '2' } },
  { tool: 'set_notes', args: { slide: '1', notes: 'A new script.' } },
  { tool: 'set_text', args: ({ textId }) => ({ slide: '1', elementId: textId, text: 'High tide' }) },
  { tool: 'add_text', args: { slide: '2', text: 'A note', role: 'body', x: 100, y: 100 } },
  { tool: 'update_element', args: ({ textId }) => ({ slide: '1', elementId: textId, changes: { x: 120 } }) },
  { tool: 'delete_elements', args: { slide: '1', elementIds: ['none'] } },
  { tool: 'update_slide', args: { slide: '2', layout: 'slide', transition: 'fade' } },
  { tool: 'move_slide', args: { slide: '3', to: 1 } },
  { tool: 'duplicate_slide', args: { slide: '2' } },
  { tool: 'delete_slides', args: { slides: ['2'] } },
  { tool: 'update_project', args: { name: 'Tides and seas' } },
  { tool: 'add_image', args: { slide: '1', path: '/nonexistent/velmora/picture.png' } },
  { tool: 'add_video', args: { slide: '1', path: '/nonexistent/velmora/clip.mp4' } },
  { tool: 'add_youtube', args: { slide: '1', url: 'not a link' } },
  { tool: 'set_logo', args: { show: false } },
  { tool: 'set_banner', args: { show: true, text: 'Tides', motion: 'still' } },
  { tool: 'set_recording_options', args: { countdown: 3, mirror: true } },
  { tool: 'set_camera_background', args: { mode: 'off' } },
  { tool: 'set_audio', args: { voice: 'quiet' } },
  { tool: 'set_cameras', args: {} },
  { tool: 'set_outputs', args: { velmoraCamera: false } },
  { tool: 'live_stream', args: { action: 'stop' } },
  { tool: 'recording_control', args: { action: 'pause' } },
  { tool: 'export_video', args: { shape: 'landscape' } },
  { tool: 'cut_video', args: { from: 1, to: 2 } },
  { tool: 'split_video', args: { at: 1 } },
  { tool: 'edit_clip', args: { clip: '1', speed: 2 } },
  { tool: 'clean_up', args: { what: 'pauses' } },
  { tool: 'transcribe' },
  { tool: 'fix_transcript', args: { line: 1, text: 'Tides' } },
  { tool: 'set_captions', args: { enabled: true } },
  { tool: 'save_captions', args: { format: 'srt' } },
  { tool: 'add_title', args: { kind: 'title', text: 'Tides', at: 0 } },
  { tool: 'edit_title', args: { id: 'none', text: 'Seas' } },
  { tool: 'add_annotation', args: { kind: 'arrow', at: 0 } },
  { tool: 'edit_annotation', args: { id: 'none', delete: true } },
  { tool: 'add_zoom', args: { at: 0, level: 2 } },
  { tool: 'edit_zoom', args: { id: 'none', delete: true } },
  { tool: 'add_to_track', args: { path: '/nonexistent/velmora/sound.wav', kind: 'audio', at: 0 } },
  { tool: 'edit_track_item', args: { id: 'none', delete: true } },
  { tool: 'set_mix', args: { voice: 1, media: 0.5 } },
  { tool: 'camera_cut', args: { at: 1, camera: 1 } },
  { tool: 'add_marker', args: { at: 1, label: 'Here' } },
  { tool: 'start_recording', args: { slide: 'none' } },
  { tool: 'manage_project', args: { tags: ['ocean'] } },
  { tool: 'undo' },
  { tool: 'redo' },
  { tool: 'show', args: { slide: '2', mode: 'edit' } },
  { tool: 'open_project', args: { projectId: 'no-such-project' } },
  { tool: 'create_project', args: { name: 'Waves', theme: 'plaid' } },
];
const callOf = (tool: string, named = false) =>
  CALLS.find((call) => call.tool === tool && (!named || typeof call.args === 'function'))!;
/** What a round after `open_project` calls. */
const AFTER_OPEN = [
  callOf('get_status'),
  callOf('list_templates'),
  callOf('add_template', true),
  ...['get_project', 'render_slide', 'get_timeline', 'set_text', 'undo'].map((tool) => callOf(tool)),
];

it('names every tool of the catalogue', () => {
  expect(new Set(CALLS.map((call) => call.tool))).toEqual(new Set(MCP_TOOLS.map((tool) => tool.name)));
});

/** An answer with this run's ids, times and folders written as placeholders in the order they first appear. */
function readable(answer: ToolAnswer, app: RunningApp): unknown[] {
  const ids = new Map<string, string>();
  return answer.content.map((part) => {
    if (part.type !== 'text') return { type: part.type, mimeType: part.mimeType, data: part.data };
    const text = part
      .text!.replaceAll(app.userData, '<data>')
      .replace(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z/g, '<time>')
      // Generated ids: ten letters and digits, quoted as values.
      .replace(/"[a-z0-9]{10}"(?!:)/g, (id) => {
        if (!ids.has(id)) ids.set(id, `"<id${ids.size + 1}>"`);
        return ids.get(id)!;
      });
    return { type: 'text', text, isError: answer.isError === true };
  });
}

interface Run {
  app: RunningApp;
  mcp: McpSession;
}

/** A start on the folders; with `screensFirst` the code of every screen loads before any call. */
async function start(folders: OwnFolders, screensFirst: boolean): Promise<Run> {
  const app = await folders.start();
  const mcp = await connectMcp(app);
  if (screensFirst) {
    await app.mainWindow.waitForFunction(() => window.__dorvikTest?.loadScreens !== undefined);
    await app.mainWindow.evaluate(() => (window.__dorvikTest!.loadScreens as () => Promise<unknown>)());
  }
  return { app, mcp };
}

/** The answer's record, or null for a refusal. */
async function record(run: Run, tool: string, args?: Record<string, unknown>) {
  const answer = await run.mcp.call(tool, args);
  return answer.isError ? null : JSON.parse(answer.content[0].text!);
}

/** The names a round's calls use, read from the run's project and library as they are when it starts. */
async function context(run: Run): Promise<Context> {
  const project = (await record(run, 'get_status'))?.project ? await record(run, 'get_project') : null;
  const text = project?.slides[0].elements.find((element: { type: string }) => element.type === 'text');
  const template = (await record(run, 'list_templates', { category: 'compare' }))?.templates[0];
  return { textId: text?.id ?? 'none', templateId: template?.id ?? 'none' };
}

type Answers = { tool: string; answer: unknown[] }[];

/** The calls in order, each answer made readable. */
async function round(run: Run, calls: typeof CALLS, named?: Context): Promise<Answers> {
  const answers: Answers = [];
  for (const { tool, args } of calls) {
    const given = typeof args === 'function' ? args(named ?? (await context(run))) : args;
    answers.push({ tool, answer: readable(await run.mcp.call(tool, given), run.app) });
  }
  return answers;
}

async function stop(run: Run): Promise<void> {
  await run.mcp.client.close().catch(() => undefined);
  await run.app.close();
}

/**
 * Three rounds on a run: every call first thing after the start (nothing past Home drawn, so nothing to name), every
 * call right after `create_lesson`, and after a new start on the same folders, `open_project` of that lesson and a
 * round of calls after it. In the last two the names a call uses are read just before it.
 */
async function rounds(folders: OwnFolders, screensFirst: boolean): Promise<Record<string, Answers>> {
  let run = await start(folders, screensFirst);
  try {
    const home = await round(run, CALLS, { textId: 'none', templateId: 'none' });
    const made = await run.mcp.json('create_lesson', { lesson: LESSON });
    const lesson = await round(run, CALLS);
    await stop(run);
    run = await start(folders, screensFirst);
    const opened = [
      {
        tool: 'open_project',
        answer: readable(await run.mcp.call('open_project', { projectId: made.created.id }), run.app),
      },
      ...(await round(run, AFTER_OPEN)),
    ];
    return { home, lesson, opened };
  } finally {
    await stop(run);
  }
}

const places: OwnFolders[] = [];
let first: Record<string, Answers>;
let loaded: Record<string, Answers>;

beforeAll(async () => {
  places.push(ownFolders('velmora-mcp-first-'), ownFolders('velmora-mcp-loaded-'));
  // The fresh app, then the one whose screens had loaded (one host at a time in this process).
  first = await rounds(places[0], false);
  loaded = await rounds(places[1], true);
}, 240_000);
afterAll(() => places.forEach((folders) => folders.remove()));

describe('the connector’s first calls answer as once every screen has loaded', () => {
  it.each(['home', 'lesson', 'opened'])('%s', (when) => {
    expect(first[when].map(({ tool }) => tool)).toEqual(loaded[when].map(({ tool }) => tool));
    // Each call on its own, so that every tool that answers otherwise is named.
    first[when].forEach(({ tool, answer }, index) => expect.soft(answer, tool).toEqual(loaded[when][index].answer));
  });

  it('lists the ten template groups, refuses an unknown template with its sentence, and adds one where asked', () => {
    const text = (when: string, tool: string) =>
      (first[when].find((call) => call.tool === tool)!.answer[0] as { text: string }).text;
    expect(JSON.parse(text('home', 'get_status'))).toMatchObject({ screen: 'home', project: null });
    const listed = JSON.parse(text('home', 'list_templates'));
    expect(listed.groups.map((group: { id: string }) => group.id)).toEqual([
      'ncert10',
      'reels',
      'exam',
      'start',
      'compare',
      'data',
      'process',
      'diagrams',
      'interactive',
      'classroom',
    ]);
    expect(listed.templates.length).toBeGreaterThan(10);
    expect(text('home', 'add_template')).toBe('No template "no-such-template". See list_templates.');
    // After a project opens, a template is added after the slide asked for.
    for (const when of ['lesson', 'opened']) {
      const added = first[when].filter((call) => call.tool === 'add_template').at(-1)!.answer[0] as { text: string };
      expect(JSON.parse(added.text).added[0].number, when).toBe(2);
    }
  });
});
