// Runs in a page (bundled with `loadModule`): the PowerPoint panel mounted over the window with a project loaded into
// this bundle's own project store, and the export read back by the deck reader, as the import would read it.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Project } from '../src/shared/model/schema';
import { convertPptx } from '../src/shared/pptx';
import { useApp } from '../src/ui/core/appStore';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';
import { prepareSlides } from '../src/ui/media';
import { PptxElementWriter } from '../src/ui/decks/pptx/elementWriter';
import { PptxMediaStore } from '../src/ui/decks/pptx/mediaStore';
import { PptxPanel } from '../src/ui/decks/pptx/PptxPanel';
import { projectToPptx } from '../src/ui/decks/pptx/projectToPptx';

let done = 0;

export async function mount(project: Project, dir: string) {
  await initMediaAddresses();
  useProject.getState().load({ project, dir });
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;padding:24px';
  document.body.append(host);
  createRoot(host).render(createElement(PptxPanel, { onDone: () => done++ }));
}

export const doneCount = () => done;

/** The toasts the panel showed, by title and body. */
export const toasts = () => useApp.getState().toasts.map((toast) => [toast.title, toast.body]);

/** The export's parts as it hands them over, in order, with what it leaves to the host. */
async function exportedParts(project: Project) {
  const parts: Record<string, Uint8Array> = {};
  const made = await projectToPptx(project, { add: async (name, bytes) => void (parts[name] = bytes) });
  return { ...made, parts };
}

/** What the reader finds again in the exported parts, with the part names and the files left to the host. */
export async function roundTrip(project: Project) {
  const made = await exportedParts(project);
  const deck = convertPptx(made.parts, { width: project.width, height: project.height });
  return {
    names: Object.keys(made.parts),
    files: made.files,
    notes: made.notes,
    slides: deck.slides.map((slide) => ({
      texts: slide.elements.flatMap((e) => (e.type === 'text' ? [e.text] : [])),
      types: slide.elements.map((e) => e.type),
      notes: slide.notes,
      skip: slide.skip,
      transition: slide.transition,
    })),
  };
}

export async function failure(project: Project): Promise<string> {
  try {
    await exportedParts(project);
    return 'none';
  } catch (error) {
    return (error as Error).message;
  }
}

/** The shapes, effects and notes the element writer makes of one slide, with the media parts it named. */
export async function writtenSlide(project: Project, index: number) {
  const holder = {};
  await prepareSlides(project, [project.slides[index]], holder);
  const media = new PptxMediaStore();
  const tally = new Map<string, number>();
  const writer = new PptxElementWriter(project, project.slides[index], index, media, tally, holder);
  await writer.background();
  await writer.elements();
  await writer.logo();
  return {
    shapes: writer.x.shapes,
    effects: writer.x.effects,
    bg: writer.x.bg,
    notes: [...tally],
    media: media.paths(),
  };
}

export async function exportNotes(project: Project): Promise<string[]> {
  return (await exportedParts(project)).notes;
}

/** A picture of w × h pixels in the format, half red and half blue, as file bytes. */
export async function pictureBytes(w: number, h: number, type: string): Promise<number[]> {
  const canvas = new OffscreenCanvas(w, h);
  const surface = canvas.getContext('2d')!;
  surface.fillStyle = '#ff0000';
  surface.fillRect(0, 0, w / 2, h);
  surface.fillStyle = '#0000ff';
  surface.fillRect(w / 2, 0, w / 2, h);
  return [...new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer())];
}
