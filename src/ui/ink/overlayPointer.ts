// Presses on an ink layer that land on an on-picture control under it (the brand mark's close button, the camera
// arrange handles) go to that control, so drawing over the stage never blocks them.
const BRAND_CLOSE = 'brand-mark-close';
const ARRANGE_PREFIX = 'arrange-camera';

function overlayControl(element: Element | null): HTMLElement | null {
  for (let at = element; at; at = at.parentElement) {
    const id = at.getAttribute('data-testid');
    if (id === BRAND_CLOSE || id?.startsWith(ARRANGE_PREFIX)) return at as HTMLElement;
  }
  return null;
}

export function overlayTargetAt(x: number, y: number, root: HTMLElement | null): HTMLElement | null {
  if (!root) return null;
  for (const element of root.ownerDocument.elementsFromPoint(x, y)) {
    const control = overlayControl(element);
    if (control && root.contains(control)) return control;
  }
  return null;
}

/** True when the press went to a control; the caller then leaves it alone. */
export function forwardOverlayPointer(press: PointerEvent, root: HTMLElement | null): boolean {
  if (press.button !== 0) return false;
  const control = overlayTargetAt(press.clientX, press.clientY, root);
  if (!control) return false;
  press.preventDefault();
  press.stopPropagation();
  if (control.getAttribute('data-testid') === BRAND_CLOSE) control.click();
  else
    control.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        cancelable: true,
        clientX: press.clientX,
        clientY: press.clientY,
        pointerId: press.pointerId,
        pointerType: press.pointerType,
        button: 0,
        buttons: 1,
        isPrimary: true,
      }),
    );
  return true;
}
