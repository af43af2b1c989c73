// Test support: for each language the colouring offers, the code found to take its highlighter longest, as a code
// block at both of its bounds. Used by the colouring's unit tests, its end-to-end case and its benchmark.

/** For each language, the motif whose repeats took its highlighting longest: most often quotes of two kinds in turn. */
export const WORST_CODE: Readonly<Record<string, string>> = {
  javascript: '"`',
  typescript: '"`',
  jsx: '"`',
  tsx: '"`',
  python: '""',
  html: '""',
  css: ' #',
  json: '<[',
  bash: '"`',
  powershell: `"'`,
  sql: '""',
  java: '""',
  c: `"'`,
  cpp: "'.",
  csharp: '""',
  go: "'`",
  rust: `"'`,
  php: `"'`,
  ruby: '"`',
  kotlin: '""',
  swift: '"@',
  yaml: '""',
  markdown: '[[',
};

/** Code of exactly 10,000 characters on 200 lines, each line the motif over and over. */
export function hostileCode(motif: string): string {
  const line = motif.repeat(25).slice(0, 49);
  return `${Array(200).fill(line).join('\n')}${motif[0]}`;
}
