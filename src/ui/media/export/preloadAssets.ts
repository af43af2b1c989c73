// Everything a frame of the project draws that loads in the background, loaded before the first exported frame: the
// text and caption fonts, the pictures and 3D models of every slide and of every take's slide snapshots, the typeset
// formulas of equation marks, and the first frame of every drawing's markup. The player can show a picture a moment
// late; an export would keep the empty frame for good.
import type { Project } from '../../../shared/model/schema';
import { timelineAnnotations } from '../../../shared/model/timeline';
import { needsPersonCutout } from '../../../shared/captions';
import { asCutout, type CameraFx, normalizeCameraFx } from '../../render/camera';
import { loadEditorFonts } from '../../render/captions';
import { preloadModels, slideModelReferences, slidePictureAddresses, waitForImage } from '../../render/media';
import { equationAddress } from '../../render/overlays';
import { drawnMarkupReady, ensureCodeFrame } from '../../render/slide';

/** Every slide a frame may show: the project's own and every take's snapshots. */
const slidesOf = (project: Project) => [
  ...project.slides,
  ...Object.values(project.recordings).flatMap((take) => Object.values(take.slides)),
];

export async function preloadProjectAssets(project: Project): Promise<void> {
  const slides = slidesOf(project);
  const pictures = new Set([
    ...slides.flatMap((slide) => slidePictureAddresses(project, slide)),
    ...timelineAnnotations(project).flatMap((mark) => (mark.kind === 'equation' ? (equationAddress(mark) ?? []) : [])),
  ]);
  const drawings = slides.flatMap((slide) => slide.elements.flatMap((el) => (el.type === 'svg' ? [el] : [])));
  const markups = new Set(await Promise.all(drawings.map(drawnMarkupReady)));
  await Promise.allSettled([
    loadEditorFonts(),
    ...[...pictures].map((address) => waitForImage(address)),
    ...[...markups].map((markup) => ensureCodeFrame(markup)),
    preloadModels([...new Set(slides.flatMap(slideModelReferences))]),
  ]);
}

/** The camera effects whose models an export's frames need: every take's own, and a cut-out where the person is alone. */
export function exportCameraEffects(project: Project, width: number, height: number): CameraFx[] {
  const own = Object.values(project.recordings)
    .flatMap((take) => (Array.isArray(take.cameraFx) ? take.cameraFx : []))
    .flatMap((fx) => normalizeCameraFx(fx) ?? []);
  const alone = /"(sticker|orbit)"/.test(JSON.stringify(project)) || needsPersonCutout(project, width, height);
  return alone ? [...own, asCutout(null)] : own;
}

/**
 * Whether some frame of the project draws what only the page can: pictures and typeset formulas (loaded as page
 * images), code and app drawings, 3D scenes, or a camera effect that needs the person model.
 */
export function drawsOnPageOnly(project: Project, width: number, height: number): boolean {
  return (
    Object.values(project.media).some((record) => record.kind === 'image') ||
    slidesOf(project).some((slide) => slide.elements.some((el) => el.type === 'svg' || el.type === 'three')) ||
    timelineAnnotations(project).some((mark) => mark.kind === 'equation') ||
    exportCameraEffects(project, width, height).length > 0
  );
}
