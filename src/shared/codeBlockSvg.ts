// Program code drawn as a picture of an editor window: a dark or light panel with three window dots, an optional
// file name, line numbers, syntax colours, highlighted lines with the others dimmed, and lines that can appear one
// after another. The picture is made again from the code and these options whenever either changes; it shows no more
// of the code than a code block holds and colours it within a time budget, so making and drawing it take a bounded
// time whatever the code.
import { BAND_ABOVE, LINE_PITCH, REVEAL_STYLE } from './codeBlockReveal';
import { type CodeToken, type Deadline, hasGrammar, tokenizeCode } from './codeTokens';
import { cutToLimit, shownCode } from './model/slides';
import { noteColouredPicture } from './colouredPictures';
import { escapeXml } from './xml';

export type CodeBlockOptions = {
  language: string;
  theme: 'dark' | 'light';
  lineNumbers: boolean;
  reveal: boolean;
  /** Lines to highlight, such as "3-5, 8". */
  highlight?: string;
  /** The file name shown in the window bar. */
  title?: string;
};

/** A code block's settings when it has none of its own; its own fields are laid over these. */
export const CODE_BLOCK_DEFAULTS: Readonly<CodeBlockOptions> = Object.freeze({
  language: 'javascript',
  theme: 'dark',
  lineNumbers: true,
  reveal: true,
});

export const CODE_LANGUAGES = Object.freeze([
  { id: 'javascript', label: 'JavaScript' },
  { id: 'typescript', label: 'TypeScript' },
  { id: 'jsx', label: 'JSX' },
  { id: 'tsx', label: 'TSX' },
  { id: 'python', label: 'Python' },
  { id: 'html', label: 'HTML' },
  { id: 'css', label: 'CSS' },
  { id: 'json', label: 'JSON' },
  { id: 'bash', label: 'Shell' },
  { id: 'powershell', label: 'PowerShell' },
  { id: 'sql', label: 'SQL' },
  { id: 'java', label: 'Java' },
  { id: 'c', label: 'C' },
  { id: 'cpp', label: 'C++' },
  { id: 'csharp', label: 'C#' },
  { id: 'go', label: 'Go' },
  { id: 'rust', label: 'Rust' },
  { id: 'php', label: 'PHP' },
  { id: 'ruby', label: 'Ruby' },
  { id: 'kotlin', label: 'Kotlin' },
  { id: 'swift', label: 'Swift' },
  { id: 'yaml', label: 'YAML' },
  { id: 'markdown', label: 'Markdown' },
  { id: 'text', label: 'Plain text' },
] as const);

export const SAMPLE_CODE = [
  '// Greet someone by name',
  'function greet(name) {',
  '  const greeting = `Hello, ${name}!`;',
  '  console.log(greeting);',
  '  return greeting.length;',
  '}',
  '',
  'greet("Velmora");',
].join('\n');

const ALIASES: ReadonlyMap<string, string> = new Map([
  ['js', 'javascript'],
  ['ts', 'typescript'],
  ['py', 'python'],
  ['sh', 'bash'],
  ['shell', 'bash'],
  ['zsh', 'bash'],
  ['ps1', 'powershell'],
  ['c++', 'cpp'],
  ['c#', 'csharp'],
  ['cs', 'csharp'],
  ['golang', 'go'],
  ['rs', 'rust'],
  ['rb', 'ruby'],
  ['kt', 'kotlin'],
  ['yml', 'yaml'],
  ['md', 'markdown'],
  ['xml', 'markup'],
  ['svg', 'markup'],
  ['html', 'markup'],
  ['plain', 'text'],
  ['txt', 'text'],
]);

/** The language id a value names: through the aliases, "text" for anything the highlighter has no grammar for. */
export function codeLanguage(value: unknown): string {
  const word = typeof value === 'string' || typeof value === 'number' ? String(value).trim().toLowerCase() : '';
  const aliased = ALIASES.get(word) ?? word;
  const id = aliased === 'markup' ? 'html' : aliased;
  return id === 'text' || hasGrammar(id === 'html' ? 'markup' : id) ? id : 'text';
}

/** The colours of one window theme; token colours by the highlighter's kind names. */
export type CodeTheme = {
  bg: string;
  bar: string;
  fg: string;
  dim: string;
  line: string;
  hl: string;
  tokens: Readonly<Record<string, string>>;
};

const kinds = (rows: readonly (readonly [string, string])[]): Record<string, string> =>
  Object.assign(
    Object.create(null) as Record<string, string>,
    Object.fromEntries(rows.flatMap(([names, colour]) => names.split(' ').map((name) => [name, colour]))),
  );

export const CODE_COLOURS: Readonly<Record<'dark' | 'light', CodeTheme>> = Object.freeze({
  dark: {
    bg: '#0d1117',
    bar: '#161b22',
    fg: '#e6edf3',
    dim: '#6e7681',
    line: '#30363d',
    hl: 'rgba(56,139,253,0.16)',
    tokens: kinds([
      ['comment prolog', '#8b949e'],
      ['keyword operator important', '#ff7b72'],
      ['boolean number constant property attr-name title', '#79c0ff'],
      ['string char template-string regex attr-value', '#a5d6ff'],
      ['function decorator annotation', '#d2a8ff'],
      ['class-name builtin variable parameter', '#ffa657'],
      ['punctuation', '#c9d1d9'],
      ['tag selector', '#7ee787'],
    ]),
  },
  light: {
    bg: '#ffffff',
    bar: '#f6f8fa',
    fg: '#1f2328',
    dim: '#8c959f',
    line: '#d0d7de',
    hl: 'rgba(84,174,255,0.18)',
    tokens: kinds([
      ['comment prolog', '#6e7781'],
      ['keyword operator important', '#cf222e'],
      ['boolean number constant property attr-name title', '#0550ae'],
      ['string char template-string regex attr-value', '#0a3069'],
      ['function decorator annotation', '#8250df'],
      ['class-name builtin variable parameter', '#953800'],
      ['punctuation', '#1f2328'],
      ['tag selector', '#116329'],
    ]),
  },
});

export type CodeRun = { text: string; color: string; italic: boolean };

/** The kind a token puts in force: its type when coloured, else its first alias when coloured, else the enclosing. */
function kindOf(token: Exclude<CodeToken, string>, enclosing: string | null, colours: CodeTheme): string | null {
  if (Object.hasOwn(colours.tokens, token.type)) return token.type;
  const alias = Array.isArray(token.alias) ? token.alias[0] : token.alias;
  return alias !== undefined && Object.hasOwn(colours.tokens, alias) ? alias : enclosing;
}

/** The coloured runs of each line of the tokens. */
export function tokenRuns(tokens: readonly CodeToken[], colours: CodeTheme): CodeRun[][] {
  const lines: CodeRun[][] = [[]];
  // Token trees can nest deeply; an explicit stack keeps the walk off the call stack.
  const stack: { token: CodeToken; kind: string | null }[] = [...tokens]
    .reverse()
    .map((token) => ({ token, kind: null }));
  while (stack.length) {
    const { token, kind } = stack.pop()!;
    if (typeof token === 'string') {
      token.split('\n').forEach((piece, i) => {
        if (i > 0) lines.push([]);
        if (!piece) return;
        const color = (kind !== null && colours.tokens[kind]) || colours.fg;
        lines[lines.length - 1].push({ text: piece, color, italic: kind === 'comment' });
      });
      continue;
    }
    const inner = kindOf(token, kind, colours);
    const content = Array.isArray(token.content) ? token.content : [token.content];
    for (let i = content.length - 1; i >= 0; i--) stack.push({ token: content[i], kind: inner });
  }
  return lines;
}

/**
 * The most time colouring takes of a window's thread in one task, however many code blocks the task colours: real
 * code of a whole block takes a few milliseconds, and code past the budget is drawn plain.
 */
export const COLOURING_BUDGET_MS = 100;

let taskDeadline: Deadline | null = null;

/** The deadline of the task now running: its first colouring sets it, and the next task has its own. */
function colouringDeadline(): Deadline {
  if (taskDeadline === null) {
    const now = () => performance.now();
    taskDeadline = { now, at: now() + COLOURING_BUDGET_MS };
    setTimeout(() => (taskDeadline = null), 0);
  }
  return taskDeadline;
}

/**
 * The most code tokenised at once. The highlighter's slowest single match grows with the square of the text it is given
 * or faster (10,000 characters of some code hold one match for a quarter of a second); within this many characters
 * none has been seen to take more than a few milliseconds, so the deadline is kept to within that.
 */
const PIECE = 1000;

/** The code in pieces of whole lines of at most `PIECE` characters, a longer line cut on its own; joined, the code. */
function codePieces(code: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const line of code.split(/(?<=\n)/)) {
    if (piece && piece.length + line.length > PIECE) {
      pieces.push(piece);
      piece = '';
    }
    let rest = line;
    while (rest.length > PIECE) {
      const part = cutToLimit(rest, PIECE);
      pieces.push(part);
      rest = rest.slice(part.length);
    }
    piece += rest;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

/**
 * The coloured runs of each line of the code in that language, coloured until the deadline and plain after it. Code
 * that fits one piece (a block's usual few dozen lines) is tokenised whole; a longer one piece by piece.
 */
export function codeLines(
  code: string,
  language: string,
  colours: CodeTheme,
  deadline: Deadline = colouringDeadline(),
): CodeRun[][] {
  if (language === 'text') return tokenRuns([code], colours);
  const grammar = language === 'html' ? 'markup' : language;
  let inTime = true;
  const tokens = codePieces(code).flatMap((piece) => {
    const pieceTokens = inTime ? tokenizeCode(piece, grammar, deadline) : null;
    inTime = pieceTokens !== null;
    return pieceTokens ?? [piece];
  });
  return tokenRuns(tokens, colours);
}

const MAX_RANGE = 500;

/** The line numbers a text names: whole numbers and ranges in either order, at most 500 lines a range. */
export function parseHighlightLines(text: unknown): Set<number> {
  const lines = new Set<number>();
  if (typeof text !== 'string') return lines;
  for (const piece of text.split(/[\s,]+/)) {
    const range = /^(\d+)(?:-(\d+))?$/.exec(piece);
    if (!range) continue;
    const a = Number(range[1]);
    const b = range[2] === undefined ? a : Number(range[2]);
    const low = Math.min(a, b);
    const high = Math.min(Math.max(a, b), low + MAX_RANGE - 1);
    for (let n = low; n <= high; n++) lines.add(n);
  }
  return lines;
}

const ADVANCE = 16.8;
const FONT = '"Cascadia Code","Cascadia Mono",Consolas,"SFMono-Regular",Menlo,"DejaVu Sans Mono",monospace';
const DOTS = ['#ff5f57', '#febc2e', '#28c840'];

const round2 = (n: number) => Math.round(n * 100) / 100;

/** A line's runs as spans, neighbours that look alike in one: each span costs the picture's drawing time. */
function lineMarkup(runs: readonly CodeRun[]): string {
  const spans: CodeRun[] = [];
  for (const run of runs) {
    const last = spans.at(-1);
    if (last && last.color === run.color && last.italic === run.italic) last.text += run.text;
    else spans.push({ ...run });
  }
  return spans
    .map((span) => {
      const italic = span.italic ? ' font-style="italic"' : '';
      return `<tspan fill="${span.color}"${italic}>${escapeXml(span.text)}</tspan>`;
    })
    .join('');
}

/** The window picture of the code, with its size in pixels. */
export function renderCodeBlockSvg(
  code: string,
  options: CodeBlockOptions,
): { markup: string; width: number; height: number } {
  const colours = options.theme === 'light' ? CODE_COLOURS.light : CODE_COLOURS.dark;
  const lines = codeLines(shownCode(code).replace(/\t/g, '  ').replace(/\s+$/, ''), options.language, colours);
  const highlighted = parseHighlightLines(options.highlight);
  const count = lines.length;
  const gutter = options.lineNumbers ? Math.max(2, String(count).length) * ADVANCE + 36 : 0;
  // A reduce, not a spread: code from outside may have more lines than a call takes arguments.
  const longest = lines.reduce(
    (most, runs) =>
      Math.max(
        most,
        runs.reduce((n, run) => n + run.text.length, 0),
      ),
    20,
  );
  const W = Math.round(80 + gutter + longest * ADVANCE);
  const H = Math.round(116 + count * LINE_PITCH + 24);
  const stagger = Math.min(0.35, 4 / Math.max(1, count));
  const codeX = round2(40 + gutter);
  const body = lines
    .map((runs, k) => {
      const y = 96 + LINE_PITCH * k;
      const lit = highlighted.has(k + 1);
      const dimmed = highlighted.size > 0 && !lit ? ' opacity="0.38"' : '';
      const reveal = options.reveal ? ` class="cb-in" style="animation-delay:${(0.25 + k * stagger).toFixed(2)}s"` : '';
      const band = lit
        ? `<rect x="0" y="${round2(y - LINE_PITCH * BAND_ABOVE)}" width="${W}" height="${LINE_PITCH}" fill="${colours.hl}"/>`
        : '';
      const number = options.lineNumbers
        ? `<text x="${round2(40 + gutter - 28)}" y="${y}" fill="${colours.dim}" text-anchor="end">${k + 1}</text>`
        : '';
      const text = `<text x="${codeX}" y="${y}" fill="${colours.fg}" xml:space="preserve">${lineMarkup(runs)}</text>`;
      return `<g${dimmed}><g${reveal}>${band}${number}${text}</g></g>`;
    })
    .join('');
  const title = options.title
    ? `<text x="${round2(W / 2)}" y="38" fill="${colours.dim}" font-size="22" text-anchor="middle">${escapeXml(options.title)}</text>`
    : '';
  const dots = DOTS.map((fill, i) => `<circle cx="${34 + 26 * i}" cy="30" r="8" fill="${fill}"/>`).join('');
  const revealStyle = options.reveal ? REVEAL_STYLE : '';
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<style>.cb-code text{font-family:${FONT};font-size:28px;white-space:pre}${revealStyle}</style>` +
    `<defs><clipPath id="cb-r"><rect width="${W}" height="${H}" rx="22"/></clipPath></defs>` +
    `<g clip-path="url(#cb-r)"><rect width="${W}" height="${H}" fill="${colours.bg}"/>` +
    `<rect width="${W}" height="60" fill="${colours.bar}"/>` +
    `<line x1="0" y1="60" x2="${W}" y2="60" stroke="${colours.line}"/>${dots}${title}` +
    `<g class="cb-code">${body}</g></g>` +
    `<rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" rx="22" fill="none" stroke="${colours.line}"/></svg>`;
  noteColouredPicture(markup);
  return { markup, width: W, height: H };
}
