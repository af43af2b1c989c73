// A whole project as a PowerPoint package, written to a sink as it is made: the parts around the slides, then each
// slide through the element writer (skipped ones written hidden) with the pictures it made, then the content types.
// The project files PowerPoint reads as they are go to the host by path only. Each slide's pictures are loaded for it
// and let go once it is written, and what it made is let go once the sink has it.
import { fontByKey } from '../../../shared/model/base';
import type { Project } from '../../../shared/model/schema';
import { prepareSlides } from '../../media';
import { loadEditorFonts } from '../../render/captions';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { releaseViewPictures, UNSHOWN, waitForImage } from '../../render/media';
import { PptxElementWriter } from './elementWriter';
import { PptxMediaStore } from './mediaStore';
import { turnedPictures } from './turnedPictures';
import { contentTypesXml, deckParts, notesShown, slideParts, type PptxDeckInfo } from './pptxPackage';

/** Where the parts go as they are made, each written before the next is made. */
export interface PptxSink {
  add(name: string, bytes: Uint8Array): Promise<void>;
}

/** What the export leaves to the sink's owner: the project files to copy in, and what was left out. */
export type PptxExport = {
  files: Record<string, string>;
  notes: string[];
};

const familyOf = (key: string) => fontByKey(key).label.replace(/\s*\([^)]*\)\s*$/, '');

export function deckInfo(project: Project): PptxDeckInfo {
  const theme = project.theme;
  const fill = theme.slideBg;
  const bg =
    fill.kind === 'solid' ? fill.color : fill.kind === 'linear' || fill.kind === 'radial' ? fill.from : '#ffffff';
  return {
    title: project.name,
    width: project.width,
    height: project.height,
    theme: {
      name: theme.name,
      heading: familyOf(theme.headingFont),
      body: familyOf(theme.bodyFont),
      text: theme.textColor,
      accent: theme.accent,
      muted: theme.mutedColor,
      bg,
    },
    created: project.createdAt,
    modified: project.updatedAt,
  };
}

/** The part that lists every other; it is made last and goes first in the file. */
export const CONTENT_TYPES = '[Content_Types].xml';

const nextTurn = () => new Promise((done) => setTimeout(done, 0));

export async function projectToPptx(
  project: Project,
  sink: PptxSink,
  onProgress?: (done: number, total: number) => void,
): Promise<PptxExport> {
  await Promise.all([document.fonts.ready, loadEditorFonts()]);
  const slides = project.slides;
  if (slides.length === 0) throw new Error('There are no slides to put in the PowerPoint file.');
  const encoder = new TextEncoder();
  const send = async (parts: Map<string, string | Uint8Array>) => {
    for (const [name, content] of parts)
      await sink.add(name, typeof content === 'string' ? encoder.encode(content) : content);
  };
  const notes = slides.map((slide) => notesShown(slide.notes ?? ''));
  await send(deckParts({ info: deckInfo(project), notes }));
  const media = new PptxMediaStore(await turnedPictures(project));
  const tally = new Map<string, number>();
  // The logo lies on every slide: it is held for the whole deck, at the size a slide draws it at once one does.
  const deckHolder = {};
  const logo = project.logo?.enabled ? project.media[project.logo.mediaId] : undefined;
  if (logo?.kind === 'image') await waitForImage(projectMediaUrl(project.id, logo.file), deckHolder, UNSHOWN);
  try {
    for (const [index, slide] of slides.entries()) {
      const holder = {};
      await prepareSlides(project, [slide], holder);
      const writer = new PptxElementWriter(project, slide, index, media, tally, holder);
      try {
        await writer.background();
        await writer.elements();
        await writer.logo();
      } finally {
        releaseViewPictures(holder);
      }
      writer.x.notes = slide.notes ?? '';
      writer.x.transition = slide.transition ?? project.defaults.transition ?? null;
      writer.x.hidden = !!slide.skip;
      await send(media.take());
      await send(slideParts(writer.x));
      onProgress?.(index + 1, slides.length);
      await nextTurn();
    }
  } finally {
    releaseViewPictures(deckHolder);
  }
  await send(new Map([[CONTENT_TYPES, contentTypesXml(notes, media.paths())]]));
  return {
    files: Object.fromEntries(media.files),
    notes: [...tally].map(([text, count]) => `${count} × ${text}`),
  };
}
