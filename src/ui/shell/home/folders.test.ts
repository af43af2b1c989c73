import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectFolder } from '../../../shared/settings';
import { useApp, type SettingsView } from '../../core/appStore';
import {
  createFolder,
  deleteFolder,
  draggedProjects,
  folderOfProject,
  moveProjectsToFolder,
  renameFolder,
  setDraggedProjects,
} from './folders';

/** A host whose settings writes answer after a while, in order, replacing the folder list whole. */
function slowHost(delays: number[]) {
  let stored: SettingsView = { projectFolders: [] };
  const updateSettings = vi.fn(async (patch: SettingsView) => {
    await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
    stored = { ...stored, ...patch };
    useApp.setState({ settings: stored });
  });
  useApp.setState({ settings: stored, updateSettings });
  return updateSettings;
}

const folders = () => useApp.getState().settings?.projectFolders as ProjectFolder[];
const shape = () => folders().map((folder) => [folder.name, folder.projects]);

describe('folder operations', () => {
  beforeEach(() => slowHost([]));

  it('keeps a project in one folder and appends it at the end', async () => {
    const a = await createFolder('A', ['p1', 'p2']);
    const b = await createFolder('  B ', ['p3']);
    await moveProjectsToFolder(['p1'], b);
    expect(shape()).toEqual([
      ['A', ['p2']],
      ['B', ['p3', 'p1']],
    ]);
    expect(folderOfProject('p1', folders())?.id).toBe(b);
    await moveProjectsToFolder(['p2'], null);
    await moveProjectsToFolder(['p3'], 'no-such-folder');
    expect(shape()).toEqual([
      ['A', []],
      ['B', ['p1']],
    ]);
    await deleteFolder(a);
    expect(shape()).toEqual([['B', ['p1']]]);
  });

  it('takes dropped projects out of their folders into a new one', async () => {
    await createFolder('A', ['p1']);
    await createFolder('B', ['p2']);
    await createFolder('   ', ['p1', 'p2', 'p3']);
    expect(shape()).toEqual([
      ['A', []],
      ['B', []],
      ['New folder', ['p1', 'p2', 'p3']],
    ]);
  });

  it('keeps the name when renamed to blanks', async () => {
    const id = await createFolder('Name');
    await renameFolder(id, '  ');
    await renameFolder(id, ' New ');
    await renameFolder(id, ' ');
    expect(shape()).toEqual([['New', []]]);
  });

  it('loses no change made before the host answered the one before', async () => {
    const update = slowHost([40, 0, 0]);
    const first = createFolder('Slow', ['p1']);
    const second = createFolder('Fast', ['p2']);
    const third = moveProjectsToFolder(['p1'], null);
    await Promise.all([first, second, third]);
    expect(update).toHaveBeenCalledTimes(3);
    expect(shape()).toEqual([
      ['Slow', []],
      ['Fast', ['p2']],
    ]);
  });

  it('builds on the host list again after a failed write', async () => {
    await createFolder('Kept', []);
    useApp.setState({ updateSettings: () => Promise.reject(new Error('disk full')) });
    await expect(createFolder('Lost')).rejects.toThrow('disk full');
    slowHost([]);
    useApp.setState({ settings: { projectFolders: [{ id: 'k', name: 'Kept', projects: [] }] } });
    await createFolder('Next');
    expect(shape().map(([name]) => name)).toEqual(['Kept', 'Next']);
  });
});

describe('drag data of projects', () => {
  const transfer = (data: Record<string, string>) =>
    ({
      effectAllowed: 'all',
      types: Object.keys(data),
      getData: (type: string) => data[type] ?? '',
      setData: (type: string, value: string) => (data[type] = value),
    }) as unknown as DataTransfer;

  it('writes and reads a list of ids with the move effect', () => {
    const drag = transfer({});
    setDraggedProjects(drag, ['a', 'b']);
    expect(drag.effectAllowed).toBe('move');
    expect(draggedProjects(drag)).toEqual(['a', 'b']);
  });

  it.each([[''], ['not json'], ['{"a":1}'], ['[1,2]']])('reads nothing from %j', (value) => {
    expect(draggedProjects(transfer({ 'application/x-velmora-projects': value }))).toBeNull();
  });
});
