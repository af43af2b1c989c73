// The pure rules of the export dialog: which shapes a project offers and exports, the file name of each shape, the
// bitrate of each run and its estimate, how a failure is classed for the usage report, the default description of a
// published video and the notice after sharing to X.
import type { XShareResult } from '../../../shared/publish';
import { FORMATS, type FormatId, outputSize } from '../../../shared/model/base';
import type { Project, ProjectExport } from '../../../shared/model/schema';
import { exportBitrate } from '../../../shared/model/timeline';

export const QUALITY_FACTORS: Record<ProjectExport['quality'], number> = { standard: 0.6, high: 1, max: 1.7 };
export const EXPORT_AUDIO_BITRATE = 192_000;
/** Small shapes still get this share of the landscape bitrate, so their text stays sharp. */
const LEAST_AREA_SHARE = 0.6;

export const SHAPE_SUFFIXES: Record<FormatId, string> = {
  landscape: '',
  portrait: '-vertical',
  square: '-square',
  portrait45: '-4x5',
  custom: '-custom',
};

type ShapedProject = Pick<Project, 'format' | 'customFormat' | 'export'>;

/** The four standard shapes, then `custom` when the project has a custom size. */
export function availableShapes(project: ShapedProject): FormatId[] {
  const shapes = FORMATS.map((format) => format.id);
  return project.customFormat ? [...shapes, 'custom'] : shapes;
}

/** The shapes an export writes: one without "Several", the picked ones in the list's order with it. */
export function exportShapes(project: ShapedProject): FormatId[] {
  const available = availableShapes(project);
  const picked = project.export.several
    ? available.filter((shape) => project.export.formats.includes(shape))
    : project.export.formats.filter((shape) => available.includes(shape)).slice(0, 1);
  return picked.length > 0 ? picked : [project.format];
}

/** The shapes after a click on one: the only one without "Several", toggled with it but never none. */
export function toggledShapes(shapes: FormatId[], shape: FormatId, several: boolean): FormatId[] {
  if (!several) return [shape];
  if (!shapes.includes(shape)) return [...shapes, shape];
  return shapes.length > 1 ? shapes.filter((s) => s !== shape) : shapes;
}

/** The name the user chose for the first shape, without ".mp4" and without that shape's suffix. */
export function chosenBaseName(path: string, firstShape: FormatId): string {
  const name = (path.split(/[\\/]/).pop() ?? '').replace(/\.mp4$/i, '');
  const suffix = SHAPE_SUFFIXES[firstShape];
  return suffix !== '' && name.endsWith(suffix) ? name.slice(0, -suffix.length) : name;
}

/** The file name of a shape's video beside the chosen one. */
export function shapeFileName(base: string, shape: FormatId): string {
  return `${base}${SHAPE_SUFFIXES[shape]}.mp4`;
}

/** The video bitrate of one shape's run: the base rule at the quality, scaled by the shape's share of the area. */
export function runVideoBitrate(settings: ProjectExport, shape: FormatId, custom?: Project['customFormat']): number {
  const { width, height } = outputSize(shape, settings.resolution, custom);
  const landscape = outputSize('landscape', settings.resolution);
  const area = (width * height) / (landscape.width * landscape.height);
  const base = exportBitrate(settings.resolution, settings.fps, settings.codec);
  return Math.round(base * QUALITY_FACTORS[settings.quality] * Math.max(LEAST_AREA_SHARE, area));
}

/**
 * The most bytes the export can take: each shape's encoder bitrate and the sound, over the whole length. The encoder
 * spends its bitrate only on what moves, so a video of still slides comes out far smaller.
 */
export function sizeCeiling(
  settings: ProjectExport,
  seconds: number,
  shapes: readonly FormatId[],
  custom?: Project['customFormat'],
): number {
  const bitrate = shapes.reduce(
    (sum, shape) => sum + runVideoBitrate(settings, shape, custom) + EXPORT_AUDIO_BITRATE,
    0,
  );
  return (bitrate / 8) * seconds;
}

export type ExportErrorKind = 'disk' | 'memory' | 'encoder' | 'media' | 'other';

const ERROR_WORDS: [ExportErrorKind, string[]][] = [
  ['disk', ['enospc', 'no space', 'disk full', 'not enough space']],
  ['memory', ['memory', 'allocation', 'out of mem']],
  ['encoder', ['encod', 'codec', 'videoencoder', 'configure']],
  ['media', ['decod', 'could not be loaded', 'media', 'source', 'video file', 'audio file']],
];

/** The class of an export failure, from the words of its message. */
export function exportErrorKind(failure: unknown): ExportErrorKind {
  const message = (failure instanceof Error ? failure.message : String(failure)).toLowerCase();
  return ERROR_WORDS.find(([, words]) => words.some((word) => message.includes(word)))?.[0] ?? 'other';
}

const MAX_HEADLINES = 12;

/** The default description of a published video: the name, the slides' headlines and the credit. */
export function buildPublishDescription(project: Pick<Project, 'name' | 'slides'>, siteAddress: string): string {
  const headlines = project.slides
    .map((slide) => {
      const text = slide.elements.find((element) => element.type === 'text');
      const firstLine = text && 'text' in text ? text.text.split('\n')[0] : '';
      return firstLine.replace(/[*=#-]/g, '').trim();
    })
    .filter((line) => line !== '')
    .slice(0, MAX_HEADLINES)
    .map((line) => `• ${line}`);
  return [project.name, '', ...headlines, '', `Made with Velmora · ${siteAddress}`].join('\n');
}

export type XNotice = { kind: 'ok' | 'info'; text: string };

/** What to tell the user after a share to X, from what the host managed to do. */
export function xShareNotice(result: XShareResult, mac: boolean): XNotice {
  const inApp = result.browser === 'app';
  if (inApp && result.attached === 'yes') {
    return {
      kind: 'ok',
      text: 'The video is in a new post on X. Write your post and send it. It’s on the clipboard too.',
    };
  }
  if (inApp && result.attached === 'signin') {
    return {
      kind: 'info',
      text: 'Sign in to X in the window that opened. The video goes into the post as soon as you’re in.',
    };
  }
  if (result.copied) {
    const keys = mac ? '⌘V' : 'Ctrl+V';
    return { kind: inApp ? 'info' : 'ok', text: `New post open in X. Click in it and press ${keys} to add the video.` };
  }
  return { kind: 'info', text: 'New post open in X. Drag the video in from the folder that opened.' };
}
