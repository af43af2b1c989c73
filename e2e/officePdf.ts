// A presentation file converted to PDF by LibreOffice headless, as another presentation program opening it would, with
// a profile of its own in the folder so that no run touches the user's.
import { execFileSync } from 'node:child_process';
import { basename, join } from 'node:path';

/** Converts `file` into a PDF in `folder` (within three minutes); answers the PDF's path. */
export function officePdf(file: string, folder: string): string {
  const out = join(folder, 'pdf');
  execFileSync(
    'soffice',
    [
      '--headless',
      `-env:UserInstallation=file://${join(folder, 'office')}`,
      '--convert-to',
      'pdf',
      '--outdir',
      out,
      file,
    ],
    { stdio: 'ignore', timeout: 180_000 },
  );
  return join(out, basename(file).replace(/\.[^.]+$/, '.pdf'));
}

/** The number of pages pdfinfo counts in a PDF. */
export const pdfPages = (pdf: string): number =>
  Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [pdf]).toString())?.[1]);
