// The inner steps of apps on slides that reveal their content step by step, so that the presenter's next and back
// step through an app before they move to another slide.

type AppSteps = { total: number; at: number; go: (step: number) => void };

const registered = new Map<string, AppSteps>();

/** Registers an app's steps, starting at step 0; a total of 0 or less forgets the app. */
export function registerAppSteps(elementId: string, total: number, go: (step: number) => void): void {
  if (total > 0) registered.set(elementId, { total, at: 0, go });
  else registered.delete(elementId);
}

export function forgetAppSteps(elementId: string): void {
  registered.delete(elementId);
}

/** Moves the first app of the slide (the last, going back) that can still move; true when one did. */
export function stepApp(slide: { elements: readonly { id: string }[] }, direction: 1 | -1): boolean {
  const ids = slide.elements.map((element) => element.id);
  if (direction < 0) ids.reverse();
  for (const id of ids) {
    const steps = registered.get(id);
    if (!steps || (direction > 0 ? steps.at >= steps.total : steps.at <= 0)) continue;
    steps.at += direction;
    steps.go(steps.at);
    return true;
  }
  return false;
}
