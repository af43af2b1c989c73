// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectFolder } from '../../../shared/settings';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { runMcpTool } from '../toolBridge';
import { templateSwaps } from './lessonTools';
import './projectTools';
import { setToolServices, type ToolServices } from './services';

/**
 * The small updatedAt values are milliseconds since 1970, so 7 is listed as 00:00:00.007Z. The
 * duration of 12.5 shows the rounding to 13 seconds.
 */
const summary = (id: string, updatedAt: number, kind?: string) => ({
  id,
  name: `Project ${id}`,
  dir: `/p/${id}`,
  createdAt: 0,
  updatedAt,
  slideCount: 3,
  duration: 12.5,
  thumbnail: null,
  ...(kind ? { kind } : {}),
});

/**
 * Shared by the stubbed services and the tests, and set afresh before each test.
 */
let folders: ProjectFolder[];

/** Folders kept as the settings would keep them. */
function services(): Pick<ToolServices, 'createFolder' | 'moveProjectsToFolder'> {
  // The settings must change along with the variable, because the tool reads its folder list from
  // the app store and not from what the services return.
  const write = (next: ProjectFolder[]) => {
    folders = next;
    useApp.setState({ settings: { projectFolders: next } });
  };
  // Takes the projects out of every folder first, so that a project sits in one folder at most
  // after a move.
  const without = (ids: string[]) =>
    folders.map((f) => ({ ...f, projects: f.projects.filter((p) => !ids.includes(p)) }));
  return {
    createFolder: vi.fn(async (name: string, ids: string[]) => {
      write([...without(ids), { id: 'new', name, projects: ids }]);
      return 'new';
    }),
    moveProjectsToFolder: vi.fn(async (ids: string[], folderId: string | null) => {
      // A folderId of null matches no folder, so the projects simply stay out of all of them.
      write(without(ids).map((f) => (f.id === folderId ? { ...f, projects: [...f.projects, ...ids] } : f)));
    }),
  };
}

/**
 * Runs a tool through the same bridge as a connected app. A refusal is a plain sentence and not
 * JSON, so it is wrapped as "refused" instead of being parsed.
 */
const answer = async (name: string, args: Record<string, unknown>) => {
  const result = await runMcpTool(name, args);
  const text = (result.content[0] as { text: string }).text;
  return result.isError ? { refused: text } : JSON.parse(text);
};

beforeEach(() => {
  stubBridge({
    handlers: {
      'projects:list': () => [summary('a', 5), summary('q', 9, 'quick'), summary('b', 7), summary('c', 5)],
      'projects:setTags': () => undefined,
    },
  });
  folders = [{ id: 'f1', name: 'Science', projects: ['b'] }];
  useApp.setState({ settings: { projectFolders: folders } });
  setToolServices(services() as ToolServices);
});

describe('list_projects', () => {
  // The quick recording q has the newest time, 9, and must still be missing. Projects a and c
  // share the time 5, so a comes first as it does in the host's list.
  it('leaves out quick recordings, newest first, ties in the host’s order', async () => {
    const listed = await answer('list_projects', {});
    expect(listed.map((p: { id: string }) => p.id)).toEqual(['b', 'a', 'c']);
    expect(listed[0]).toEqual({
      id: 'b',
      name: 'Project b',
      slides: 3,
      videoSeconds: 13,
      changed: '1970-01-01T00:00:00.007Z',
    });
  });
});

describe('manage_project folders', () => {
  // Project a starts in no folder and b in Science, so filing a there makes two. The answer
  // repeats the name as it was typed, trimmed, while the list shows the folder's stored name.
  it.each<[string, string, string | null, { name: string; projects: number }[]]>([
    ['a folder found in any letter case', ' sCIENCE ', 'sCIENCE', [{ name: 'Science', projects: 2 }]],
    [
      'a new folder when none has the name',
      'Maths',
      'Maths',
      [
        { name: 'Science', projects: 1 },
        { name: 'Maths', projects: 1 },
      ],
    ],
    ['out of every folder', '  ', null, [{ name: 'Science', projects: 1 }]],
  ])('%s', async (_, folder, named, listed) => {
    const done = await answer('manage_project', { projectId: 'a', folder });
    expect(done).toEqual({ project: 'Project a', folder: named, folders: listed });
  });

  it('keeps tags with words, trimmed', async () => {
    const done = await answer('manage_project', { projectId: 'a', tags: [' cells ', '', 3, 'bio'] });
    expect(done.tags).toEqual(['cells', 'bio']);
  });

  // A projectId of spaces trims to nothing and falls back to the open project. None is open here,
  // so it gets the same question as no projectId at all.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'Which project? Give projectId (from list_projects), or open one.'],
    [{ projectId: '  ' }, 'Which project? Give projectId (from list_projects), or open one.'],
    [{ projectId: 'zz' }, 'No project "zz" (list_projects lists them).'],
  ])('refuses %j', async (args, sentence) => {
    expect(await answer('manage_project', args)).toEqual({ refused: sentence });
  });
});

describe('open_project', () => {
  it('tells the AI app what the teacher is told of changes the lesson opened without', async () => {
    const notice = 'This lesson’s latest changes could not be read. It opened as it was before them.';
    // The stub has to load the project itself: after the call the tool looks in the project store
    // and refuses unless the asked id is open there.
    const opening = vi.fn(async (id: string) => {
      useProject.getState().load({ project: testProject({ id, name: `Project ${id}` }), dir: `/p/${id}` });
      return id === 'b' ? notice : undefined;
    });
    setToolServices({ ...services(), openProject: opening } as unknown as ToolServices);
    expect(await answer('open_project', { projectId: 'b' })).toMatchObject({ opened: { id: 'b' }, notice });
    expect(await answer('open_project', { projectId: 'c' })).not.toHaveProperty('notice');
    // The project store outlives a test, so the project is closed here to leave none open for the
    // next one.
    useProject.getState().discard();
  });
});

describe('leaving a project whose latest changes are not saved', () => {
  // The shape in which Electron passes on an error thrown by a host handler. The tests below
  // expect the teacher's wording without this prefix.
  const DISK_FULL = "Error invoking remote method 'projects:save': Error: ENOSPC: no space left on device, write";
  // An object whose flag the handlers read at each call, so a test can free the disk halfway
  // without stubbing the bridge again.
  const disk = { full: true };
  const opened = vi.fn(async (id: string) => {
    useProject.getState().load({ project: testProject({ id, name: `Project ${id}` }), dir: `/p/${id}` });
  });

  beforeEach(() => {
    disk.full = true;
    opened.mockClear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stubBridge({
      handlers: {
        'projects:save': () => {
          if (disk.full) throw new Error(DISK_FULL);
        },
        'projects:create': () => {
          if (disk.full) throw new Error(DISK_FULL.replace('projects:save', 'projects:create'));
          return { project: testProject({ id: 'new', name: 'Made' }), dir: '/p/new' };
        },
        'account:logUsage': () => undefined,
      },
    });
    setToolServices({ ...services(), openProject: opened, lessonFormatId: () => null } as unknown as ToolServices);
    useProject.getState().load({ project: testProject({ id: 'a', name: 'Fractions' }), dir: '/p/a' });
    // An edit leaves the lesson with something to save; the refusals below depend on that save
    // failing.
    useProject.getState().update((draft) => void (draft.slides[0].notes = 'Halves first'));
    // Vitest runs a function returned from beforeEach as the cleanup after each test.
    return () => useProject.getState().discard();
  });

  const notesOnScreen = () => useProject.getState().project?.slides[0].notes;
  const STAYS =
    '“Fractions” stays open: its latest changes aren’t saved. The disk is full. Free some space, then try again.';

  it.each<[string, Record<string, unknown>]>([
    ['open_project', { projectId: 'b' }],
    ['create_project', { name: 'Decimals' }],
  ])('%s refuses in words and keeps the lesson open, saving on', async (tool, args) => {
    // Lets the save fail once before the tool is called, so the tool meets a project already known
    // to be unsaved.
    await useProject.getState().flush();
    expect(await answer(tool, args)).toEqual({ refused: STAYS });
    expect(useProject.getState().project?.id).toBe('a');
    expect(notesOnScreen()).toBe('Halves first');
    // The refusal must come before the opening starts, or the unsaved notes would be replaced on
    // screen.
    expect(opened).not.toHaveBeenCalled();
    // Once the save it makes first goes down, the tool goes on as before.
    disk.full = false;
    expect(await answer(tool, args)).not.toHaveProperty('refused');
    expect(useProject.getState().project?.id).not.toBe('a');
  });

  it('says in get_status and in a changing tool’s answer what is not saved, and nothing once it is', async () => {
    await useProject.getState().flush();
    const note = 'The latest changes to “Fractions” aren’t saved. The disk is full. Free some space, then try again.';
    expect((await answer('get_status', {})).notSaved).toBe(note);
    // The note names the project as it is now called, so after the rename it is expected with the
    // new name although the save is still failing.
    expect((await answer('update_project', { name: 'Fractions 2' })).notSaved).toBe(
      note.replace('Fractions', 'Fractions 2'),
    );
    // Reading the project carries no note even while the disk is still full; of the tools called
    // here, get_status and the changing one do.
    expect((await answer('get_project', {})).notSaved).toBeUndefined();
    disk.full = false;
    await useProject.getState().flush();
    expect((await answer('get_status', {})).notSaved).toBeUndefined();
    expect((await answer('update_project', { name: 'Halves' })).notSaved).toBeUndefined();
  });

  it('words a failure of the host as the window does', async () => {
    // With no project open there is nothing to save first, so the failure comes from
    // projects:create itself and the sentence has no "stays open" part.
    useProject.getState().discard();
    expect(await answer('create_project', { name: 'Decimals' })).toEqual({
      refused: 'The disk is full. Free some space, then try again.',
    });
  });
});

describe('templateSwaps', () => {
  // An empty replacement is kept, since it is still text and can blank out a template's words. The
  // empty key and the number 3 are dropped, and a list or null gives no swaps.
  it('keeps entries with a key and words, in map order', () => {
    expect(templateSwaps({ Title: 'Cells', '': 'x', n: 3, Body: '' })).toEqual([
      ['Title', 'Cells'],
      ['Body', ''],
    ]);
    expect(templateSwaps(['a'])).toEqual([]);
    expect(templateSwaps(null)).toEqual([]);
  });
});
