// Runs in a page (bundled with `loadModule`): opens a project in this bundle's own stores and lays the ink toolbar
// over the whole window on a whiteboard page, for the toolbar tests.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Project } from '../src/shared/model/schema';
import { useApp } from '../src/ui/core/appStore';
import { useProject } from '../src/ui/core/projectStore';
import { useUI } from '../src/ui/core/uiStore';
import { InkHostContext, InkToolbar, whiteboardInkHost } from '../src/ui/recording';

export const flush = (): Promise<void> => useProject.getState().flush();

export async function mountToolbar(opened: { project: Project; dir: string }, slideId: string): Promise<void> {
  await useApp.getState().init();
  useProject.getState().load(opened);
  useUI.getState().selectSlide(slideId);
  const layer = document.createElement('div');
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '9999', background: '#fff' });
  document.body.append(layer);
  createRoot(layer).render(
    createElement(InkHostContext.Provider, { value: whiteboardInkHost }, createElement(InkToolbar)),
  );
}
