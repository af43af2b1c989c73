// The window's memory of on-slide mind map editing: the last press on an idea, which a second press on the same idea
// within 450 ms turns into a double press, and whether the text box was opened by a typed character (so it keeps
// that character and puts the caret after it instead of selecting the words).
const DOUBLE_PRESS_MS = 450;

let lastPress: { nodeId: string; at: number } | null = null;
let openedByTyping = false;

/** Counts a press on an idea; answers whether it completes a double press (a third press then starts over). */
export function pressIdea(nodeId: string, at: number): boolean {
  const double = lastPress !== null && lastPress.nodeId === nodeId && at - lastPress.at < DOUBLE_PRESS_MS;
  lastPress = double ? null : { nodeId, at };
  return double;
}

export function markOpenedByTyping(): void {
  openedByTyping = true;
}

/** Whether typing opened the text box; asking clears it. */
export function takeOpenedByTyping(): boolean {
  const was = openedByTyping;
  openedByTyping = false;
  return was;
}
