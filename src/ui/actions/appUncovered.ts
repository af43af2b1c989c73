// Whether a point of a running app is what the user sees there: an app's control under the camera bubble or under
// another element must not take the pointer. The layer that raises an app above the stage is lowered for the test.

/** The attribute of the layer that lifts an app's frame above the stage's other layers. */
export const RAISED_APP_LAYER = 'data-app-raised';

/** Whether the node lies inside the stage element marked with that id. */
export function insideElement(node: Element | null, elementId: string): boolean {
  for (let at = node?.closest('[data-element-id]'); at; at = at.parentElement?.closest('[data-element-id]'))
    if (at.getAttribute('data-element-id') === elementId) return true;
  return false;
}

/** True when there is no frame, or the page point (in a page `pageWidth` wide) shows the frame or its element. */
export function appUncoveredAt(
  frame: HTMLIFrameElement | null,
  point: { x: number; y: number },
  pageWidth: number,
  elementId: string,
): boolean {
  if (!frame) return true;
  const rect = frame.getBoundingClientRect();
  const scale = pageWidth > 0 ? rect.width / pageWidth : 1;
  const x = rect.left + point.x * scale;
  const y = rect.top + point.y * scale;
  const layer = frame.closest<HTMLElement>(`[${RAISED_APP_LAYER}]`);
  const raised = layer?.style.zIndex ?? '';
  if (layer) layer.style.zIndex = '';
  const found = document.elementFromPoint(x, y);
  if (layer) layer.style.zIndex = raised;
  return !found || found === frame || insideElement(found, elementId);
}
