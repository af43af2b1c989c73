// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectFolder } from '../../../shared/settings';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { runMcpTool } from '../toolBridge';
import { templateSwaps } from './lessonTools';
import './projectTools';
import { setToolServices, type ToolServices } from './services';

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

let folders: ProjectFolder[];

/** Folders kept as the settings would keep them. */
function services(): Pick<ToolServices, 'createFolder' | 'moveProjectsToFolder'> {
  const write = (next: ProjectFolder[]) => {
    folders = next;
    useApp.setState({ settings: { projectFolders: next } });
  };
  const without = (ids: string[]) =>
    folders.map((f) => ({ ...f, projects: f.projects.filter((p) => !ids.includes(p)) }));
  return {
    createFolder: vi.fn(async (name: string, ids: string[]) => {
      write([...without(ids), { id: 'new', name, projects: ids }]);
      return 'new';
    }),
    moveProjectsToFolder: vi.fn(async (ids: string[], folderId: string | null) => {
      write(without(ids).map((f) => (f.id === folderId ? { ...f, projects: [...f.projects, ...ids] } : f)));
    }),
  };
}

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

  it.each<[Record<string, unknown>, string]>([
    [{}, 'Which project? Give projectId (from list_projects), or open one.'],
    [{ projectId: '  ' }, 'Which project? Give projectId (from list_projects), or open one.'],
    [{ projectId: 'zz' }, 'No project "zz" (list_projects lists them).'],
  ])('refuses %j', async (args, sentence) => {
    expect(await answer('manage_project', args)).toEqual({ refused: sentence });
  });
});

describe('templateSwaps', () => {
  it('keeps entries with a key and words, in map order', () => {
    expect(templateSwaps({ Title: 'Cells', '': 'x', n: 3, Body: '' })).toEqual([
      ['Title', 'Cells'],
      ['Body', ''],
    ]);
    expect(templateSwaps(['a'])).toEqual([]);
    expect(templateSwaps(null)).toEqual([]);
  });
});
