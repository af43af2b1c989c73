// Whether a key's target is a text entry, so that window-wide keys leave typing alone.

const EDITABLE = new Set(['', 'true', 'plaintext-only']);

export function isTextField(target: EventTarget | null | undefined): boolean {
  if ((target as Node | null | undefined)?.nodeType !== Node.ELEMENT_NODE) return false;
  const element = target as Element;
  switch (element.tagName) {
    case 'INPUT':
      return (element as HTMLInputElement).type !== 'range';
    case 'TEXTAREA':
    case 'SELECT':
      return true;
  }
  // Editable content is inherited from the nearest element that says whether it is editable.
  const owner = element.closest('[contenteditable]');
  return owner !== null && EDITABLE.has(owner.getAttribute('contenteditable')!.toLowerCase());
}
