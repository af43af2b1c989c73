// The paths of local files that the system clipboard names, for a paste that holds neither files nor text. Only
// Linux has a reader here (xclip asked for the clipboard's URI list); elsewhere the clipboard names no files.
import { execFile } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RUN_LIMIT_MS = 15_000;

export interface ClipboardReadDeps {
  platform: NodeJS.Platform;
  /** The programs' environment; on Linux its DISPLAY names the X server whose clipboard is read. */
  env?: NodeJS.ProcessEnv;
  /** The clipboard's data in one format as text, or null when it offers none. */
  readFormat?(format: string): Promise<string | null>;
}

function xclipFormat(format: string, env: NodeJS.ProcessEnv = process.env): Promise<string | null> {
  return new Promise((done) => {
    execFile(
      'xclip',
      ['-selection', 'clipboard', '-o', '-t', format],
      { env, timeout: RUN_LIMIT_MS, encoding: 'utf8', windowsHide: true },
      (error, stdout) => done(error ? null : stdout),
    );
  });
}

const existingFile = (path: string): boolean => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** The existing local files a URI list names: `file://` lines only, one a line, a carriage return before each end. */
export function filePathsOfUriList(text: string, exists: (path: string) => boolean = existingFile): string[] {
  const paths: string[] = [];
  for (const line of text.split('\n')) {
    const address = line.trim();
    if (!address.startsWith('file://')) continue;
    try {
      const path = fileURLToPath(address);
      if (exists(path)) paths.push(path);
    } catch {
      // Another host's file, or an address that names no path.
    }
  }
  return paths;
}

/** The paths of existing local files named on the clipboard; never fails. */
export async function clipboardFilePaths(deps: ClipboardReadDeps): Promise<string[]> {
  const read = deps.readFormat ?? ((format: string) => xclipFormat(format, deps.env));
  if (!deps.readFormat && deps.platform !== 'linux') return [];
  try {
    return filePathsOfUriList((await read('text/uri-list')) ?? '');
  } catch {
    return [];
  }
}
