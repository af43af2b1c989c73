// The page's own file chooser, for files the window reads itself rather than through the host's dialogs.

/** The files the user picks in a chooser of the given types; none when they cancel. */
export function chooseFiles(accept: string, multiple = false): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/** The one file the user picks, or null when they pick none. */
export async function chooseFile(accept: string): Promise<File | null> {
  return (await chooseFiles(accept))[0] ?? null;
}
