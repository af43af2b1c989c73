// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectSummary } from '../../../shared/model/schema';
import type { ProjectFolder } from '../../../shared/settings';
import { useApp, type SettingsView } from '../../core/appStore';
import { MoveToFolderDialog } from './FolderDialogs';
import { FoldersView } from './FoldersView';
import { testSummary } from './testSummary';

const summary = (id: string) => testSummary(id);

/** Settings whose writes land at once, as the host answers them. */
function hostFolders(folders: ProjectFolder[]) {
  // The last written settings live in this closure, so a second write merges onto the first. The
  // merge is shallow: a patch holding projectFolders replaces the whole folder list.
  let stored: SettingsView = { projectFolders: folders };
  const updateSettings = vi.fn(async (patch: SettingsView) => {
    stored = { ...stored, ...patch };
    useApp.setState({ settings: stored });
  });
  // State and stub go into the store together, so a component that calls updateSettings reads its
  // own write back from the same store.
  useApp.setState({ settings: stored, updateSettings });
}

/**
 * Reduces the folders to [name, projects] pairs, which leaves their ids out of the comparisons.
 * Settings must have been filled by hostFolders first, since with null settings the map call
 * throws.
 */
const stored = () => (useApp.getState().settings?.projectFolders as ProjectFolder[]).map((f) => [f.name, f.projects]);
const cardIds = (within: HTMLElement) => [...within.querySelectorAll('[data-card]')].map((card) => card.textContent);

/**
 * Holds the open folder's id, which FoldersView leaves to its parent. Without this state a click
 * on a tile would report the id and change nothing on screen. The cards are bare elements whose
 * text is the project id, which is what cardIds reads.
 */
function Tab({ list }: { list: ProjectSummary[] }) {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <FoldersView
      list={list}
      openFolder={open}
      onOpenFolder={setOpen}
      renderCards={(projects) =>
        projects.map((project) => (
          <i key={project.id} data-card="">
            {project.id}
          </i>
        ))
      }
    />
  );
}

/** A drag event whose data offers the given types and values. */
function dragWith(data: Record<string, string>) {
  // The view assigns dropEffect during a drag over, so the object has to carry that property. A
  // type that was not offered reads as an empty string, as in a real DataTransfer.
  return { dataTransfer: { types: Object.keys(data), getData: (type: string) => data[type] ?? '', dropEffect: '' } };
}

/**
 * The zero timer fires after promise callbacks that are already queued, so a store write started
 * by a click or drop has landed. Wrapping it in act also flushes the renders that follow.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // The id 'gone' is in no list the tests pass, which makes it a folder entry without a project.
  // The tests pick tiles by index, so Science has to stay first and Maths second.
  hostFolders([
    { id: 'fa', name: 'Science', projects: ['p1', 'gone'] },
    { id: 'fb', name: 'Maths', projects: [] },
  ]);
});
afterEach(() => {
  cleanup();
  useApp.setState({ settings: null });
});

describe('FoldersView', () => {
  it('counts and shows only the listed projects of a folder', () => {
    render(<Tab list={[summary('p1'), summary('p2')]} />);
    const [science] = screen.getAllByTestId('folder-tile');
    // Science stores two ids, but with p1 and p2 listed just p1 matches, hence 1 and not 2.
    expect(science.querySelector('.home-folder-count')?.textContent).toBe('1 project');
    fireEvent.click(science);
    expect(cardIds(screen.getByTestId('folders'))).toEqual(['p1']);
    expect(screen.getByTestId('folder-view').textContent).toContain('1 project');
  });

  it('lists a deleted folder’s projects as not in a folder yet', async () => {
    render(<Tab list={[summary('p1'), summary('p2')]} />);
    expect(cardIds(screen.getByTestId('folder-loose'))).toEqual(['p2']);
    fireEvent.click(screen.getAllByTestId('folder-tile')[0]);
    fireEvent.click(screen.getByTestId('folder-delete'));
    fireEvent.click(screen.getByTestId('folder-delete-confirm'));
    await settle();
    expect(stored()).toEqual([['Maths', []]]);
    expect(screen.getByTestId('folder-loose').textContent).toContain('Not in a folder yet: drag them onto a folder');
    // With Science gone no folder names p1 any more, so it joins p2, in the order of the list and
    // not of the deletion.
    expect(cardIds(screen.getByTestId('folder-loose'))).toEqual(['p1', 'p2']);
  });

  it.each([
    ['a file', { Files: '' }],
    ['plain text', { 'text/plain': 'p1' }],
  ])('ignores a drop of %s and highlights nothing', async (_name, data) => {
    render(<Tab list={[summary('p1'), summary('p2')]} />);
    const maths = screen.getAllByTestId('folder-tile')[1];
    fireEvent.dragOver(maths, dragWith(data));
    expect(maths.hasAttribute('data-drop-over')).toBe(false);
    fireEvent.drop(maths, dragWith(data));
    // Waiting first matters here: a mistaken move would be stored a moment after the drop, and an
    // immediate check would miss it.
    await settle();
    expect(stored()).toEqual([
      ['Science', ['p1', 'gone']],
      ['Maths', []],
    ]);
  });

  it('moves dropped projects into a tile, highlighting it while they pass over', async () => {
    render(<Tab list={[summary('p1'), summary('p2')]} />);
    const maths = screen.getAllByTestId('folder-tile')[1];
    const drag = dragWith({ 'application/x-velmora-projects': '["p1","p2"]' });
    fireEvent.dragOver(maths, drag);
    expect(maths.hasAttribute('data-drop-over')).toBe(true);
    fireEvent.drop(maths, drag);
    await settle();
    expect(maths.hasAttribute('data-drop-over')).toBe(false);
    // Taking p1 out of Science leaves the unlisted id 'gone' stored there: a move touches just the
    // dragged ids.
    expect(stored()).toEqual([
      ['Science', ['gone']],
      ['Maths', ['p1', 'p2']],
    ]);
  });

  it('refuses a blank name for a new folder', async () => {
    render(<Tab list={[summary('p1')]} />);
    fireEvent.click(screen.getByTestId('folder-new'));
    const save = screen.getByTestId('folder-new-save') as HTMLButtonElement;
    fireEvent.change(screen.getByTestId('folder-new-name'), { target: { value: '   ' } });
    expect(save.disabled).toBe(true);
    // Enter in the field does not pass through the disabled button, so the blank name must be
    // refused on this path too.
    fireEvent.keyDown(screen.getByTestId('folder-new-name'), { key: 'Enter' });
    await settle();
    expect(stored()).toHaveLength(2);
  });
});

describe('MoveToFolderDialog', () => {
  it.each([
    ['one project in a folder', ['p1'], ['Science'], true],
    ['two projects', ['p1', 'p2'], [], false],
  ])('for %s marks the current folder %j and offers "Out of the folder": %s', (_name, ids, marked, out) => {
    render(<MoveToFolderDialog ids={ids} onClose={() => undefined} />);
    const current = screen
      .getAllByTestId('move-folder-option')
      .filter((option) => option.textContent?.includes('In it now'));
    // The marker is part of the option's text, so it is cut away to leave the folder's name. Only
    // p1 on its own yields a mark; the pair p1 and p2 yields none, although p1 is in Science.
    expect(current.map((option) => option.textContent?.replace('In it now', ''))).toEqual(marked);
    expect(screen.queryByTestId('move-folder-out') !== null).toBe(out);
  });
});
