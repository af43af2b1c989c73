// Stored project documents brought up to date on load, so that older forms and missing fields never reach the
// rest of the system. A stored value of the wrong kind counts as missing; a document that is not a record, or
// whose slides are not a list, cannot be opened at all.
import { isPlainObject } from '../../util/merge';
import { uid } from '../../util/uid';
import { PAGE_TURN } from '../boards';
import {
  type DiagramElement,
  type Element,
  makeMindMap,
  PROJECT_VERSION,
  type Project,
  makeSlide,
  type Slide,
  type Recording,
} from '../schema';
import { isWebViewSource, WEB_VIEW_PREFIX } from '../base';
import { defaultLayout } from '../slides';
import { fromMermaidMindmap, repairMindMap } from '../mindMaps';
import { newProject, projectName } from './newProject';
import { takeTimeTranscripts } from '../speech';
import { readLessonSlides, readSharedSlides, readTakeSlideIds, readTakeSlides } from './takeSlides';

/** Thrown for a document that cannot be opened; the host then tries the backup copy. */
export class UnreadableProjectError extends Error {
  constructor() {
    super('This project file is damaged and can’t be opened.');
    this.name = 'UnreadableProjectError';
  }
}

/** Said when a lesson opens without the changes saved beside its document, which could not be read. */
export const LATEST_CHANGES_UNREAD = 'This lesson’s latest changes could not be read. It opened as it was before them.';

type Stored = Record<string, unknown>;

/** Whether a stored document can be opened: a record whose slides, when it has any, are a list. */
export function isProjectDocument(doc: unknown): doc is Stored {
  return isPlainObject(doc) && (!Object.hasOwn(doc, 'slides') || Array.isArray(doc.slides));
}

const kindOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/** A stored value fits a default of the same kind; a record also fits where the default is null. */
function fits(base: unknown, value: unknown): boolean {
  const kind = kindOf(value);
  return kind === kindOf(base) || (base === null && kind === 'object');
}

/** The base with the stored record's fields laid over it, one level deep; fields the base lacks are kept. */
function layOver<T extends object>(base: T, stored: unknown): T {
  if (!isPlainObject(stored)) return base;
  const fields = Object.entries(stored).filter(
    ([key, value]) => value !== undefined && (!Object.hasOwn(base, key) || fits(base[key as keyof T], value)),
  );
  return { ...base, ...Object.fromEntries(fields) };
}

const records = (list: unknown): Stored[] => (Array.isArray(list) ? list.filter(isPlainObject) : []);
const recordMap = (map: unknown): Record<string, Stored> =>
  isPlainObject(map)
    ? Object.fromEntries(Object.entries(map).filter((entry): entry is [string, Stored] => isPlainObject(entry[1])))
    : {};

/** One element brought up to date; an element with nothing to upgrade is returned as the very same record. */
export function upgradeElement(el: Element): Element {
  if (el.type === 'screen' && 'webUrl' in el) {
    const { webUrl, ...rest } = el as typeof el & { webUrl: unknown };
    const current = el.sourceId;
    if (typeof webUrl === 'string' && webUrl && !(typeof current === 'string' && isWebViewSource(current))) {
      return { ...rest, sourceId: WEB_VIEW_PREFIX + webUrl };
    }
  }
  if (el.type === 'diagram') {
    const diagram = repairMindMap(el.diagram);
    if (diagram && diagram !== el.diagram) return { ...el, diagram };
  }
  if (el.type === 'svg' && el.lang === 'mermaid' && typeof el.source === 'string') {
    const tree = fromMermaidMindmap(el.source);
    if (tree) {
      const { id, x, y, w, h, rotation, opacity } = el;
      const diagram: DiagramElement = {
        id,
        type: 'diagram',
        x,
        y,
        w,
        h,
        rotation,
        opacity,
        diagram: makeMindMap(tree),
      };
      if (el.locked === true) diagram.locked = true;
      return diagram;
    }
  }
  return el;
}

function readSlide(stored: Stored): Slide {
  const slide = layOver(makeSlide(), stored);
  slide.layout = isPlainObject(stored.layout) ? layOver(defaultLayout(), stored.layout) : null;
  slide.elements = records(stored.elements).map((el) => upgradeElement(el as Element));
  const turn = slide.transition;
  // Notebook pages once turned in 0.85 s.
  if (isPlainObject(slide.board) && turn?.kind === 'pageturn' && turn.duration === 0.85)
    slide.transition = { ...PAGE_TURN };
  return slide;
}

/** The values that loading reads of a take, with wrong kinds counted as missing. */
function readTake(take: Stored): Recording {
  const out: Stored = {
    ...take,
    screens: records(take.screens),
    mic: isPlainObject(take.mic) ? take.mic : null,
    camera: isPlainObject(take.camera) ? take.camera : null,
    events: records(take.events),
    slides: recordMap(take.slides),
    lessonSlides: readLessonSlides(take.lessonSlides),
    sharedSlides: readSharedSlides(take.sharedSlides),
  };
  if (!out.lessonSlides) delete out.lessonSlides;
  if (!out.sharedSlides) delete out.sharedSlides;
  const transcript = take.transcript;
  if (isPlainObject(transcript) && Array.isArray(transcript.segments)) {
    const segments = records(transcript.segments).map((segment) => {
      if (segment.words === undefined || Array.isArray(segment.words)) return segment;
      const { words: _words, ...rest } = segment;
      return rest;
    });
    out.transcript = { ...transcript, segments };
  } else delete out.transcript;
  return out as Recording;
}

/** A complete, current project from a stored document; throws `UnreadableProjectError` when it cannot be read. */
export function normalizeProject(doc: unknown): Project {
  if (!isProjectDocument(doc)) throw new UnreadableProjectError();
  let p: Stored;
  try {
    p = structuredClone(doc);
  } catch {
    throw new UnreadableProjectError();
  }
  const base = newProject(projectName(p.name), typeof p.id === 'string' ? p.id : uid());
  const project = { ...layOver(base, p), name: base.name };
  project.version = PROJECT_VERSION;
  project.theme = layOver(base.theme, p.theme);

  const stored = isPlainObject(p.defaults) ? p.defaults : {};
  project.defaults = {
    ...layOver(base.defaults, stored),
    layout: layOver(base.defaults.layout, stored.layout),
    formatLayouts: layOver(base.defaults.formatLayouts, stored.formatLayouts),
    camera: layOver(base.defaults.camera, stored.camera),
    transition: layOver(base.defaults.transition, stored.transition),
  };

  project.slides = records(p.slides).map(readSlide);
  project.media = recordMap(p.media) as Project['media'];
  const takes = Object.fromEntries(Object.entries(recordMap(p.recordings)).map(([id, take]) => [id, readTake(take)]));
  project.recordings = takeTimeTranscripts(takes);
  const shared = project as { takeSlides?: unknown; takeSlideIds?: unknown };
  const takeSlides = readTakeSlides(p.takeSlides);
  const takeSlideIds = readTakeSlideIds(p.takeSlideIds);
  if (takeSlides) shared.takeSlides = takeSlides;
  else delete shared.takeSlides;
  if (takeSlideIds) shared.takeSlideIds = takeSlideIds;
  else delete shared.takeSlideIds;
  project.timeline = isPlainObject(p.timeline)
    ? ({ ...p.timeline, clips: records(p.timeline.clips) } as Project['timeline'])
    : { clips: [] };
  project.audio = layOver(base.audio, p.audio);
  project.export = layOver(base.export, p.export);
  return project;
}
