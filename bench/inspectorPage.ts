// Runs in the app's window (bundled with `loadModule`): a slide of 60 elements in this page's stores with one text
// picked, and position changes of it timed through the project write, with the whole inspector mounted (its element
// tab rebuilt, as on every step of a drag) and, for the reference, with nothing mounted.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { OpenedProject } from '../src/bridge/requests';
import { type Element, makeShape, makeSlide, makeText } from '../src/shared/model/schema';
import { updateElement } from '../src/ui/actions/slides';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';
import { useUI } from '../src/ui/core/uiStore';
import { Inspector } from '../src/ui/inspector';

const ELEMENTS = 60;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

function sixtyElements(): Element[] {
  return Array.from({ length: ELEMENTS }, (_, i): Element => {
    const box = { x: (i % 10) * 180, y: Math.floor(i / 10) * 170, w: 160, h: 150 };
    const id = `e${i}`;
    return i % 2 ? { ...makeShape('rect', box, '#2563eb'), id } : { ...makeText(`Part ${i}`, box), id };
  });
}

export async function openSlide(): Promise<number> {
  await initMediaAddresses();
  const opened = (await window.dorvik!.invoke('projects:create', 'Inspector', null)) as OpenedProject;
  opened.project.slides = [makeSlide(sixtyElements(), { id: 's1' })];
  useProject.getState().load(opened);
  useUI.getState().selectSlide('s1');
  useUI.getState().selectElements(['e0']);
  return useProject.getState().project!.slides[0].elements.length;
}

/** Milliseconds of each position change, written and drawn before the next one. */
async function timeMoves(count: number, warmUp: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count + warmUp; i++) {
    await nextFrame();
    const start = performance.now();
    flushSync(() => updateElement('s1', 'e0', (el) => void (el.x = 100 + (i % 50)), 'pos:e0'));
    const took = performance.now() - start;
    if (i >= warmUp) times.push(took);
  }
  return times;
}

export async function timeInspector(
  count: number,
  warmUp: number,
): Promise<{ moves: number[]; bare: number[]; title: string }> {
  const bare = await timeMoves(count, warmUp);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position:fixed;top:0;left:0;width:360px;height:900px;display:flex;z-index:1000;background:#fff';
  const root = createRoot(host);
  flushSync(() => root.render(createElement(Inspector, { embedded: true })));
  const title = host.querySelector('[data-testid="inspector-title"]')?.textContent ?? '';
  const moves = await timeMoves(count, warmUp);
  root.unmount();
  host.remove();
  return { moves, bare, title };
}
