// The tools that show what the app shows and list, open, make, read, change and file projects, move the editor
// between its modes, and take changes back. They act on the teacher's own screen, not on a hidden copy.
import { jsonResult, type McpToolResult } from '../../../shared/mcp';
import type { ProjectFolder } from '../../../shared/settings';
import { applyTheme } from '../../actions/themes';
import { reportUsage } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { isRecordingRuntimeActive } from '../../recording';
import { askUser } from '../askUser';
import { mcpSessionStatus } from '../studioViews';
import {
  leaveOpenProject,
  notSavedNote,
  refuseWhileRecording,
  requireProject,
  requireText,
  resolveSlide,
} from '../toolGuards';
import { baseToolHandlers, moreToolHandlers } from '../toolTables';
import { elementSummary, projectSummary, slideLayoutName } from '../toolViews';
import { latestExportView } from './exportRegistry';
import { toolServices } from './services';
import { refuseUnknownTheme, transitionOf } from './themeChoice';

/** The settings take a folder change a moment after it is written. */
const FOLDERS_SETTLE_MS = 100;

/**
 * For updates that belong to making a project, so that undo does not step back to the format it
 * had before the tool finished.
 */
const NO_HISTORY = { skipHistory: true } as const;

function status(): Record<string, unknown> {
  const project = useProject.getState().project;
  const ui = useUI.getState();
  // With no project, or with no slide of it selected, this is -1, which the answer turns into a
  // null currentSlide instead of slide 0.
  const selected = project ? project.slides.findIndex((slide) => slide.id === ui.slideId) : -1;
  return {
    screen: useApp.getState().screen,
    mode: project ? ui.mode : null,
    recording: isRecordingRuntimeActive(),
    project: project ? { ...projectSummary(project), currentSlide: selected < 0 ? null : selected + 1 } : null,
    take: mcpSessionStatus(),
    export: latestExportView(),
    notSaved: notSavedNote() ?? undefined,
  };
}

/**
 * Anything but a string counts as no theme given, while a string that names no known theme throws.
 * Callers run this before they change anything, so a wrong name leaves the project as it was.
 */
const optionalTheme = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  refuseUnknownTheme(value);
  return value;
};

async function openProjectTool(args: Record<string, unknown>): Promise<McpToolResult> {
  refuseWhileRecording();
  const id = requireText(args, 'projectId');
  let notice: string | undefined;
  // A project that is already open is not loaded again; the tool then just answers with its
  // summary. Otherwise leaveOpenProject comes first and throws if the latest changes can't be
  // saved, which keeps the current project on screen.
  if (useProject.getState().project?.id !== id) {
    await leaveOpenProject();
    notice = await toolServices().openProject(id);
  }
  // Success is judged by what the store now holds, because the value returned by openProject is
  // just an optional notice for the teacher.
  const opened = useProject.getState().project;
  if (opened?.id !== id) throw new Error(`Couldn't open project "${id}" (see list_projects).`);
  return jsonResult(notice ? { opened: projectSummary(opened), notice } : { opened: projectSummary(opened) });
}

async function createProject(args: Record<string, unknown>): Promise<McpToolResult> {
  refuseWhileRecording();
  const name = requireText(args, 'name');
  const theme = optionalTheme(args.theme);
  // Has to come after the argument checks and before the host creates anything: if the open
  // project can't be left, this throws and no new project is made.
  await leaveOpenProject();
  const opened = await invoke('projects:create', name, theme);
  reportUsage('project', { type: 'connector' });
  // Clears the editor's state from the previous project before the new one is loaded; the first
  // slide is then selected below, once it exists in the store.
  useUI.getState().reset();
  useProject.getState().load(opened);
  // A format that gives no id is passed over here, so the project keeps the one it was created
  // with; update_project refuses it instead.
  const format = toolServices().lessonFormatId(args.format);
  if (format) useProject.getState().update((draft) => void (draft.format = format), NO_HISTORY);
  useUI.getState().selectSlide(useProject.getState().project?.slides[0]?.id ?? null);
  useApp.getState().setScreen('workspace');
  useUI.getState().setMode('design');
  return jsonResult({ created: projectSummary(requireProject()) });
}

function getProject(): McpToolResult {
  const project = requireProject();
  return jsonResult({
    ...projectSummary(project),
    slides: project.slides.map((slide, index) => ({
      number: index + 1,
      id: slide.id,
      layout: slideLayoutName(project, slide),
      skip: slide.skip ? true : undefined,
      elements: slide.elements.map((element) => elementSummary(project, element)),
      notes: slide.notes,
    })),
  });
}

/**
 * Theme and format are both checked before the first change, so a refusal leaves nothing half
 * applied. The theme then goes through its own action, and name, format and transition follow in
 * one update. A blank name keeps the old one.
 */
function updateProjectTool(args: Record<string, unknown>): McpToolResult {
  refuseWhileRecording();
  requireProject();
  const services = toolServices();
  const theme = optionalTheme(args.theme);
  const format = args.format === undefined ? null : services.lessonFormatId(args.format);
  if (args.format !== undefined && !format) throw new Error('format: landscape, vertical, square or 4:5.');
  const transition = args.transition === undefined ? null : services.lessonTransitionId(args.transition);
  if (theme) applyTheme(theme, true);
  const name = typeof args.name === 'string' ? args.name.trim() : '';
  useProject.getState().update((draft) => {
    if (name) draft.name = name;
    if (format) draft.format = format;
    if (transition) draft.defaults.transition = transitionOf(transition);
  });
  return jsonResult({ project: projectSummary(requireProject()) });
}

function show(args: Record<string, unknown>): McpToolResult {
  const project = requireProject();
  // Selecting a slide is allowed during a recording; it is switching the mode that is refused
  // below. A mode outside the three known words is ignored, and the answer is the status after the
  // change.
  if (args.slide !== undefined) useUI.getState().selectSlide(resolveSlide(project, args.slide).slide.id);
  const mode = args.mode;
  if (mode === 'design' || mode === 'record' || mode === 'edit') {
    if (isRecordingRuntimeActive()) throw new Error('Velmora is recording right now.');
    useUI.getState().setMode(mode);
  }
  return jsonResult(status());
}

function historyStep(step: 'undo' | 'redo'): McpToolResult {
  refuseWhileRecording();
  requireProject();
  // The step's name is also the name of the store's method, so one function serves both tools.
  useProject.getState()[step]();
  return jsonResult(step === 'undo' ? { undone: true } : { redone: true });
}

const projectFolders = (): ProjectFolder[] => {
  const folders = useApp.getState().settings?.projectFolders;
  // The settings may not be loaded yet, and what they hold may not be a list; both read as no
  // folders.
  return Array.isArray(folders) ? folders : [];
};

/** The folder whose name is the given one in any letter case. */
export function folderNamed(folders: readonly ProjectFolder[], name: string): ProjectFolder | null {
  // Both sides are lowercased, so "sCIENCE" finds "Science". If two folders differ in letter case
  // alone, the first in the list wins. The name must already be trimmed, as fileInFolder does.
  const wanted = name.toLowerCase();
  return folders.find((folder) => folder.name.toLowerCase() === wanted) ?? null;
}

export const DELETE_REFUSED = 'The teacher didn’t delete it (they said no, or didn’t answer within a minute).';

async function deleteProject(id: string, name: string): Promise<McpToolResult> {
  // A function and not a stored value, because the teacher can open or close projects while the
  // question waits and while the host deletes. Each step asks again.
  const isOpen = () => useProject.getState().project?.id === id;
  if (isOpen() && isRecordingRuntimeActive()) throw new Error('It is recording right now.');
  const yes = await askUser(
    'Delete this project?',
    `An AI app connected to Velmora wants to delete “${name}” and its recordings. This can’t be undone.`,
    'Delete it',
  );
  if (!yes) throw new Error(DELETE_REFUSED);
  // Leaves the workspace before the files go, so the editor is not showing the project while it is
  // being deleted.
  if (isOpen()) useApp.getState().setScreen('home');
  await invoke('projects:delete', id);
  // The host tells every window too; closing here as well means no later call sees a deleted project open.
  if (isOpen()) useProject.getState().discard();
  // The settings keep folder membership apart from the project, so the deleted id is taken out
  // there too. They are left alone when no folder holds it.
  if (projectFolders().some((folder) => folder.projects.includes(id))) {
    await toolServices().moveProjectsToFolder([id], null);
  }
  return jsonResult({ deleted: name });
}

async function fileInFolder(id: string, folder: string): Promise<string | null> {
  const services = toolServices();
  const name = folder.trim();
  // A blank name means out of every folder, and the null returned tells the caller so. Otherwise
  // an existing folder is used in any letter case before a new one is made, and the name is
  // returned as given, not as the folder spells it.
  if (!name) {
    await services.moveProjectsToFolder([id], null);
    return null;
  }
  const existing = folderNamed(projectFolders(), name);
  if (existing) await services.moveProjectsToFolder([id], existing.id);
  else await services.createFolder(name, [id]);
  return name;
}

/** Gives the open project the tags the host stored, so that its next save does not write them away again. */
async function keepStoredTags(id: string): Promise<void> {
  // Reads the tags back from the host instead of reusing the ones sent, so the open copy matches
  // what was really stored.
  const stored = (await invoke('projects:list')).find((summary) => summary.id === id)?.tags ?? [];
  useProject.getState().update(
    (draft) => {
      // With no tags left the field is removed, not kept as an empty list.
      if (stored.length > 0) draft.tags = stored;
      else delete draft.tags;
    },
    { skipHistory: true, everywhere: true },
  );
}

async function manageProject(args: Record<string, unknown>): Promise<McpToolResult> {
  const given = typeof args.projectId === 'string' ? args.projectId.trim() : '';
  // A blank projectId counts as not given, so the open project is used, if there is one.
  const id = given || useProject.getState().project?.id;
  if (!id) throw new Error('Which project? Give projectId (from list_projects), or open one.');
  const isOpen = id === useProject.getState().project?.id;
  // The host's copy of the open project lags its edits until they are saved: its name, and what a duplicate copies.
  if (isOpen) await useProject.getState().flush();
  // Looked up after the flush, so that for the open project the name in the answer includes its
  // latest edit. It also refuses an unknown id before anything is changed.
  const target = (await invoke('projects:list')).find((summary) => summary.id === id);
  if (!target) throw new Error(`No project "${id}" (list_projects lists them).`);
  // Deleting ends the call: a duplicate, tags or folder given along with it are not acted on.
  if (args.delete === true) return deleteProject(id, target.name);
  const answer: Record<string, unknown> = { project: target.name };
  // The copy is made before tags and folder are handled, so those changes go to the original
  // project and not to the copy.
  if (args.duplicate === true) {
    const copy = await invoke('projects:duplicate', id);
    answer.copy = { id: copy.id, name: copy.name };
  }
  if (Array.isArray(args.tags)) {
    // Entries that are not text or hold just spaces are dropped, so [" cells ", "", 3, "bio"] is
    // stored as "cells" and "bio". An empty list is still sent and clears the tags.
    const tags = args.tags.filter((tag): tag is string => typeof tag === 'string' && tag.trim() !== '');
    answer.tags = tags.map((tag) => tag.trim());
    await invoke('projects:setTags', id, answer.tags as string[]);
    if (isOpen) await keepStoredTags(id);
  }
  if (typeof args.folder === 'string') answer.folder = await fileInFolder(id, args.folder);
  // The folders below are read from the app store, which would still show the old list if it were
  // read straight after the move.
  await new Promise((resolve) => setTimeout(resolve, FOLDERS_SETTLE_MS));
  answer.folders = projectFolders().map((folder) => ({ name: folder.name, projects: folder.projects.length }));
  return jsonResult(answer);
}

// Importing this module is what registers its tools: the handlers are merged into a shared table,
// where a later entry of the same name would replace an earlier one.
Object.assign(baseToolHandlers, {
  get_status: () => jsonResult(status()),
  async list_projects() {
    const listed = await invoke('projects:list');
    // The filter makes a new array, so the sort does not reorder the host's own answer.
    const projects = listed
      .filter((summary) => summary.kind !== 'quick')
      // A stable sort keeps the host's order for projects changed at the same moment.
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .map((summary) => ({
        id: summary.id,
        name: summary.name,
        slides: summary.slideCount,
        videoSeconds: Math.round(summary.duration),
        changed: new Date(summary.updatedAt).toISOString(),
      }));
    return jsonResult(projects);
  },
  open_project: openProjectTool,
  create_project: createProject,
  get_project: getProject,
  update_project: updateProjectTool,
  show,
  undo: () => historyStep('undo'),
  redo: () => historyStep('redo'),
});

Object.assign(moreToolHandlers, { manage_project: manageProject });
