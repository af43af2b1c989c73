// Runs in the app's window (bundled with `loadModule`): keystrokes typed into the notes pane of the open project,
// each timed from the input event through the project write and the workspace's render, and the canvases of the
// slide list that drew again after it. The reference is the same input event on a bare text area.

type Timing = { keys: number[]; bare: number[]; cardDraws: number[] };

const valueSetter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

function typeInto(area: HTMLTextAreaElement, text: string): number {
  const start = performance.now();
  valueSetter.call(area, text);
  area.dispatchEvent(new Event('input', { bubbles: true }));
  return performance.now() - start;
}

let cardDraws = 0;

/** Counts drawing contexts asked for by canvases inside the slide list, as each thumbnail draw asks once. */
function countCardDraws(): void {
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof original>) {
    if (this.closest('[data-testid="slide-list"]')) cardDraws++;
    return original.apply(this, args);
  } as typeof original;
}

countCardDraws();

function draws(): number {
  const counted = cardDraws;
  cardDraws = 0;
  return counted;
}

export async function timeNoteKeystrokes(count: number, warmUp: number): Promise<Timing> {
  const notes = document.querySelector<HTMLTextAreaElement>('#notes-pane-text');
  if (!notes) throw new Error('The notes pane is not open.');
  const bareArea = document.body.appendChild(document.createElement('textarea'));
  const timing: Timing = { keys: [], bare: [], cardDraws: [] };
  for (let i = 0; i < count + warmUp; i++) {
    await nextFrame();
    draws();
    const key = typeInto(notes, `${notes.value}x`);
    const bare = typeInto(bareArea, `${bareArea.value}x`);
    await nextFrame();
    if (i < warmUp) continue;
    timing.keys.push(key);
    timing.bare.push(bare);
    timing.cardDraws.push(draws());
  }
  bareArea.remove();
  return timing;
}
