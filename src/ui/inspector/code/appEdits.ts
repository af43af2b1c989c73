// The app panel's pure rules: the name a project picture is offered to an app under, made from its file name and
// kept unique within the app, and the box of an app that is or stops being the whole slide.
import type { Box } from '../../../shared/model/base';

/** The file's base name without its extension, in lower case, runs of other characters than letters and digits as "-". */
export function pictureName(file: string, taken: readonly string[]): string {
  const base = file.split(/[/\\]/).pop() ?? '';
  const bare = base
    .replace(/\.[\p{L}\p{N}]+$/u, '')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  const name = bare || 'picture';
  if (!taken.includes(name)) return name;
  for (let n = 2; ; n++) if (!taken.includes(`${name}-${n}`)) return `${name}-${n}`;
}

/** The whole slide, or 80 % of it, centred and in whole units. */
export function appBox(fullSlide: boolean, width: number, height: number): Box {
  const w = Math.round(fullSlide ? width : width * 0.8);
  const h = Math.round(fullSlide ? height : height * 0.8);
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), w, h };
}
