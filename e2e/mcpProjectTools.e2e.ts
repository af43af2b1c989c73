// The project and lesson tools in the running app, driven by a real MCP client: status with nothing open, new
// projects in a shape and a theme, a theme change that takes two undos, the teacher's say before a deletion (and a
// call that waits behind the question), a lesson written by an AI app, and slides added and taken back at once.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAKE_CAMERA, writeFfmpegTake } from './ffmpegTake';
import { startApp, type RunningApp } from './harness';
import { connectMcp, type Json, type McpSession } from './mcpClient';
import { invokeFrom } from './pageRequests';
import type { ProjectSummary } from '../src/shared/model/schema';

let app: RunningApp;
let mcp: McpSession;
const call = (name: string, args?: Record<string, unknown>) => mcp.call(name, args);
const json = (name: string, args?: Record<string, unknown>) => mcp.json(name, args);
const refusal = (name: string, args?: Record<string, unknown>) => mcp.refusal(name, args);

const LESSON = {
  velmora: 1,
  title: 'Tides',
  theme: 'midnight',
  slides: [
    { type: 'title', title: 'Tides', subtitle: 'Why the sea breathes', notes: 'Welcome to tides.' },
    { type: 'bullets', title: 'The Moon pulls', bullets: ['Gravity', 'Two bulges'] },
  ],
};

beforeAll(async () => {
  app = await startApp();
  mcp = await connectMcp(app);
});
afterAll(async () => {
  await mcp?.client.close().catch(() => undefined);
  await app?.close();
});

describe('project tools', () => {
  it('show nothing open, then make projects in the shape asked for', async () => {
    const idle = await json('get_status');
    expect(idle).toEqual({ screen: 'home', mode: null, recording: false, project: null, take: null });

    expect(await refusal('create_project', { name: 'Bad', theme: 'plaid' })).toMatch(/^No theme "plaid"\. Themes: /);
    const tall = await json('create_project', { name: 'Tall', format: '9:16' });
    expect(tall.created).toMatchObject({ name: 'Tall', format: 'portrait', slides: 2, takes: 0 });
    // An unknown theme fails before the open project closes.
    await refusal('create_project', { name: 'Bad', theme: 'plaid' });
    expect((await json('get_status')).project.id).toBe(tall.created.id);

    const wide = await json('create_project', { name: 'Wide', format: 'panorama', theme: 'midnight' });
    expect(wide.created).toMatchObject({ format: 'landscape', theme: 'midnight' });
    const status = await json('get_status');
    expect(status).toMatchObject({
      screen: 'workspace',
      mode: 'design',
      project: { id: wide.created.id, currentSlide: 1 },
    });

    const listed = await json('list_projects');
    expect(listed.map((project: { name: string }) => project.name)).toEqual(['Wide', 'Tall']);
    expect(listed[0].changed).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('changes the theme and the rest as two undo steps, keeping the given transition', async () => {
    const before = (await json('get_project')) as Record<string, unknown>;
    expect(await refusal('update_project', { format: 'round' })).toBe('format: landscape, vertical, square or 4:5.');
    // An unknown transition is ignored, an unknown mode too, and opening the open project changes nothing.
    const { opened } = await json('open_project', { projectId: before.id });
    expect((await json('update_project', { transition: 'swirl' })).project).toEqual(opened);
    expect(await json('show', { mode: 'present' })).toMatchObject({ mode: 'design', project: { id: before.id } });
    expect(await json('undo')).toEqual({ undone: true });
    expect(await json('get_project')).toEqual(before);
    const changed = await json('update_project', { name: 'Ocean', theme: 'paper', transition: 'cut' });
    expect(changed.project).toMatchObject({ name: 'Ocean', theme: 'paper' });
    const transition = () =>
      app.mainWindow.evaluate(
        () => (window as Json).__dorvikTest.useProject.getState().project.defaults.transition.kind,
      );
    expect(await transition()).toBe('none');
    await json('undo');
    expect((await json('get_project')) as Record<string, unknown>).toMatchObject({ name: before.name, theme: 'paper' });
    await json('undo');
    expect((await json('get_project')).theme).toBe('midnight');
  });

  it('deletes a project only when the teacher says so, and holds later calls behind the question', async () => {
    const page = app.mainWindow;
    const open = (await json('get_status')).project;
    const ask = () => call('manage_project', { delete: true, duplicate: true });
    const refused = 'The teacher didn’t delete it (they said no, or didn’t answer within a minute).';

    let asked = ask();
    await page.click('[data-testid="ai-confirm-no"]');
    expect((await asked).content[0].text).toBe(refused);

    asked = ask();
    await page.waitForSelector('[data-testid="ai-confirm"]');
    await page.keyboard.press('Escape');
    expect((await asked).content[0].text).toBe(refused);
    expect((await json('get_status')).project.id).toBe(open.id);

    const projects = join(app.userData, 'Projects');
    const folder = readdirSync(projects).find((name) => name.endsWith(open.id.slice(0, 4)))!;
    asked = ask();
    await page.waitForSelector('[data-testid="ai-confirm"]');
    // Calls run one at a time: a status asked meanwhile answers only after the question.
    const order: string[] = [];
    const deleted = asked.then((answer) => (order.push('delete'), answer));
    const status = json('get_status').then((answer) => (order.push('status'), answer));
    await page.click('[data-testid="ai-confirm-yes"]');
    asked = deleted;
    expect(JSON.parse((await asked).content[0].text!)).toEqual({ deleted: open.name });
    expect((await status).project).toBeNull();
    expect(order).toEqual(['delete', 'status']);
    expect(existsSync(join(projects, folder))).toBe(false);
    expect(readdirSync(join(app.userData, 'xdg', 'data', 'Trash', 'files'))).toContain(folder);
    // Only deleted: no copy was made.
    expect((await json('list_projects')).map((project: { id: string }) => project.id)).not.toContain(open.id);
    expect((await json('list_projects')).length).toBe(1);
  });

  it('files a project in a folder found in any letter case', async () => {
    const [project] = await json('list_projects');
    const first = await json('manage_project', { projectId: project.id, folder: ' Science ', tags: [' tides ', ' '] });
    expect(first).toMatchObject({ project: project.name, folder: 'Science', tags: ['tides'] });
    expect(first.folders).toEqual([{ name: 'Science', projects: 1 }]);
    const again = await json('manage_project', { projectId: project.id, folder: 'SCIENCE' });
    expect(again.folder).toBe('SCIENCE');
    expect(again.folders).toEqual([{ name: 'Science', projects: 1 }]);
    const out = await json('manage_project', { projectId: project.id, folder: '' });
    expect(out.folder).toBeNull();
    expect(out.folders).toEqual([{ name: 'Science', projects: 0 }]);
  });

  it('tags the open project under the name it has now, and its later saves keep the tags', async () => {
    const { created } = await json('create_project', { name: 'Tides' });
    await json('update_project', { name: 'Tides and seas' });
    expect(await json('manage_project', { tags: ['ocean'] })).toMatchObject({
      project: 'Tides and seas',
      tags: ['ocean'],
    });
    const stored = async () => {
      const listed = await invokeFrom<ProjectSummary[]>(app.mainWindow, 'projects:list');
      const { name, tags } = listed.find((summary) => summary.id === created.id)!;
      return { name, tags };
    };
    await json('update_project', { name: 'Tides and waves' });
    await expect.poll(stored).toEqual({ name: 'Tides and waves', tags: ['ocean'] });
    await json('undo');
    await expect.poll(stored).toEqual({ name: 'Tides and seas', tags: ['ocean'] });
  });
});

describe('lesson tools', () => {
  it('build a fenced lesson as a new project, keeping the open one when the lesson is missing', async () => {
    await json('create_project', { name: 'Kept' });
    expect(await refusal('create_lesson')).toBe(
      'That isn\'t a lesson Velmora can read: Expected an object with a "slides" list.',
    );
    expect((await json('get_status')).project.name).toBe('Kept');

    const untitled = await json('create_lesson', { lesson: { ...LESSON, title: '  ' } });
    expect(untitled.created.name).toBe('Untitled project');
    const made = await json('create_lesson', { lesson: `Here it is:\n\`\`\`json\n${JSON.stringify(LESSON)}\n\`\`\`` });
    expect(made.created).toMatchObject({ name: 'Tides', theme: 'midnight', slides: 2 });
    expect(made.slides[0]).toMatchObject({ number: 1, notes: '17 characters' });
    expect(made.slides[1].notes).toBe('');
    const project = await json('get_project');
    expect(project.slides.map((slide: { id: string }) => slide.id)).toEqual(
      made.slides.map((slide: { id: string }) => slide.id),
    );
    expect(JSON.stringify(project.slides[1].elements)).toContain('The Moon pulls');
  });

  it('add slides after a given one as one undo step, and none when one is bad', async () => {
    await json('add_slides', {
      slides: [
        { type: 'title', title: 'Three' },
        { type: 'title', title: 'Four' },
        { type: 'title', title: 'Five' },
      ],
    });
    const ids = (await json('get_project')).slides.map((slide: { id: string }) => slide.id);
    expect(ids).toHaveLength(5);

    expect(await refusal('add_slides', { slides: [] })).toBe(
      '"slides" is needed: a list of slides in the lesson format.',
    );
    expect(
      await refusal('add_slides', {
        slides: [
          { type: 'title', title: 'Fine' },
          { type: 'youtube', url: 'nope' },
        ],
      }),
    ).toBe('Those slides can\'t be read: Slide 2: "url" must be a YouTube link.');
    expect((await json('get_project')).slides).toHaveLength(5);

    const added = await json('add_slides', {
      after: 2,
      slides: [
        { type: 'bullets', title: 'New A', bullets: ['x'] },
        { type: 'title', title: 'New B' },
      ],
    });
    expect(added.added.map((slide: { number: number }) => slide.number)).toEqual([3, 4]);
    expect(added.slides).toBe(7);
    const after = (await json('get_project')).slides.map((slide: { id: string }) => slide.id);
    expect(after.slice(4)).toEqual(ids.slice(2));
    await json('undo');
    expect((await json('get_project')).slides.map((slide: { id: string }) => slide.id)).toEqual(ids);
  });

  it('list the template groups and add a template after a given slide', async () => {
    const all = await json('list_templates');
    expect(all.groups).toHaveLength(10);
    expect(all.groups[0]).toEqual({ id: 'ncert10', label: 'Class 10 (NCERT syllabus)' });
    const compare = await json('list_templates', { category: 'compare' });
    expect(compare.groups).toHaveLength(10);
    expect(compare.templates.length).toBeGreaterThan(0);
    expect(compare.templates.every((template: { group: string }) => template.group === 'compare')).toBe(true);
    expect(await refusal('list_templates', { category: 'nope' })).toMatch(
      /^No group "nope"\. Groups: ncert10, reels, /,
    );

    const template = compare.templates[0];
    const count = (await json('get_project')).slides.length;
    const added = await json('add_template', { template: template.id, after: 1 });
    expect(added.added[0].number).toBe(2);
    expect(added.slides).toBe(count + template.slides.length);
    expect(await refusal('add_template', { template: 'no-such-template' })).toBe(
      'No template "no-such-template". See list_templates.',
    );
  });
});

/** Appends raw elements to a slide of the open project, as the editor would have made them. */
function putOnSlide(index: number, elements: Record<string, unknown>[]): Promise<void> {
  return app.mainWindow.evaluate(
    ([at, added]) => {
      const store = (window as Json).__dorvikTest.useProject;
      store.getState().update((draft: Json) => void draft.slides[at].elements.push(...added));
    },
    [index, elements] as const,
  );
}

const base = (id: string, type: string) => ({ id, type, x: 0, y: 0, w: 1920, h: 1080, rotation: 0, opacity: 1 });

describe('slide tools', () => {
  it('draw a slide as the editor draws it', async () => {
    await json('create_project', { name: 'Drawn', theme: 'midnight' });
    await json('update_slide', { slide: 1, layout: 'slide' });
    const answer = (await call('render_slide', { slide: 1 })) as Json;
    expect(answer.isError).toBeUndefined();
    expect(answer.content[1]).toEqual({ type: 'text', text: 'Slide 1 of 2 (960×540).' });
    expect(answer.content[0]).toMatchObject({ type: 'image', mimeType: 'image/png' });
    const ours = PNG.sync.read(Buffer.from(answer.content[0].data, 'base64'));
    expect([ours.width, ours.height]).toEqual([960, 540]);
    const editors = await app.mainWindow.evaluate(() =>
      (window as Json).__dorvikTest.renderSlide(0, null, null, 960, 540, 2),
    );
    const theirs = PNG.sync.read(Buffer.from(editors.slice(editors.indexOf(',') + 1), 'base64'));
    const pixel = (png: PNG, x: number, y: number) => [
      ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
    ];
    const probes = [
      [10, 10],
      [480, 270],
      [200, 180],
      [900, 500],
      [480, 40],
    ];
    for (const [x, y] of probes) {
      const [a, b] = [pixel(ours, x, y), pixel(theirs, x, y)];
      expect(Math.max(...a.map((value, i) => Math.abs(value - b[i]))), `${x},${y}`).toBeLessThan(8);
    }
    // Not one flat colour: the slide's own words are in it.
    expect(new Set(probes.map(([x, y]) => pixel(ours, x, y).join())).size).toBeGreaterThan(1);
    const small = (await call('render_slide', { slide: 2, width: 100 })) as Json;
    expect(small.content[1].text).toBe('Slide 2 of 2 (320×180).');
  });

  it('show long markup cut short and merge element changes key by key', async () => {
    const long = `<svg>${'a'.repeat(10000 - 11)}</svg>`;
    const even = `<svg>${'b'.repeat(6000 - 11)}</svg>`;
    await putOnSlide(1, [
      { ...base('long', 'svg'), markup: long, fit: 'contain' },
      { ...base('even', 'svg'), markup: even, fit: 'contain' },
    ]);
    const slide = await json('get_slide', { slide: 2 });
    const markup = (id: string) => slide.elements.find((element: { id: string }) => element.id === id).markup;
    expect(markup('long')).toBe(`${long.slice(0, 6000)}… (10000 characters)`);
    expect(markup('even')).toBe(even);
    expect(slide).toMatchObject({ number: 2, background: 'theme', transition: 'default', camera: 'keep' });

    const text = slide.elements.find((element: { type: string }) => element.type === 'text');
    const changed = await json('update_element', {
      slide: 2,
      elementId: text.id,
      changes: { id: 'new', style: { size: '72', glow: '#ffcc00', outline: { color: '#000', width: 6 } }, sparkle: 1 },
    });
    expect(changed.notChanged).toEqual([
      "id can't be changed",
      'style.size should be a number',
      "sparkle isn't a property of this text",
    ]);
    await json('update_element', { slide: 2, elementId: text.id, changes: { style: { outline: { color: '#fff' } } } });
    const style = (await json('get_slide', { slide: 2 })).elements.find(
      (element: { id: string }) => element.id === text.id,
    ).style;
    expect(style).toMatchObject({ glow: '#ffcc00', outline: { color: '#fff' } });
    expect(style.outline.width).toBeUndefined();
    expect(await refusal('set_text', { slide: 2, elementId: 'long', text: 'x' })).toBe(
      'Element long is a svg, not a text.',
    );

    // Markup from an AI app is drawn, never run: not on the stage, not in the picture.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__ranMarkup=1"><script>window.__ranMarkup=1</script><rect width="9" height="9"/></svg>';
    const set = await json('update_element', { slide: 2, elementId: 'even', changes: { markup: hostile } });
    expect(set.notChanged).toBeUndefined();
    await json('show', { slide: 2, mode: 'design' });
    await call('render_slide', { slide: 2 });
    await app.mainWindow.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await app.mainWindow.evaluate(() => (window as Json).__ranMarkup ?? null)).toBeNull();
  });

  it('check every slide change before making any', async () => {
    const before = await json('get_slide', { slide: 1 });
    for (const [args, sentence] of [
      [{ background: '#abc' }, 'No background "#abc" (see get_lesson_format).'],
      [{ layout: 'wall' }, 'layout: slide, bubble, split, camera or default.'],
      [
        { skip: true, transition: 'swirl' },
        expect.stringMatching(/^transition: cut, fade, push, .* morph or default\.$/),
      ],
      [{ skip: true, theme: 'plaid' }, expect.stringMatching(/^No theme "plaid"\. Themes: /)],
    ] as const) {
      expect(await refusal('update_slide', { slide: 1, ...args })).toEqual(sentence);
    }
    expect(await json('get_slide', { slide: 1 })).toEqual(before);
    const after = await json('update_slide', {
      slide: 1,
      background: '#101820',
      transition: 'cut',
      camera: 0,
      advance: 0,
      skip: true,
      layout: 'bubble',
    });
    expect(after).toMatchObject({
      background: 'solid',
      transition: 'none',
      camera: 'keep',
      skip: true,
      layout: 'bubble',
    });
    await json('undo');
    expect(await json('get_slide', { slide: 1 })).toEqual(before);
  });

  it('add text on the slide that holds it, and say so when the slide is for the screen', async () => {
    await putOnSlide(0, [{ ...base('app', 'svg'), markup: '<svg></svg>', fit: 'contain', lang: 'app' }]);
    const onApp = await json('add_text', { slide: 1, text: 'Beside the app' });
    expect(onApp.slide).toBe(2);
    expect(onApp.added).toMatchObject({
      type: 'text',
      x: 160,
      y: 360,
      w: 1600,
      h: 480,
      text: 'Beside the app',
      size: 56,
    });
    const count = (await json('get_project')).slides.length;
    await putOnSlide(count - 1, [
      { ...base('screen', 'screen'), sourceId: null, sourceName: null, fit: 'contain', radius: 0, captureAudio: false },
    ]);
    await app.mainWindow.evaluate((at) => {
      const store = (window as Json).__dorvikTest.useProject;
      store
        .getState()
        .update(
          (draft: Json) =>
            void (draft.slides[at].elements = draft.slides[at].elements.filter(
              (element: Json) => element.type === 'screen',
            )),
        );
    }, count - 1);
    expect(await refusal('add_text', { slide: count, text: 'No room' })).toBe('This slide is for the screen.');
  });

  it('move, copy and delete slides', async () => {
    const ids = (await json('get_project')).slides.map((slide: { id: string }) => slide.id);
    expect(await json('move_slide', { slide: 1, to: 2.6 })).toEqual({ moved: ids[0], nowNumber: 3 });
    expect(await refusal('move_slide', { slide: 1, to: 99 })).toBe(`"to" is a slide number from 1 to ${ids.length}.`);
    const copy = await json('duplicate_slide', { slide: 1 });
    expect(copy.copy.number).toBe(2);
    const count = ids.length + 1;
    const second = (await json('get_project')).slides[1].id;
    expect(await json('delete_slides', { slides: ['2', second] })).toEqual({ deleted: 1, slides: count - 1 });
    const all = Array.from({ length: count - 1 }, (_, i) => i + 1);
    expect(await refusal('delete_slides', { slides: all })).toBe('A project keeps at least one slide.');
    expect(await refusal('delete_slides', { slides: [] })).toBe('"slides" is needed: their numbers or ids.');
  });
});

/** A plain picture file of the given size, written in the test's own folder. */
function pictureFile(name: string, width: number, height: number): string {
  const picture = new PNG({ width, height });
  picture.data.fill(200);
  const path = join(app.userData, name);
  writeFileSync(path, PNG.sync.write(picture));
  return path;
}

describe('media and brand tools', () => {
  it('add a picture in its fitted box, and refuse paths and kinds it cannot take', async () => {
    await json('create_project', { name: 'Media' });
    const path = pictureFile('board.png', 400, 300);
    const fitted = await json('add_image', { slide: 2, path });
    expect(fitted).toMatchObject({ slide: 2, added: { type: 'image', x: 420, y: 135, w: 1080, h: 810 } });
    const sized = await json('add_image', { slide: 2, path, w: 960 });
    expect(sized.added).toMatchObject({ x: 420, y: 135, w: 960, h: 720 });
    expect(await refusal('add_image', { slide: 2, path: 'board.png' })).toBe(
      '"path" is the full path of the picture file, e.g. C:\\Users\\me\\Pictures\\cell.png.',
    );
    expect(await refusal('add_image', { slide: 2, path: join(app.userData, 'board.tiff') })).toBe(
      '“board.tiff” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG).',
    );
    const avi = join(app.userData, 'talk.avi');
    writeFileSync(avi, 'not really a video');
    expect(await refusal('add_video', { slide: 2, path: avi })).toBe(
      '“talk.avi” can’t be added: Velmora takes videos (MP4, WebM, MOV, MKV or M4V).',
    );
  });

  it('answer with the slide that holds the new picture or video when the slide asked for shows an app', async () => {
    await putOnSlide(0, [{ ...base('app2', 'svg'), markup: '<svg></svg>', fit: 'contain', lang: 'app' }]);
    const picture = await json('add_image', { slide: 1, path: pictureFile('cell.png', 160, 90) });
    expect(picture.slide).toBe(2);
    const takeDir = join(app.userData, 'clip');
    writeFfmpegTake(takeDir, 1);
    const video = await json('add_video', { slide: 1, path: join(takeDir, TAKE_CAMERA) });
    expect(video).toMatchObject({ slide: 2, added: { type: 'video', clipStart: 0 } });
    const slides = (await json('get_project')).slides;
    expect(slides[0].elements.map((element: { type: string }) => element.type)).toEqual(['text', 'text', 'svg']);
  });

  it('add a YouTube clip with the details it could get, never embedded', async () => {
    let asked: unknown = null;
    app.host.ipc.handle('youtube:info', (_event, url: unknown) => {
      asked = url;
      throw new Error('The YouTube tools are not installed.');
    });
    const added = await json('add_youtube', { slide: 1, url: 'https://youtu.be/dQw4w9WgXcQ?t=42', window: true });
    expect(asked).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    // Slide 1 shows an app, so the clip goes on the slide after it.
    expect(added).toMatchObject({ slide: 2, title: null, added: { type: 'video', x: 260, y: 160, clipStart: 42 } });
    const element = (await json('get_slide', { slide: 2 })).elements.find(
      (each: { id: string }) => each.id === added.added.id,
    );
    expect(element.source).toMatchObject({ kind: 'youtube', title: 'YouTube video', videoId: 'dQw4w9WgXcQ' });
    expect(element.source.embed).toBeUndefined();
    expect(await refusal('add_youtube', { slide: 1, url: 'https://youtu.be/dQw4w9WgXcQ', start: 30, end: 30.1 })).toBe(
      '"end" comes after "start".',
    );
    expect(await refusal('add_youtube', { slide: 1, url: 'https://example.com/v' })).toBe('That isn’t a YouTube link.');
  });

  it('set the banner over its defaults and the logo as two undo steps', async () => {
    const shown = await json('set_banner', { text: 'Exam on Friday', speed: 5 });
    expect(shown.banner).toMatchObject({ show: true, text: 'Exam on Friday', label: 'NEW', place: 'bottom' });
    const speed = () =>
      app.mainWindow.evaluate(() => (window as Json).__dorvikTest.useProject.getState().project.banner.speed);
    expect(await speed()).toBe(2);

    expect(await refusal('set_logo', {})).toBe('No logo yet: give "path", a picture file on this computer.');
    const logo = await json('set_logo', { path: pictureFile('logo.png', 64, 64) });
    expect(logo.logo).toMatchObject({
      enabled: true,
      corner: 'tr',
      size: 0.07,
      opacity: 0.92,
      on: 'all',
      place: 'video',
    });
    const hidden = await json('set_logo', { show: false });
    expect(hidden.logo).toEqual({ ...logo.logo, enabled: false });
    const brand = () =>
      app.mainWindow.evaluate(() => {
        const { logo: mark, banner, media } = (window as Json).__dorvikTest.useProject.getState().project;
        return { logo: mark ?? null, text: banner?.text ?? null, media: Object.keys(media) };
      });
    const withPicture = await brand();
    await json('undo');
    await json('undo');
    expect(await brand()).toEqual({ ...withPicture, logo: null });
    // The picture's record was a step of its own before the logo (undo keeps records in the project, so it shows no
    // change); the banner came before that.
    await json('undo');
    expect(await brand()).toEqual({ ...withPicture, logo: null });
    await json('undo');
    expect((await brand()).text).toBeNull();
  });
});
