// Types of the lint rule that refuses import cycles, for its tests.
import type { ESLint } from 'eslint';

export function resolveImport(fromFile: string, specifier: string): string | undefined;
export function findPath(
  start: string,
  target: string,
  importsOf?: (file: string) => readonly string[],
): string[] | undefined;

declare const plugin: ESLint.Plugin;
export default plugin;
