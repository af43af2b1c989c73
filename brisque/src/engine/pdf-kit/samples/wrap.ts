// Word wrap for the sample documents, in whatever font can measure a text at a size.

export type MeasuringFont = { widthOfTextAtSize(text: string, size: number): number };

/** The text's words in lines no wider than `width`; a word wider on its own still gets a line of its own. */
export function wrap(text: string, font: MeasuringFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const longer = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(longer, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = longer;
    }
  }
  if (line) lines.push(line);
  return lines;
}
