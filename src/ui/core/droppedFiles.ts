// The files of a drop, without the folders among them: every drop target that takes files from the desktop reads
// them through this.

export function droppedFiles(data: DataTransfer): File[] {
  const items = [...data.items].filter((item) => item.kind === 'file');
  if (items.length === 0) return [...data.files];
  return items
    .filter((item) => !item.webkitGetAsEntry?.()?.isDirectory)
    .map((item) => item.getAsFile())
    .filter((file): file is File => file !== null);
}
