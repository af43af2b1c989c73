// Small page widgets of PDF tools: a status line, a progress bar, and a zone that takes files dropped or chosen, or
// made on the spot as a sample.
import { sample } from './samples/samples';

/** Shows `message` in the element (hidden when there is none), styled by its type ("is-error", …). */
export function status(element: HTMLElement, message?: string | null, type = ''): void {
  element.textContent = message ?? '';
  element.className = type ? `pdf-status is-${type}` : 'pdf-status';
  element.hidden = !message;
}

/** Shows the element with the bar inside it at done / total, in whole percent. */
export function progress(element: HTMLElement, done: number, total: number): void {
  element.hidden = false;
  const bar = (element.firstElementChild ?? element.appendChild(document.createElement('div'))) as HTMLElement;
  bar.style.width = `${Math.round((done / Math.max(1, total)) * 100)}%`;
}

export type DropZoneOptions = {
  /** The file chooser's accepted types. */
  accept?: string;
  multiple?: boolean;
  label?: string;
  /** The words before the choose button. */
  hint?: string;
  /** A kind of sample (`sample`) that a button below the hint makes and hands over as if chosen. */
  sample?: string;
};

const SVG = 'http://www.w3.org/2000/svg';

/** An arrow pointing up out of an open tray; decoration only. */
function uploadSymbol(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [name, value] of Object.entries({
    width: '28',
    height: '28',
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
  }))
    svg.setAttribute(name, value);
  for (const d of ['M4 14v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5', 'M12 15V4', 'M7 9l5-5 5 5']) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

function line(tag: string, className: string, text: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

/** A button that makes the sample files of `kind` and hands them to `onFiles`; it waits while they are made. */
function sampleButton(kind: string, multiple: boolean, onFiles: (files: File[]) => void): HTMLButtonElement {
  const label = `Try with a sample ${multiple ? 'set' : 'file'}`;
  const button = line('button', 'pdf-button is-link', label) as HTMLButtonElement;
  button.type = 'button';
  button.addEventListener('click', async () => {
    button.disabled = true;
    button.textContent = 'Making the sample…';
    try {
      const files = await sample(kind);
      if (files.length > 0) onFiles(files);
    } catch (failure) {
      // The zone stays as it was; the user can still choose a file of their own.
      console.warn('[pdf] The sample could not be made.', failure);
    } finally {
      button.disabled = false;
      button.textContent = label;
    }
  });
  return button;
}

/** Turns `element` into a drop zone; the files dropped or chosen go to `onFiles`. */
export function dropZone(
  element: HTMLElement,
  options: DropZoneOptions,
  onFiles: (files: File[]) => void,
): { open(): void } {
  const multiple = options.multiple === true;
  const chooser = document.createElement('input');
  chooser.type = 'file';
  chooser.accept = options.accept ?? '.pdf,application/pdf';
  chooser.multiple = multiple;
  chooser.hidden = true;
  chooser.addEventListener('change', () => {
    const files = [...(chooser.files ?? [])];
    if (files.length > 0) onFiles(files);
    // Cleared, so that choosing the same file again still counts as a change.
    chooser.value = '';
  });
  const open = () => chooser.click();

  const button = line('button', 'pdf-button is-primary', `Choose ${multiple ? 'files' : 'a file'}`);
  (button as HTMLButtonElement).type = 'button';
  button.addEventListener('click', open);
  const hint = line('p', 'pdf-drop-hint', `${options.hint ?? 'or'} `);
  hint.appendChild(button);

  element.classList.add('pdf-drop');
  element.replaceChildren(
    uploadSymbol(),
    line('p', 'pdf-drop-title', options.label ?? 'Drop a PDF here'),
    hint,
    ...(options.sample ? [sampleButton(options.sample, multiple, onFiles)] : []),
    line('p', 'pdf-drop-note', 'Stays on your device. Nothing is uploaded.'),
    chooser,
  );

  const draggingFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;
  element.addEventListener('dragover', (event) => {
    if (!draggingFiles(event)) return;
    event.preventDefault();
    element.classList.add('is-over');
  });
  element.addEventListener('dragleave', () => element.classList.remove('is-over'));
  element.addEventListener('drop', (event) => {
    event.preventDefault();
    element.classList.remove('is-over');
    const files = [...(event.dataTransfer?.files ?? [])];
    if (files.length > 0) onFiles(multiple ? files : files.slice(0, 1));
  });
  return { open };
}
