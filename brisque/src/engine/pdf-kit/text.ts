// Text as the kit hands it out, read from a page's text layer or by OCR.

/** No blanks or tabs before a line break, at most one empty line in a row, no blanks at either end. */
export function tidyLines(text: string): string {
  return text
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
