// Runs in a page (bundled with `loadModule`): opens a project in this page's stores and mounts inspector pieces (the
// ribbon's font controls, an in-place text editor with its style bar over one element, the deck look controls, the
// sections of one element, the element header with the 3D scene and code block dialogs, the slide look sections
// behind a section rail, the whole inspector, the crop overlay, the mind map overlay with its panel, the Slide tab
// with the camera quick bar, or the add menu with the selection top bar) beside or over a canvas that draws the current slide as the stage would, for end-to-end
// tests of the inspector.
import { createElement, useCallback, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { DiagramElement, Element, Project, Slide, TextElement } from '../src/shared/model/schema';
import { initMediaAddresses, modelFileUrl } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';
import { useUI } from '../src/ui/core/uiStore';
import { currentSlide, layoutInForce, updateElement, updateSlide } from '../src/ui/actions/slides';
import { writeSlideLayout } from '../src/ui/actions/layoutAllSlides';
import { SaveTemplateButton } from '../src/ui/lessons/SaveTemplateButton';
import {
  CODE_BLOCK_DEFAULTS,
  CODE_COLOURS,
  CODE_LANGUAGES,
  renderCodeBlockSvg,
  SAMPLE_CODE,
} from '../src/shared/codeBlockSvg';
import { findElement, placementBox } from '../src/ui/lessons/elementPlacement';
import { useApp } from '../src/ui/core/appStore';
import { activeTextHandle, type TextHandle } from '../src/ui/actions/textHandle';
import { CanvasView, type CanvasViewHandle } from '../src/ui/render/surface';
import { drawSlidePage, mindNodeBoxes } from '../src/ui/render/slide';
import { useEditorKeys } from '../src/ui/editor/keys/useEditorKeys';
import { MindMapNodeOverlay } from '../src/ui/editor/mindMap/MindMapNodeOverlay';
import { EasyTopBar } from '../src/ui/editor/EasyTopBar';
import { StagePartsContext } from '../src/ui/editor/stageParts';
import { useMediaVersion } from '../src/ui/render/media';
import { composeFrame, renderSourcesFor, stillScene } from '../src/ui/render/frame';
import { useDevices } from '../src/ui/actions/devices';
import { cameraBorderWidth, cameraLookFor } from '../src/shared/model/slides';
import {
  AddMenuList,
  BackgroundRemoverDialog,
  BuildSection,
  ColourMenu,
  CodeBlockDialog,
  CameraQuickBar,
  CropOverlay,
  DeckDesignSection,
  elementWriter,
  ElementHeader,
  EquationPanel,
  FontRibbon,
  InlineTextEditor,
  Inspector,
  MindMapPanel,
  setInspectorLessonTools,
  setTemplateButton,
  SectionRail,
  ShapePanel,
  SlideBackgroundSection,
  SlideColoursSection,
  SlideLogoSection,
  SlideTab,
  SlideTransitions,
  TextPanel,
  TextStyleBar,
  ThemeGrid,
  ThemeSection,
  ThreeSceneDialog,
  openCrop,
  PdfEditableToggle,
  PicturePanel,
  RibbonDropdown,
  RibbonIconButton,
  RibbonMenuItems,
  setCutoutWorkerStart,
  TableDistributeMenu,
  TableInsertButtons,
  TableStyles,
  useCropTarget,
  VideoClipPanel,
} from '../src/ui/inspector';

export {
  activeTextHandle,
  CODE_COLOURS,
  modelFileUrl,
  openCrop,
  placementBox,
  renderCodeBlockSvg,
  setCutoutWorkerStart,
  useApp,
  useCropTarget,
  useProject,
  useUI,
};

/** Stage pixels per design unit: the stage and the canvas are both 960 pixels wide. */
export const SCALE = 0.5;

let root: Root | null = null;
let canvas: CanvasViewHandle | null = null;
// The time 3D scenes are drawn at on the canvas, so that objects that appear after a while can be seen.
let sceneTime = 0;

/** Draws the canvas's 3D scenes at that time from now on. */
export function setSceneTime(seconds: number): void {
  sceneTime = seconds;
  canvas?.redraw();
}

const sceneTimes = (slide: Slide) =>
  Object.fromEntries(
    slide.elements.filter((el) => el.type === 'three').map((el) => [el.id, { time: sceneTime, playing: false }]),
  );

/** Opens the project in this page's stores with its first slide selected. */
export async function openProject(project: Project, dir: string): Promise<void> {
  await initMediaAddresses();
  useProject.getState().load({ project, dir });
  useUI.getState().selectSlide(project.slides[0]?.id ?? null);
}

function SlideCanvas() {
  const project = useProject((state) => state.project);
  const slideId = useUI((state) => state.slideId);
  // Pictures that finish loading are drawn.
  const media = useMediaVersion();
  const draw = useCallback(
    (context: CanvasRenderingContext2D, width: number, height: number) => {
      const slide = currentSlide();
      if (project && slide) {
        const box = { x: 0, y: 0, w: width, h: height };
        drawSlidePage(context, project, slide, box, sceneTimes(slide), renderSourcesFor(project, { slide }), {});
      }
    },
    [project, slideId, media],
  );
  return createElement(CanvasView, { aspect: 16 / 9, draw, maxPixels: 960, ref: (view) => void (canvas = view) });
}

/** The words of the element in edit, typed into an editor laid over its box, with the style bar above it. */
function EditedText({ elementId }: { elementId: string }) {
  const project = useProject((state) => state.project);
  useUI((state) => state.slideId);
  const handle = useRef<TextHandle>(null);
  const slide = currentSlide();
  const element = slide?.elements.find((el) => el.id === elementId) as TextElement | undefined;
  if (!project || !slide || !element) return null;
  return createElement(
    'div',
    { style: { position: 'relative', width: 960, height: 540, outline: '1px solid #ccc' } },
    createElement(InlineTextEditor, {
      ref: handle,
      value: element.text,
      theme: project.theme,
      sizeK: SCALE,
      'data-testid': 'inline-editor',
      onChange: (text: string) =>
        updateElement(
          slide.id,
          element.id,
          (el) => {
            if (el.type === 'text') el.text = text;
          },
          `text:${element.id}`,
        ),
      style: {
        position: 'absolute',
        left: element.x * SCALE,
        top: element.y * SCALE,
        width: element.w * SCALE,
        minHeight: element.h * SCALE,
        fontSize: element.style.size * SCALE,
        fontFamily: 'sans-serif',
        color: '#111111',
      },
    }),
    createElement(TextStyleBar, { element, slideId: slide.id, theme: project.theme, scale: SCALE, handleRef: handle }),
  );
}

function Bench({ elementId }: { elementId: string }): ReactNode {
  const editing = useUI((state) => state.editingTextId);
  return createElement(
    'div',
    { style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', color: '#111111', overflow: 'auto' } },
    createElement('div', { 'data-testid': 'ribbon' }, createElement(FontRibbon)),
    editing === elementId ? createElement(EditedText, { elementId }) : null,
    createElement('div', { style: { width: 960, height: 540 } }, createElement(SlideCanvas)),
  );
}

/** Mounts the pieces over the window, with the element picked and open in the editor. */
export function mount(elementId: string): void {
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  useUI.getState().selectElements([elementId]);
  useUI.getState().setEditingText(elementId);
  root = createRoot(host);
  root.render(createElement(Bench, { elementId }));
}

function DeckLook(): ReactNode {
  const project = useProject((state) => state.project);
  useUI((state) => state.slideId);
  const slide = currentSlide();
  if (!project || !slide) return null;
  return createElement(
    'div',
    { style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', color: '#111111', overflow: 'auto' } },
    createElement('div', { style: { width: 960, height: 540 } }, createElement(SlideCanvas)),
    createElement(
      'div',
      { style: { display: 'flex', gap: 16, alignItems: 'flex-start' } },
      createElement('div', { style: { width: 480 } }, createElement(ThemeGrid)),
      createElement(
        'div',
        { style: { width: 320 } },
        createElement(DeckDesignSection, { project }),
        createElement(SlideTransitions, { project, slide }),
      ),
    ),
  );
}

/** Mounts the theme grid, the deck design section and the transitions of the selected slide under the canvas. */
export function mountDeckLook(): void {
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(createElement(DeckLook));
}

/** The panels the element's kind has, then its build, over the element as stored now. */
function ElementSections({ elementId }: { elementId: string }): ReactNode {
  const project = useProject((state) => state.project);
  useUI((state) => state.slideId);
  const slide = currentSlide();
  const element = slide?.elements.find((el) => el.id === elementId);
  if (!project || !slide || !element) return null;
  const set = elementWriter<Element>(slide.id, element.id, element.type);
  // The writer runs a change only on an element of this kind, so it serves the panel of that kind.
  const own = set as never;
  return createElement(
    'div',
    { style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', color: '#111111', overflow: 'auto' } },
    createElement('div', { style: { width: 960, height: 540 } }, createElement(SlideCanvas)),
    createElement(
      'div',
      { style: { width: 360 } },
      element.type === 'text' && createElement(TextPanel, { project, element, set: own }),
      element.type === 'shape' && createElement(ShapePanel, { element, set: own }),
      element.type === 'svg' && element.lang === 'latex' && createElement(EquationPanel, { element, set: own }),
      element.type === 'video' && createElement(VideoClipPanel, { slide, element }),
      element.type === 'image' && createElement(PicturePanel, { project, element, set: own }),
      createElement(BuildSection, { slide, element, set }),
    ),
    createElement(BackgroundRemoverDialog),
  );
}

/** The element header of the picked element (none when nothing is picked) and the designer dialogs. */
function ElementPanels(): ReactNode {
  const project = useProject((state) => state.project);
  const picked = useUI((state) => state.elementIds);
  useUI((state) => state.slideId);
  const slide = currentSlide();
  const element = slide?.elements.find((el) => el.id === picked[0]);
  return createElement(
    'div',
    { style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', color: '#111111', overflow: 'auto' } },
    createElement('div', { style: { width: 960, height: 540 } }, createElement(SlideCanvas)),
    createElement(
      'div',
      { style: { width: 360 } },
      project && slide && element && createElement(ElementHeader, { project, slide, el: element }),
    ),
    createElement(ThreeSceneDialog),
    createElement(CodeBlockDialog),
  );
}

/** The lessons screen's code and placing tools, which the entry hands the inspector's dialogs. */
const giveLessonTools = () =>
  setInspectorLessonTools({
    CODE_LANGUAGES,
    CODE_SAMPLE: SAMPLE_CODE,
    CODE_BLOCK_DEFAULTS,
    renderCodeBlockSvg,
    findElement,
    placementBox,
  });

/** Mounts the picked element's header and panels under the canvas, with the 3D scene and code block dialogs. */
export function mountElementPanels(): void {
  giveLessonTools();
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(createElement(ElementPanels));
}

function SlideLook(): ReactNode {
  const project = useProject((state) => state.project);
  useUI((state) => state.slideId);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const slide = currentSlide();
  if (!project || !slide) return null;
  const update = (change: (draft: Slide) => void, coalesce?: string) => updateSlide(slide.id, change, coalesce);
  return createElement(
    'div',
    { style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', color: '#111111', display: 'flex' } },
    createElement('div', { style: { width: 960, height: 540, flex: 'none' } }, createElement(SlideCanvas)),
    createElement(SectionRail, { scroller }),
    createElement(
      'div',
      { ref: setScroller, 'data-testid': 'look-scroller', style: { width: 360, height: 600, overflow: 'auto' } },
      createElement(SlideColoursSection, { project, slide, update }),
      createElement(SlideBackgroundSection, {
        project,
        slide,
        update,
        layout: layoutInForce(project, slide),
        writeLayout: (layout: ReturnType<typeof layoutInForce>, coalesce?: string) =>
          writeSlideLayout(slide.id, project.format, layout, coalesce),
      }),
      createElement(SlideLogoSection, { project, slide }),
      createElement(ThemeSection, { project, SaveTemplateButton }),
    ),
  );
}

/** The canvas with the crop overlay over the element being cropped, laid out as the stage lays its slide box. */
function CropBench(): ReactNode {
  const project = useProject((state) => state.project);
  const id = useCropTarget((state) => state.id);
  useUI((state) => state.slideId);
  const slide = currentSlide();
  const element = slide?.elements.find((el) => el.id === id);
  return createElement(
    'div',
    { style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', overflow: 'hidden' } },
    createElement(
      'div',
      { style: { position: 'relative', width: 960, height: 540 } },
      createElement(SlideCanvas),
      project && slide && element && createElement(CropOverlay, { element, project, slideId: slide.id, scale: SCALE }),
    ),
  );
}

/** Mounts the canvas with the crop overlay over it (shown while an element is being cropped). */
export function mountCrop(): void {
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(createElement(CropBench));
}

/** The editor's keys, listening on the window as the slide editor's do. */
function EditorKeys(): null {
  useEditorKeys();
  return null;
}

/** The canvas with the mind map overlay over the diagram, laid out as the stage lays its slide box, and its panel. */
function MindMapBench({ elementId }: { elementId: string }): ReactNode {
  const project = useProject((state) => state.project);
  useUI((state) => state.slideId);
  const slide = currentSlide();
  const element = slide?.elements.find((el) => el.id === elementId);
  const diagram = element?.type === 'diagram' ? element : undefined;
  return createElement(
    'div',
    { style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', color: '#111111', display: 'flex' } },
    createElement(EditorKeys),
    createElement(
      'div',
      { style: { position: 'relative', width: 960, height: 540, marginTop: 60, flex: 'none' } },
      createElement(SlideCanvas),
      project &&
        slide &&
        diagram &&
        createElement(MindMapNodeOverlay, {
          element: diagram,
          project,
          slide,
          scale: SCALE,
          onElementPointerDown: () => useUI.getState().selectElements([diagram.id]),
        }),
    ),
    createElement(
      'div',
      { style: { width: 360, height: '100vh', overflow: 'auto' } },
      project && slide && diagram && createElement(MindMapPanel, { project, slide, element: diagram }),
    ),
  );
}

/** Mounts the canvas with the mind map overlay over the diagram and the mind map panel beside it. */
export function mountMindMap(elementId: string): void {
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  useUI.getState().selectElements([elementId]);
  root = createRoot(host);
  root.render(createElement(MindMapBench, { elementId }));
}

/** An idea's box, branch point and button radius as the drawing lays it out now, in slide units. */
export function ideaBox(elementId: string, nodeId: string) {
  const project = useProject.getState().project!;
  const element = currentSlide()!.elements.find((el) => el.id === elementId) as DiagramElement;
  return mindNodeBoxes(element, project.theme).find((box) => box.id === nodeId) ?? null;
}

/** Mounts the sections of one element under the canvas, with the element picked. */
export function mountElementSections(elementId: string): void {
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  useUI.getState().selectElements([elementId]);
  root = createRoot(host);
  root.render(createElement(ElementSections, { elementId }));
}

/** Mounts the slide look and theme sections behind a section rail (one group at a time) beside the canvas. */
export async function mountSlideLook(): Promise<void> {
  localStorage.setItem('velmora.sectionRail.all', '0');
  await useApp.getState().init();
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(createElement(SlideLook));
}

function WholeInspector({ easy }: { easy: boolean }): ReactNode {
  return createElement(
    'div',
    { style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', color: '#111111', display: 'flex' } },
    createElement(
      'div',
      { style: { width: 360, height: '100vh', display: 'flex', flex: 'none' } },
      createElement(Inspector, { embedded: true, easy }),
    ),
    createElement('div', { style: { width: 960, height: 540, flex: 'none' } }, createElement(SlideCanvas)),
  );
}

/** Mounts the whole inspector, in its full or its easy form, beside the canvas. */
export function mountInspector(easy = false): void {
  setTemplateButton(SaveTemplateButton);
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(createElement(WholeInspector, { easy }));
}

/** The titles of the toasts shown so far. */
export const toastTitles = (): string[] => useApp.getState().toasts.map((toast) => toast.title);

/** The canvas's pixels inside a design box, RGBA. */
function boxPixels(box: { x: number; y: number; w: number; h: number }): Uint8ClampedArray {
  const surface = canvas?.canvas;
  if (!surface) throw new Error('No slide canvas is mounted.');
  const k = surface.width / 1920;
  const { data } = surface
    .getContext('2d')!
    .getImageData(Math.round(box.x * k), Math.round(box.y * k), Math.round(box.w * k), Math.round(box.h * k));
  return data;
}

/** The canvas's pixels inside a design box, as one number that changes when any of them does. */
export function boxSignature(box: { x: number; y: number; w: number; h: number }): number {
  const data = boxPixels(box);
  let hash = 0;
  for (let i = 0; i < data.length; i++) hash = (hash * 31 + data[i]) | 0;
  return hash;
}

/** The lightest pixel of the canvas inside a design box, as the mean of its channels (0 to 255). */
export function lightestIn(box: { x: number; y: number; w: number; h: number }): number {
  const data = boxPixels(box);
  let lightest = 0;
  for (let i = 0; i < data.length; i += 4) lightest = Math.max(lightest, (data[i] + data[i + 1] + data[i + 2]) / 3);
  return lightest;
}

/** How many pixels of a canvas (the slide canvas when none is named) are clearly blue, inside a box of its pixels. */
export function bluePixels(selector?: string): number {
  const surface = selector ? document.querySelector<HTMLCanvasElement>(selector) : canvas?.canvas;
  if (!surface) throw new Error('No such canvas is mounted.');
  const { data } = surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height);
  let blue = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i + 2] > 150 && data[i + 2] - data[i] > 60) blue++;
  return blue;
}

/** The colour of the canvas at a design point, as "#rrggbb". */
export function pixelAt(x: number, y: number): string {
  const surface = canvas?.canvas;
  if (!surface) throw new Error('No slide canvas is mounted.');
  const k = surface.width / 1920;
  const [r, g, b] = surface.getContext('2d')!.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data;
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** Waits until the canvas has drawn the project as it is now. */
export async function drawn(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/** How many pixels of the canvas inside a design box differ clearly from the box's corner (ink over the slide). */
export function inkIn(box: { x: number; y: number; w: number; h: number }): number {
  const surface = canvas?.canvas;
  if (!surface) throw new Error('No slide canvas is mounted.');
  const k = surface.width / 1920;
  const context = surface.getContext('2d')!;
  const { data } = context.getImageData(
    Math.round(box.x * k),
    Math.round(box.y * k),
    Math.round(box.w * k),
    Math.round(box.h * k),
  );
  let ink = 0;
  for (let i = 0; i < data.length; i += 4) {
    const difference = Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]);
    if (difference > 120) ink++;
  }
  return ink;
}

/** The client rectangle of characters of the editor's text, found in its text nodes. */
export function wordRect(word: string): { x: number; y: number; w: number; h: number } {
  const region = document.querySelector('[data-testid="inline-editor"]')!;
  const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = node.textContent!.indexOf(word);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + word.length);
    const rect = range.getBoundingClientRect();
    return { x: rect.x, y: rect.y, w: rect.width, h: rect.height };
  }
  throw new Error(`“${word}” is not in the editor.`);
}

/** Pastes clipboard data of the given kinds into the editor, as the platform would. */
export function pasteIntoEditor(data: Record<string, string>): void {
  const transfer = new DataTransfer();
  for (const [kind, value] of Object.entries(data)) transfer.setData(kind, value);
  const region = document.querySelector('[data-testid="inline-editor"]')!;
  region.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
}

function SlideTabBench(): ReactNode {
  const project = useProject((state) => state.project);
  useUI((state) => state.slideId);
  const slide = currentSlide();
  if (!project || !slide) return null;
  return createElement(
    'div',
    { style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', color: '#111111', display: 'flex' } },
    createElement(
      'div',
      { style: { width: 960, flex: 'none' } },
      createElement('div', { style: { width: 960, height: 540 } }, createElement(SlideCanvas)),
      createElement(CameraQuickBar, { project, slide, sticker: false }),
    ),
    createElement(
      'div',
      { style: { width: 360, height: '100vh', overflow: 'auto' } },
      createElement(SlideTab, { project, slide }),
    ),
  );
}

/**
 * Lists the cameras, makes the second one an extra camera, and mounts the Slide tab beside the canvas with the camera
 * quick bar under it; answers the cameras' labels, the main camera first.
 */
export async function mountSlideTab(): Promise<string[]> {
  await useApp.getState().init();
  const devices = useDevices.getState();
  await devices.refresh();
  const { cameras, cameraId } = useDevices.getState();
  const second = cameras.find((camera) => camera.deviceId !== cameraId);
  if (second) await devices.setExtraCameras([second.deviceId]);
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(createElement(SlideTabBench));
  const { extraCameraIds } = useDevices.getState();
  const label = (id: string | null) => cameras.find((camera) => camera.deviceId === id)?.label ?? '';
  return [label(cameraId), ...extraCameraIds.map(label)];
}

/** The selected slide composed as a 1920 by 1080 frame: the colour on the ring at the top of its camera box. */
export function cameraRingColour(): string {
  const project = useProject.getState().project!;
  const slide = currentSlide()!;
  const canvas = new OffscreenCanvas(1920, 1080);
  const context = canvas.getContext('2d')!;
  const scene = stillScene(project, slide, 1920, 1080);
  composeFrame(context, 1920, 1080, project, scene, renderSourcesFor(project), { placeholders: true });
  const box = scene.layout.camera.box;
  const inset = cameraBorderWidth(cameraLookFor(project, slide)) / 2;
  const [r, g, b] = context.getImageData(Math.round(box.x + box.w / 2), Math.round(box.y + inset), 1, 1).data;
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
}

const RIBBON = {
  RibbonIconButton,
  RibbonDropdown,
  RibbonMenuItems,
  ColourMenu,
  FontRibbon,
  PdfEditableToggle,
  TableStyles,
  TableInsertButtons,
  TableDistributeMenu,
};

function AddBench(): ReactNode {
  return createElement(
    StagePartsContext.Provider,
    { value: { ribbon: RIBBON } },
    createElement(
      'div',
      {
        style: { position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', color: '#111111', overflow: 'auto' },
      },
      createElement(EasyTopBar),
      createElement('div', { style: { width: 960, height: 540 } }, createElement(SlideCanvas)),
      createElement('div', { style: { width: 620 } }, createElement(AddMenuList, { close: () => {} })),
      createElement(ThreeSceneDialog),
    ),
  );
}

/** Mounts the selection top bar over the canvas and the add menu under it, with the 3D scene dialog. */
export function mountAddMenu(): void {
  giveLessonTools();
  root?.unmount();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(createElement(AddBench));
}
