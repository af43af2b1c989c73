// Runs in the app's window (bundled with `loadModule`): opens a project from its Home card and times the click until
// the frame after the stage first draws the opened slide.

let stageDrawn = false;

/** Notes the first drawing context a canvas on the stage asks for, as a freshly shown stage draws its slide. */
function watchStageDraws(): void {
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof original>) {
    if (this.closest('[data-testid="stage"]')) stageDrawn = true;
    return original.apply(this, args);
  } as typeof original;
}

watchStageDraws();

export function timeOpen(name: string): Promise<number> {
  const card = [...document.querySelectorAll<HTMLElement>('[data-testid="project-card"]')].find((el) =>
    el.textContent?.includes(name),
  );
  const open = card?.querySelector<HTMLElement>('[data-testid="project-card-open"]');
  if (!open) throw new Error(`No Home card opens "${name}".`);
  stageDrawn = false;
  const start = performance.now();
  open.click();
  return new Promise((resolve) => {
    const look = () => (stageDrawn ? resolve(performance.now() - start) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  });
}
