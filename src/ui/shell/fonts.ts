// The editor fonts: loading starts with the window and nothing waits for it. Slides measured with fall-back fonts
// before then are laid out and drawn again once the fonts are in.
import { loadAppFonts } from '../render/slide';

let loading: Promise<void> | undefined;

export function startEditorFonts(): void {
  loading ??= loadAppFonts();
}

/** Calls the listener once the fonts have loaded (never when loading has not started); answers the cancel. */
export function onEditorFontsLoaded(listener: () => void): () => void {
  let wanted = true;
  void loading?.then(() => wanted && listener());
  return () => {
    wanted = false;
  };
}
