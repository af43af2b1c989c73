// A whole project as a PowerPoint package: every slide through the element writer (skipped ones written hidden),
// joined with the package parts; the project files PowerPoint reads as they are go to the host by path only. Each
// slide's pictures are loaded for it and let go once it is written.
import { fontByKey } from '../../../shared/model/base';
import type { Project } from '../../../shared/model/schema';
import { prepareSlides } from '../../media';
import { loadEditorFonts } from '../../render/captions';
import { releaseViewPictures } from '../../render/media';
import { PptxElementWriter } from './elementWriter';
import { PptxMediaStore } from './mediaStore';
import { buildPptxPackage, type PptxDeckInfo } from './pptxPackage';
import type { PptxSlideBuilder } from './slideBuilder';

export type PptxExport = {
  parts: Record<string, Uint8Array>;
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
  };
}

const nextTurn = () => new Promise((done) => setTimeout(done, 0));

export async function projectToPptx(
  project: Project,
  onProgress?: (done: number, total: number) => void,
): Promise<PptxExport> {
  await Promise.all([document.fonts.ready, loadEditorFonts()]);
  const slides = project.slides;
  if (slides.length === 0) throw new Error('There are no slides to put in the PowerPoint file.');
  const media = new PptxMediaStore();
  const tally = new Map<string, number>();
  const builders: PptxSlideBuilder[] = [];
  for (const [index, slide] of slides.entries()) {
    const holder = {};
    await prepareSlides(project, [slide], holder);
    const writer = new PptxElementWriter(project, slide, index, media, tally, holder);
    try {
      await writer.background();
      await writer.elements();
    } finally {
      releaseViewPictures(holder);
    }
    writer.logo();
    writer.x.notes = slide.notes ?? '';
    writer.x.transition = slide.transition ?? project.defaults.transition ?? null;
    writer.x.hidden = !!slide.skip;
    builders.push(writer.x);
    onProgress?.(index + 1, slides.length);
    await nextTurn();
  }
  const encoder = new TextEncoder();
  const parts: Record<string, Uint8Array> = Object.fromEntries(media.parts);
  for (const [name, xml] of buildPptxPackage(deckInfo(project), builders, media.paths())) {
    parts[name] = encoder.encode(xml);
  }
  return {
    parts,
    files: Object.fromEntries(media.files),
    notes: [...tally].map(([text, count]) => `${count} × ${text}`),
  };
}
