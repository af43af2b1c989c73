// The start of the UI program in every window: the 3D model files, the fonts, this run's media addresses, then the
// window's component in the page's `root` element.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { failureMessage } from '../core/appStore';
import { hostPlatform } from '../core/bridge';
import { initMediaAddresses } from '../core/mediaAddresses';
import { setModelResolver } from '../render/media';
import { startEditorFonts } from './fonts';
import { resolveModel } from './modelResolver';
import './shell.css';
import type { WindowParts } from './windowParts';
import { WindowRouter } from './WindowRouter';

export async function startWindow(parts: WindowParts = {}): Promise<void> {
  // The styles keep room for window buttons that the system draws over the page only where it does.
  document.documentElement.dataset.platform = hostPlatform;
  setModelResolver(resolveModel);
  startEditorFonts();
  try {
    await initMediaAddresses();
  } catch (failure) {
    // The window still shows; only project media stays without an address.
    console.warn('[app] Media addresses are not available:', failureMessage(failure));
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <WindowRouter parts={parts} />
    </StrictMode>,
  );
}
