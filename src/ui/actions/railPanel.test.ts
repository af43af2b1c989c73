// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeText } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import {
  closeRailPanel,
  openRailSection,
  openTransitions,
  railPanelStore,
  setDesignTab,
  setRailPanel,
  storedRailSection,
} from './railPanel';
import { closeEditor, openEditor, ui } from './testEditor';

/**
 * Reads the raw string under the key the module writes to, so the tests check what a restart would
 * find.
 */
const stored = () => localStorage.getItem('velmora.easyPanel');

// The store lives as long as the module, so its state would leak from test to test. The tab needs
// its own reset because setRailPanel(null) leaves it alone.
beforeEach(() => {
  setRailPanel(null);
  setDesignTab('theme');
});
// Restoring the mocks puts the real setItem back before the next test's setup writes to storage.
afterEach(() => {
  vi.restoreAllMocks();
  closeEditor();
});

describe('the stored section', () => {
  // Matching is exact and case-sensitive, so 'Draw' is refused while 'draw' opens. 'design' is a
  // valid section but starts closed, and the null value stands for a key never written.
  it.each([
    ['captions', 'theme'],
    ['design', null],
    ['none', null],
    ['draw', 'draw'],
    ['transitions', 'transitions'],
    ['Draw', null],
    ['{"a":1}', null],
    [null, null],
  ])('%j opens %j at start', (value, section) => {
    expect(storedRailSection(value)).toBe(section);
  });
});

describe('setRailPanel', () => {
  it('stores the section, and "none" for no panel', () => {
    setRailPanel('add');
    expect([railPanelStore.getState().section, stored()]).toEqual(['add', 'add']);
    closeRailPanel();
    expect([railPanelStore.getState().section, stored()]).toEqual([null, 'none']);
  });

  it('shows captions as the Design section on its Captions tab', () => {
    setRailPanel('captions');
    expect(railPanelStore.getState()).toMatchObject({ section: 'theme', designTab: 'captions' });
    expect(stored()).toBe('theme');
  });

  it('keeps working in memory when storage refuses writes', () => {
    // The spy sits on the prototype because localStorage inherits setItem from Storage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    setRailPanel('brand');
    // The store is updated before the write is tried, so the swallowed error costs only the
    // persistence.
    expect(railPanelStore.getState().section).toBe('brand');
  });
});

describe('opening from elsewhere in the editor', () => {
  it('opens the element inspector on the picked element, else on the slide, and never toggles', () => {
    const project = testProject();
    project.slides[0].elements.push({ ...makeText('Hi', { x: 0, y: 0, w: 10, h: 10 }), id: 't1' });
    openEditor(project);
    openRailSection('design');
    expect(ui().inspectorTab).toBe('slide');
    ui().selectElements(['t1']);
    // Asks for the section that is already open: a toggle would close it here, whereas this call
    // keeps it open and only repoints the inspector tab.
    openRailSection('design');
    expect([railPanelStore.getState().section, ui().inspectorTab]).toEqual(['design', 'element']);
  });

  it('opens a slide’s transitions with the slide selected', () => {
    openEditor();
    openTransitions('s2');
    expect([ui().slideId, railPanelStore.getState().section]).toEqual(['s2', 'transitions']);
  });
});
