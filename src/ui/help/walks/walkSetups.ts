// What walks do to the interface before a step and after the walk. The plan chat and the AI connector window belong
// to other screens, so the program's entry hands in how to close and open them; without them those steps do nothing.
import { closeRailPanel } from '../../actions/railPanel';
import { useStudioIsland } from '../../actions/studioIsland';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { leaveProject } from '../../core/leaveProject';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';

export interface WalkParts {
  closePlanChat(): void;
  openAiConnector(): void;
  closeAiConnector(): void;
}

let parts: Partial<WalkParts> = {};

export function setWalkParts(given: WalkParts): void {
  parts = given;
}

export const openAiConnector = (): void => parts.openAiConnector?.();
export const closeAiConnector = (): void => parts.closeAiConnector?.();

export const closeDialog = (): void => useApp.getState().closeDialog();
export const openSettingsOn = (tab: 'ai' | 'live') => (): void => useApp.getState().openDialog('settings', tab);
export const closeStudioPopover = (): void => useStudioIsland.getState().show(null);
export const hideNotesPane = (): void => useUI.getState().setNotesPane(false);
export { closeRailPanel };

function leaveRecordTab(): void {
  if (useUI.getState().inspectorTab === 'record') useUI.getState().setInspectorTab('slide');
}

function showMode(mode: 'design' | 'edit'): void {
  if (useUI.getState().mode !== mode) useUI.getState().setMode(mode);
}

let pressing = false;

/** True while `pressEscape` sends its keys: they are for the page's menus, not for the walk. */
export const walkIsPressing = (): boolean => pressing;

/** Synthetic Escape presses, as if typed, so that open menus and popovers close themselves. */
export function pressEscape(count = 1): void {
  pressing = true;
  try {
    for (let i = 0; i < count; i++) {
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
      target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', code: 'Escape', bubbles: true }));
    }
  } finally {
    pressing = false;
  }
}

export function prepareDesignView(): void {
  closeDialog();
  closeRailPanel();
  closeStudioPopover();
  showMode('design');
  leaveRecordTab();
}

export function prepareVideoView(): void {
  closeDialog();
  showMode('edit');
}

/** Every walk's end: nothing left open, the editor back in the Slides view. */
export function resetEditorView(): void {
  pressEscape(2);
  closeDialog();
  closeAiConnector();
  closeRailPanel();
  parts.closePlanChat?.();
  closeStudioPopover();
  hideNotesPane();
  leaveRecordTab();
  if (useApp.getState().screen === 'workspace') showMode('design');
}

/** A new project to follow a lesson in; fails when the host cannot create it. */
export async function openPracticeProject(): Promise<void> {
  if (!(await leaveProject())) throw new Error('The open project stays open: its latest changes aren’t saved.');
  const opened = await invoke('projects:create', 'Practice project', null);
  useUI.getState().reset();
  useProject.getState().load(opened);
  useUI.getState().selectSlide(opened.project.slides[0]?.id ?? null);
  useApp.getState().setScreen('workspace');
}

/** Home walks run on Home: an open project is saved and closed first. */
export async function goHomeForWalk(): Promise<void> {
  if (useApp.getState().screen === 'home') return;
  if (await leaveProject()) useApp.getState().setScreen('home');
}
