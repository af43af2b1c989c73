// Web clips turned into slides, into elements on a slide, or into a slide's speaker notes. Clip texts only ever
// become slide text, never markup.
import { fittedRect, makeImageElement } from '../../shared/model/elements';
import {
  makeHeading,
  makeSlide,
  makeText,
  makeVideoElement,
  type Element,
  type Slide,
} from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import { standardThumbnail } from '../../shared/util/youtube';
import type { WebClip } from '../../shared/webClips';
import { registerMedia } from '../actions/media';
import {
  addSlide,
  findSlide,
  isAppSlide,
  layoutInForce,
  openProject,
  setSlideLayout,
  updateSlide,
} from '../actions/slides';
import { showError } from '../core/appStore';
import { invoke } from '../core/bridge';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { downloadClip, useYouTube } from '../media';
import { clipNotes, shortenText, sourceLine } from './clipTexts';
import { insertXPostByLink } from './xPostInsert';

const LINK_BLUE = '#7aa7ff';

async function pictureElement(clip: WebClip): Promise<Element> {
  const project = openProject();
  if (!clip.imagePath) throw new Error('The picture was not saved.');
  const records = project ? await invoke('projects:importFiles', project.id, [clip.imagePath], 'image') : null;
  const [record] = await registerMedia(records ?? []);
  if (!record) throw new Error('The picture could not be read.');
  return makeImageElement(record.id, fittedRect(record.width, record.height));
}

const headingOf = (clip: WebClip) => (clip.kind === 'link' && clip.linkText) || clip.title;

function wordsElements(clip: WebClip): Element[] {
  const heading = {
    ...makeHeading(shortenText(headingOf(clip), 90), { x: 140, y: 110, w: 1640, h: 140 }, 68),
    match: 'title',
  };
  if (clip.kind === 'text') {
    const text = shortenText(clip.text ?? '', 700);
    const size = text.length > 400 ? 36 : text.length > 200 ? 42 : 50;
    return [heading, makeText(text, { x: 140, y: 300, w: 1640, h: 660 }, { size, lineHeight: 1.4 })];
  }
  const parts: Element[] = [heading];
  if (clip.text)
    parts.push(
      makeText(shortenText(clip.text, 320), { x: 140, y: 300, w: 1640, h: 360 }, { size: 44, lineHeight: 1.4 }),
    );
  const address = clip.kind === 'link' ? (clip.linkUrl ?? clip.url) : clip.url;
  parts.push(
    makeText(
      shortenText(`${clip.site}\n${address}`, 120).trim(),
      { x: 140, y: clip.text ? 700 : 320, w: 1640, h: 160 },
      { size: 32, lineHeight: 1.35, color: LINK_BLUE },
    ),
  );
  return parts;
}

/** The elements a clip brings to a slide of its own; a post on X brings its card separately. */
export async function clipElements(clip: WebClip): Promise<Element[]> {
  switch (clip.kind) {
    case 'xpost':
      return [];
    case 'youtube': {
      if (!clip.videoId) return [];
      const source = {
        videoId: clip.videoId,
        url: clip.url,
        title: clip.title,
        ...(clip.author ? { channel: clip.author } : {}),
        thumbnail: standardThumbnail(clip.videoId),
      };
      return [makeVideoElement(source, clip.start ?? 0, clip.end ?? null)];
    }
    case 'image':
      return [await pictureElement(clip)];
    default:
      return wordsElements(clip);
  }
}

/** Starts the preview download of the clip's video, when it made one and the download tools are there. */
function fetchPreview(slideId: string, elements: readonly Element[]): void {
  const project = openProject();
  const id = elements.find((el) => el.type === 'video')?.id;
  const video = findSlide(project, slideId)?.elements.find((el) => el.id === id);
  if (project && video?.type === 'video' && useYouTube.getState().tools?.ready) void downloadClip(project, video);
}

function addPostCard(clip: WebClip): Promise<void> {
  return insertXPostByLink(clip.url).catch((failure) => showError('Could not add the post', failure));
}

/**
 * A new slide made from the clip, after the slide `followId` names (after the last slide when it is null or gone);
 * null without an open project.
 */
export async function addClipToSlide(clip: WebClip, followId: string | null): Promise<Slide | null> {
  const project = openProject();
  if (!project) return null;
  const elements = await clipElements(clip);
  const now = openProject();
  if (!now) return null;
  const reference = findSlide(now, followId) ?? now.slides.at(-1) ?? null;
  const slide = makeSlide(elements, { notes: clipNotes(clip), sources: sourceLine(clip) });
  if (reference?.section) slide.section = reference.section;
  if (clip.kind === 'youtube') {
    slide.layout = defaultLayout('slide', 'landscape');
    slide.chrome = false;
  } else {
    if (reference?.bg) slide.bg = structuredClone(reference.bg);
    if (layoutInForce(now, slide).kind === 'slide') setSlideLayout(now, slide, defaultLayout('pip', now.format));
  }
  updateProject((draft) => {
    const at = reference ? draft.slides.findIndex((s) => s.id === reference.id) : -1;
    draft.slides.splice(at < 0 ? draft.slides.length : at + 1, 0, slide);
  });
  useUI.getState().selectSlide(slide.id);
  fetchPreview(slide.id, elements);
  if (clip.kind === 'xpost') await addPostCard(clip);
  return slide;
}

/** The one text element a words clip becomes when it is dropped on a slide that already has its own. */
function droppedWords(clip: WebClip): Element {
  const text =
    clip.kind === 'text'
      ? shortenText(clip.text ?? '', 700)
      : `${headingOf(clip)}\n${clip.kind === 'link' ? (clip.linkUrl ?? clip.url) : clip.url}`;
  return makeText(
    text,
    { x: 260, y: 360, w: 1400, h: 360 },
    { size: 44, lineHeight: 1.35, align: 'center', valign: 'middle' },
  );
}

const joinNotes = (notes: string, more: string) => (notes.trim() ? `${notes.trim()}\n\n${more}` : more);

/** The clip's elements added to the slide (or to a new blank slide after it, when it holds an app). */
export async function dropClipOnSlide(clip: WebClip, slideId: string): Promise<void> {
  const slide = findSlide(openProject(), slideId);
  if (!slide) return;
  const target = isAppSlide(slide) ? addSlide('blank', slide.id) : slide;
  if (!target) return;
  if (clip.kind === 'xpost') {
    useUI.getState().selectSlide(target.id);
    await addPostCard(clip);
    return;
  }
  let elements: Element[];
  if (clip.kind === 'image') elements = await clipElements(clip);
  else if (clip.kind === 'youtube')
    elements = (await clipElements(clip)).map((el) =>
      el.type === 'video' ? { ...el, x: 260, y: 160, w: 1400, h: 788, radius: 28, fit: 'cover' } : el,
    );
  else elements = [droppedWords(clip)];
  const line = sourceLine(clip);
  updateSlide(target.id, (draft) => {
    draft.elements.push(...elements);
    const sources = draft.sources ?? '';
    if (!sources.includes(line)) draft.sources = (sources ? `${sources}; ${line}` : line).slice(0, 300);
    draft.notes = joinNotes(draft.notes, clipNotes(clip));
  });
  const ui = useUI.getState();
  ui.selectSlide(target.id);
  ui.selectElements(elements.map((el) => el.id));
  fetchPreview(target.id, elements);
}

/** The clip's words and source added to the slide's speaker notes. */
export function clipToNotes(clip: WebClip, slideId: string): void {
  updateSlide(slideId, (draft) => void (draft.notes = joinNotes(draft.notes, clipNotes(clip))));
}
