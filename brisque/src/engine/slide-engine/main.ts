// The slide engine's script: puts the engine on the window, and starts loading its faces at once so that they are
// ready before the first measurement.
import { engineFonts } from './fonts';
import { FWSlides, type SlideEngine } from './index';

declare global {
  var FWSlides: SlideEngine | undefined;
}

globalThis.FWSlides = FWSlides;
void engineFonts();
