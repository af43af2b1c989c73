// Runs in a page (bundled with `loadModule`): makes the lesson builders' flowchart and code-block pictures and
// reads colours back from them as Chromium draws them as pictures.
import { renderCodeBlockSvg } from '../src/shared/codeBlockSvg';
import { renderFlowchartSvg } from '../src/ui/lessons/flowchartSvg';

export { renderCodeBlockSvg, renderFlowchartSvg };

/** The colours at the points of the markup drawn as a picture of the given size. */
export async function probePicture(markup: string, width: number, height: number, points: [number, number][]) {
  const address = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
  try {
    const picture = new Image(width, height);
    picture.src = address;
    await picture.decode();
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(picture, 0, 0, width, height);
    return points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]);
  } finally {
    URL.revokeObjectURL(address);
  }
}
