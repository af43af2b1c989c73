// The font families slide texts are drawn in, shipped with the interface, and the wait for them at window start.
// Texts measured with fall-back fonts before then must be laid out again (`clearTextCaches`) once it resolves.
import '@fontsource-variable/inter/index.css';
import '@fontsource-variable/inter/wght-italic.css';
import '@fontsource-variable/plus-jakarta-sans/index.css';
import '@fontsource-variable/plus-jakarta-sans/wght-italic.css';
import '@fontsource-variable/outfit/index.css';
import '@fontsource-variable/space-grotesk/index.css';
import '@fontsource-variable/lora/index.css';
import '@fontsource-variable/lora/wght-italic.css';
import '@fontsource-variable/fraunces/index.css';
import '@fontsource-variable/fraunces/wght-italic.css';
import '@fontsource-variable/jetbrains-mono/index.css';
import '@fontsource-variable/jetbrains-mono/wght-italic.css';
import '@fontsource-variable/caveat/index.css';
import '@fontsource/kalam/400.css';
import '@fontsource/kalam/700.css';
import '@fontsource/patrick-hand/400.css';
import '@fontsource/gochi-hand/400.css';
import './fontAliases.css';
import { FONTS } from '../../../shared/model/base';

/** Resolves once every family is in, in weights 400 and 700, upright and italic (a face that fails counts as in). */
export async function loadAppFonts(): Promise<void> {
  const faces = FONTS.flatMap((font) =>
    ['', 'italic '].flatMap((style) => [400, 700].map((weight) => `${style}${weight} 16px "${font.family}"`)),
  );
  await Promise.all(faces.map((face) => document.fonts.load(face).catch(() => [])));
}
