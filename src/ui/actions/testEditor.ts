// Test support: an open project in the stores, a stub host, and short readers of what the operations did.
import type { Element, Project, Slide } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { stubBridge, type StubBridgeOptions } from '../core/testBridge';
import { useUI } from '../core/uiStore';

/** Opens the project (by default three empty slides s1, s2, s3) with `s1` selected and a host that saves. */
export function openEditor(project: Project = testProject(), options: StubBridgeOptions = {}) {
  const bridge = stubBridge({ ...options, handlers: { 'projects:save': () => undefined, ...options.handlers } });
  useApp.setState({ toasts: [] });
  useUI.getState().reset();
  useProject.getState().load({ project, dir: '/projects/lesson' });
  useUI.getState().selectSlide(project.slides[0]?.id ?? null);
  return bridge;
}

export function closeEditor(): void {
  useProject.getState().discard();
  useUI.getState().reset();
  delete window.dorvik;
}

export const project = (): Project => useProject.getState().project!;
export const slide = (id: string): Slide => project().slides.find((s) => s.id === id)!;
export const elementsOf = (id: string): Element[] => slide(id).elements;
export const slideIds = (): string[] => project().slides.map((s) => s.id);
export const undoSteps = (): number => useProject.getState().past.length;
export const toastTitles = (): string[] => useApp.getState().toasts.map((toast) => toast.title);
export const ui = () => useUI.getState();
