// Drops a file on the slide list of a window as the system would: picked through a file input, so that it has its
// real path, then dragged over and dropped.
import type { Page } from 'playwright-core';

export async function dropOnSlideList(page: Page, path: string): Promise<void> {
  await page.evaluate(() => {
    document.getElementById('pdf-pick')?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'pdf-pick';
    input.style.display = 'none';
    document.body.append(input);
  });
  await page.setInputFiles('#pdf-pick', path);
  await page.evaluate(() => {
    const transfer = new DataTransfer();
    for (const file of (document.getElementById('pdf-pick') as HTMLInputElement).files!) transfer.items.add(file);
    const list = document.querySelector('[data-testid="slide-list"]')!;
    list.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    list.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  });
}
