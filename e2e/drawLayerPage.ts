// Runs in a page (bundled with `loadModule`): opens a project in this bundle's own stores and lays the draw layer
// over a whiteboard page filling the window's top-left 960 × 540 pixels, for the draw layer tests.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Project } from '../src/shared/model/schema';
import { useProject } from '../src/ui/core/projectStore';
import { useUI } from '../src/ui/core/uiStore';
import { type InkTool, playCountdownBeep, setInkTool, setSmartShapes, toggleInstrument } from '../src/ui/ink';
import { DrawLayer, InkHostContext, whiteboardInkHost } from '../src/ui/recording';

export function mountBoard(opened: { project: Project; dir: string }, slideId: string): void {
  useProject.getState().load(opened);
  useUI.getState().selectSlide(slideId);
  const board = document.createElement('div');
  board.dataset.testid = 'whiteboard';
  Object.assign(board.style, { position: 'fixed', inset: '0', zIndex: '9999', background: '#fff' });
  const box = document.createElement('div');
  box.setAttribute('data-slide-box', '');
  Object.assign(box.style, { position: 'absolute', left: '0', top: '0', width: '960px', height: '540px' });
  const layer = document.createElement('div');
  Object.assign(layer.style, { position: 'absolute', inset: '0' });
  board.append(box, layer);
  // The layer fills the board as the board screen's own fill class makes it.
  const fill = document.createElement('style');
  fill.textContent = '.draw-layer-fill { position: absolute; inset: 0; }';
  document.head.append(fill);
  document.body.append(board);
  createRoot(layer).render(
    createElement(
      InkHostContext.Provider,
      { value: whiteboardInkHost },
      createElement(DrawLayer, { wrapperClass: 'draw-layer-fill' }),
    ),
  );
}

export const useTool = (tool: InkTool): void => setInkTool(tool);
export const smartShapes = (on: boolean): void => setSmartShapes(on);
export const putOut = (kind: 'ruler'): void => toggleInstrument(kind);
export const flush = (): Promise<void> => useProject.getState().flush();

/** The tones the countdown's beep makes: their frequencies, read from a counting stand-in audio context. */
export async function beepTones(): Promise<number[]> {
  const made: OscillatorNode[] = [];
  const Real = window.AudioContext;
  window.AudioContext = class extends Real {
    override createOscillator(): OscillatorNode {
      const tone = super.createOscillator();
      made.push(tone);
      return tone;
    }
  };
  try {
    playCountdownBeep();
  } finally {
    window.AudioContext = Real;
  }
  return made.map((tone) => tone.frequency.value);
}
