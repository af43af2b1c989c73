// Runs in a page (bundled with `loadModule`): the handout panel mounted over the window with a project loaded into
// this bundle's own project store; the test then uses it as a user would.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Project } from '../src/shared/model/schema';
import { useProject } from '../src/ui/core/projectStore';
import { HandoutPanel } from '../src/ui/decks/handout/HandoutPanel';

let done = 0;

export function mount(project: Project, dir: string) {
  useProject.getState().load({ project, dir });
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;padding:24px';
  document.body.append(host);
  createRoot(host).render(createElement(HandoutPanel, { onDone: () => done++ }));
}

export const doneCount = () => done;
