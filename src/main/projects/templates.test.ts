/*
 * Exercises `TemplateStore` against real folders: a template is saved from a project, listed,
 * deleted and turned back into a new project, with `usedMedia` checked on its own first. Each test
 * gets a fresh temporary root holding `projects` and `user/templates`, and the store's warnings
 * land in an array the tests compare whole. Media files are written into a project's folder after
 * `createFrom` returns its path and before `saveTemplate` copies them. The tests separate a file
 * that is absent, which costs a warning, from one whose copy fails, which rejects the call and
 * leaves no folder behind.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TemplateDraft } from '../../bridge/hostRequests';
import type { MediaRecord, Project, Slide } from '../../shared/model/schema';
import { themeById } from '../../shared/model/slides';
import type { ProjectStore } from './store';
import { quietStore } from './store.fixture';
import { usedMedia } from '../../shared/model/project';
import { TemplateStore } from './templates';

let root: string;
let warnings: string[];
let projects: ProjectStore;
let templates: TemplateStore;
/**
 * A function, because `root` is assigned only in `beforeEach` and changes with each test.
 */
const templatesDir = () => join(root, 'user', 'templates');

/**
 * `extra` is spread last, so it can replace any default, as the YouTube record does with `kind`
 * and `youtube`.
 */
const media = (id: string, file: string, extra: Partial<MediaRecord> = {}): MediaRecord => ({
  id,
  kind: 'image',
  file,
  name: id,
  size: 3,
  width: null,
  height: null,
  duration: null,
  youtube: null,
  createdAt: 1,
  ...extra,
});
/**
 * The cast lets a slide carry just an id and elements, so code run on these slides can count on no
 * other field being there.
 */
const slide = (id: string, elements: unknown[] = []) => ({ id, elements }) as unknown as Slide;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-templates-'));
  warnings = [];
  projects = quietStore(join(root, 'projects'));
  // The callback looks up `warnings` when it is called, so messages go to the array made for the
  // current test.
  templates = new TemplateStore(templatesDir(), projects, (message) => warnings.push(message));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('usedMedia', () => {
  it('collects every text under a mediaId key at any depth, and the logo', () => {
    const slides = [
      slide('a', [
        { type: 'image', mediaId: 'img1' },
        { type: 'video', source: { mediaId: 'vid1', hqMediaId: 'hq' } },
      ]),
      slide('b', [{ type: 'group', children: [[{ mediaId: 'deep' }]] }, { mediaId: null }]),
    ];
    // `hq` is left out because its key is `hqMediaId`, and the null `mediaId` adds nothing, while
    // `deep` is found through an array nested in an array. Sorting makes the comparison
    // independent of the order of discovery.
    expect([...usedMedia(slides, 'logo1')].sort()).toEqual(['deep', 'img1', 'logo1', 'vid1']);
    expect([...usedMedia([], null)]).toEqual([]);
  });
});

describe('saving templates', () => {
  // Saves a template from a project whose folder holds one picture, `pic.png`. The slides refer to
  // `pic`, `yt` and `escape` and the logo to `logo`, so the `media` passed in decides which of
  // those ids have a record and whether its file exists. `request` is spread last, so a test can
  // also replace the name or the slides.
  async function savedFrom(request: Partial<TemplateDraft> & { media: Record<string, MediaRecord> }) {
    const blank = {
      id: 'proj123456',
      name: 'Source',
      format: 'portrait',
      theme: themeById('ocean'),
      defaults: { layoutMorph: 0.7 },
      export: { fps: 30 },
      audio: { voiceGainDb: 0 },
      slides: [],
      media: request.media,
      logo: { enabled: true, mediaId: 'logo', corner: 'tr', size: 0.1, opacity: 1, on: 'all', place: 'video' },
    } as unknown as Project;
    const { dir } = await projects.createFrom(blank);
    mkdirSync(join(dir, 'files', 'images'), { recursive: true });
    writeFileSync(join(dir, 'files', 'images', 'pic.png'), 'png');
    const template = await templates.saveTemplate('proj123456', {
      name: '  Year 7 opener ',
      project: blank,
      intro: [slide('i1', [{ mediaId: 'pic' }, { mediaId: 'yt' }])],
      outro: [slide('o1', [{ mediaId: 'escape' }])],
      ...request,
    });
    return { template, folder: join(templatesDir(), template.id) };
  }

  // Each record takes a different path: `pic` is used and on disk, `yt` is a YouTube video, `logo`
  // names a file that was never written, `unused` shares the picture's file but no slide refers to
  // it, and `escape` climbs out of the folder.
  it('keeps the look, the slides and copies of the media they use', async () => {
    const { template, folder } = await savedFrom({
      media: {
        pic: media('pic', 'files/images/pic.png'),
        yt: media('yt', 'files/videos/yt.mp4', { kind: 'video', youtube: { videoId: 'v' } as MediaRecord['youtube'] }),
        logo: media('logo', 'files/images/logo.png'),
        unused: media('unused', 'files/images/pic.png'),
        escape: media('escape', '../../../outside.png'),
      },
    });
    // `logo` is null although the project has one enabled: its file could not be copied, and a
    // template must not point at media it lacks.
    expect(template).toMatchObject({
      name: 'Year 7 opener',
      format: 'portrait',
      theme: { id: 'ocean' },
      defaults: { layoutMorph: 0.7 },
      export: { fps: 30 },
      audio: { voiceGainDb: 0 },
      logo: null,
      intro: [{ id: 'i1' }],
      outro: [{ id: 'o1' }],
    });
    expect(template.id).toMatch(/^[a-z0-9]{10}$/);
    expect(Object.keys(template.media)).toEqual(['pic']);
    expect(readFileSync(join(folder, 'files', 'images', 'pic.png'), 'utf8')).toBe('png');
    expect(readdirSync(folder).sort()).toEqual(['files', 'template.json']);
    expect(JSON.parse(readFileSync(join(folder, 'template.json'), 'utf8'))).toEqual(template);
    // `yt` and `unused` are dropped without a message; just the two used records whose files could
    // not be taken are reported.
    expect(warnings.sort()).toEqual([
      '[templates] could not copy ../../../outside.png',
      '[templates] could not copy files/images/logo.png',
    ]);
    // Three steps up from `user/templates/<id>` is `root`, so this is where the `escape` path
    // would land if it were followed from the template's folder.
    expect(existsSync(join(root, 'outside.png'))).toBe(false);
  });

  // The logo's record points at `pic.png` here, so its copy succeeds. The ids on the slides have
  // no record in this project and add nothing to the template's media.
  it('keeps the logo when its file was copied, and names a nameless template', async () => {
    const { template } = await savedFrom({ name: ' ', media: { logo: media('logo', 'files/images/pic.png') } });
    expect(template.name).toBe('Lesson template');
    expect(template.logo).toMatchObject({ mediaId: 'logo' });
    expect(Object.keys(template.media)).toEqual(['logo']);
  });
});

describe('projects from templates', () => {
  it('opens with the intro slides, one section slide and the outro slides, all with new ids', async () => {
    // The accent differs from the stock `ocean` theme, so the later match shows that the theme's
    // own values travel, not just its id.
    const source = {
      id: 'src1234567',
      name: 'Source',
      format: 'square',
      theme: { ...themeById('ocean'), accent: '#123456' },
      defaults: { layoutMorph: 1.5 },
      export: { fps: 60 },
      audio: { voiceGainDb: -3 },
      slides: [],
      media: { pic: media('pic', 'files/images/pic.png') },
      logo: { enabled: true, mediaId: 'pic', corner: 'tr', size: 0.1, opacity: 1, on: 'all', place: 'video' },
    } as unknown as Project;
    const { dir } = await projects.createFrom(source);
    // Not recursive, so this relies on `createFrom` having made `files` already, without `images`
    // in it.
    mkdirSync(join(dir, 'files', 'images'));
    writeFileSync(join(dir, 'files', 'images', 'pic.png'), 'png');
    const intro = [slide('i1', [{ id: 'e1', mediaId: 'pic' }]), slide('i2')];
    const saved = await templates.saveTemplate(source.id, {
      name: 'Opener',
      project: source,
      intro,
      outro: [slide('o1')],
    });

    const { project, dir: made } = await templates.createFromTemplate('  Cells  ', saved.id);
    expect(project).toMatchObject({
      name: 'Cells',
      format: 'square',
      theme: { id: 'ocean', accent: '#123456' },
      defaults: { layoutMorph: 1.5 },
      export: { fps: 60 },
      audio: { voiceGainDb: -3 },
      logo: { mediaId: 'pic' },
      media: { pic: { file: 'files/images/pic.png' } },
    });
    // Two intro slides, one section slide and one outro slide make 4, which puts the section slide
    // at index 2.
    expect(project.slides).toHaveLength(4);
    // New ids are given to slides only: the element keeps `e1`, and its `mediaId` still matches
    // the key in the project's media.
    expect(project.slides[0].elements).toEqual([{ id: 'e1', mediaId: 'pic' }]);
    expect(project.slides[2].elements.length).toBeGreaterThan(0);
    const ids = project.slides.map((s) => s.id);
    // Four new ids and the three saved ones give 7 distinct values only if no slide kept its old
    // id and no two new ones are equal.
    expect(new Set([...ids, 'i1', 'i2', 'o1']).size).toBe(7);
    expect(readFileSync(join(made, 'files', 'images', 'pic.png'), 'utf8')).toBe('png');
    // Reading the project back proves the ids were stored, not just returned.
    expect((await projects.open(project.id)).project.slides.map((s) => s.id)).toEqual(ids);
  });

  it('fails the whole lesson and leaves no folder when a picture cannot be copied, and passes over one gone', async () => {
    // The stored project has no media; the record comes from the draft passed to `saveTemplate`,
    // while the file is read from the project's folder.
    const source = { id: 'src7654321', name: 'Source', slides: [], media: {} } as unknown as Project;
    const { dir } = await projects.createFrom(source);
    mkdirSync(join(dir, 'files', 'images'));
    writeFileSync(join(dir, 'files', 'images', 'pic.png'), 'png');
    const saved = await templates.saveTemplate(source.id, {
      name: 'Opener',
      project: { ...source, media: { pic: media('pic', 'files/images/pic.png') } },
      intro: [slide('i1', [{ id: 'e1', mediaId: 'pic' }])],
      outro: [],
    });
    const kept = join(templatesDir(), saved.id, 'files', 'images', 'pic.png');
    const folders = () => readdirSync(projects.root).sort();
    // Taken before the failing call, so the source project's folder is in the list and any
    // leftover would show as an extra name.
    const before = folders();
    // What no copy can read stands for a disk that refuses the copy part way.
    rmSync(kept);
    mkdirSync(kept);
    await expect(templates.createFromTemplate('Cells', saved.id)).rejects.toThrow();
    expect(folders()).toEqual(before);

    rmSync(kept, { recursive: true });
    const { dir: made } = await templates.createFromTemplate('Cells', saved.id);
    expect(existsSync(join(made, 'files', 'images', 'pic.png'))).toBe(false);
    // The exact match also shows that the failed attempt before it added no warning.
    expect(warnings).toEqual(['[templates] media files/images/pic.png is missing']);
  });

  // Unlike a file that is absent, which is left out with a warning, a path that exists but fails
  // to copy rejects the save.
  it('saves no template when a picture the project has cannot be copied', async () => {
    const source = { id: 'src1111111', name: 'Source', slides: [], media: {} } as unknown as Project;
    const { dir } = await projects.createFrom(source);
    // What no copy can read stands for a disk that refuses the copy part way.
    mkdirSync(join(dir, 'files', 'images', 'pic.png'), { recursive: true });
    const saving = templates.saveTemplate(source.id, {
      name: 'Opener',
      project: { ...source, media: { pic: media('pic', 'files/images/pic.png') } },
      intro: [slide('i1', [{ id: 'e1', mediaId: 'pic' }])],
      outro: [],
    });
    await expect(saving).rejects.toThrow();
    expect(await templates.listTemplates()).toEqual([]);
    // `readdirSync` throws on a missing folder, so the templates folder itself must remain, with
    // nothing in it.
    expect(readdirSync(templatesDir())).toEqual([]);
  });

  it('says when the template is gone', async () => {
    await expect(templates.createFromTemplate('X', 'missing123')).rejects.toThrow('That template is gone.');
  });
});

describe('listing and deleting templates', () => {
  // Writes `template.json` by hand so that a test can choose the id and `createdAt`, which sets
  // the order of the list.
  const write = (id: string, createdAt: number) => {
    mkdirSync(join(templatesDir(), id), { recursive: true });
    writeFileSync(join(templatesDir(), id, 'template.json'), JSON.stringify({ id, name: id, createdAt }));
  };

  it('lists newest first, skipping folders without a readable template', async () => {
    expect(await templates.listTemplates()).toEqual([]);
    write('older', 10);
    write('newer', 20);
    mkdirSync(join(templatesDir(), 'empty'));
    mkdirSync(join(templatesDir(), 'broken'));
    writeFileSync(join(templatesDir(), 'broken', 'template.json'), '{"id":');
    // `newer` was written second with 20 against 10, so the order follows `createdAt`, descending.
    // The folder with no file and the one with cut-off JSON are passed over without failing the
    // list.
    expect((await templates.listTemplates()).map((template) => template.id)).toEqual(['newer', 'older']);
  });

  // The call must resolve, not reject, and leave both the parent folder and the neighbouring
  // template in place.
  it.each(['../user', 'a.b', 'a/b', ''])('ignores the id %j', async (id) => {
    write('keep', 1);
    await templates.deleteTemplate(id);
    expect(existsSync(join(root, 'user'))).toBe(true);
    expect(readdirSync(templatesDir())).toEqual(['keep']);
  });

  it('deletes a template folder, and a missing one is no failure', async () => {
    write('AbC123', 1);
    // This id has capitals and six characters, so deletion has to accept more than the ten
    // lowercase letters and digits that saving produces.
    await templates.deleteTemplate('AbC123');
    await templates.deleteTemplate('AbC123');
    expect(readdirSync(templatesDir())).toEqual([]);
  });
});
