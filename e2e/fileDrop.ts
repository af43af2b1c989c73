// Drops a file on an element of a window as the system would: picked through a file input, so that it has its real
// path, then dragged over and dropped.
import type { Page } from 'playwright-core';

/** Drops the file on the element; with `x`, at that point across it, just inside its top unless `y` is given. */
export async function dropFile(page: Page, path: string, selector: string, x?: number, y?: number): Promise<void> {
  await page.evaluate(() => {
    document.getElementById('file-pick')?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'file-pick';
    input.style.display = 'none';
    document.body.append(input);
  });
  await page.setInputFiles('#file-pick', path);
  await page.evaluate(
    ({ selector, x, y }) => {
      const transfer = new DataTransfer();
      for (const file of (document.getElementById('file-pick') as HTMLInputElement).files!) transfer.items.add(file);
      const target = document.querySelector(selector)!;
      const at = x === undefined ? {} : { clientX: x, clientY: y ?? target.getBoundingClientRect().top + 4 };
      const init = { dataTransfer: transfer, bubbles: true, cancelable: true, ...at };
      target.dispatchEvent(new DragEvent('dragover', init));
      target.dispatchEvent(new DragEvent('drop', init));
    },
    { selector, x, y },
  );
}

export const dropOnSlideList = (page: Page, path: string) => dropFile(page, path, '[data-testid="slide-list"]');
