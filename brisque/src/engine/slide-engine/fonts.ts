// The two families the engine matches and measures text in. Arial comes from the system (where only its metric twin
// is installed, the font configuration gives that for the name). Georgia is registered from the vendor folder, under
// that name, when the window has no face of it, so that widths measured in either match what the slides show.
import { vendorUrl } from '../pdf-kit/vendorFolder';
import { measureText } from './measure';

const GEORGIA_FILES = [
  ['400', 'normal', 'gelasio-latin-400-normal.woff2'],
  ['400', 'italic', 'gelasio-latin-400-italic.woff2'],
  ['700', 'normal', 'gelasio-latin-700-normal.woff2'],
  ['700', 'italic', 'gelasio-latin-700-italic.woff2'],
] as const;

const PROBE = 'mmmmmmmmmmlli WQ@#';

/** Whether `family` has a face of its own here: text in it measures unlike either generic family it would fall to. */
function hasFamily(family: string): boolean {
  return ['monospace', 'sans-serif'].some(
    (generic) =>
      measureText(PROBE, `100px "${family}", ${generic}`).width !== measureText(PROBE, `100px ${generic}`).width,
  );
}

async function loadGeorgia(): Promise<void> {
  if (hasFamily('Georgia')) return;
  const faces = GEORGIA_FILES.map(
    ([weight, style, file]) => new FontFace('Georgia', `url("${vendorUrl(`fonts/${file}`)}")`, { weight, style }),
  );
  for (const face of faces) document.fonts.add(face);
  try {
    await Promise.all(faces.map((face) => face.load()));
  } catch (failure) {
    // Text then measures in the window's serif face: font matching leans to Arial, nothing fails.
    console.warn('The engine’s serif face could not be loaded.', failure);
  }
}

let loading: Promise<void> | null = null;

/** Settles once the engine's faces can be measured; every stage that measures text waits for it first. */
export function engineFonts(): Promise<void> {
  return (loading ??= loadGeorgia());
}
