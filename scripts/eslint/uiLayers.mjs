// The UI's layer rule, checked on resolved paths so that an import any number of folders deep is seen for what it
// reaches. The engines form a line, each using only those before it; every other folder of src/ui is a screen, which
// may use any engine and never another screen; the worker programs' folder counts as one. The entry (src/ui/entry),
// which wires the areas together, and the files at the top of src/ui are not an area; no area imports the entry, but
// the web build's page starts it.
import { statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ENGINES = ['core', 'render', 'actions', 'ink', 'media', 'recording'];
const ENTRY = 'entry';
/** Found from this file rather than the working folder, so that linting from a subfolder checks the same. */
const UI_ROOT = fileURLToPath(new URL('../../src/ui', import.meta.url));

const isFolder = (path) => statSync(path, { throwIfNoEntry: false })?.isDirectory() === true;

/** The area a path lies in, or null for a path outside src/ui or at its top. */
function areaOf(path) {
  const parts = relative(UI_ROOT, path).split(sep);
  if (parts[0] === '' || parts[0] === '..') return null;
  if (parts.length > 1 || isFolder(path)) return parts[0];
  return null;
}

/** Why `from` may not import `to`, or null when it may. */
function refusal(from, to) {
  if (from === to || from === ENTRY) return null;
  if (to === ENTRY) return from === 'web' ? null : `an area never imports the entry: ${from} imports it.`;
  const fromRank = ENGINES.indexOf(from);
  const toRank = ENGINES.indexOf(to);
  if (fromRank < 0) return toRank < 0 ? `a screen never imports another screen: ${from} imports ${to}.` : null;
  if (toRank < 0) return `an engine never imports a screen: ${from} imports ${to}.`;
  if (toRank > fromRank) {
    const before = ENGINES.slice(0, fromRank).join(', ') || 'no other engine';
    return `the engine ${from} uses only the engines before it (${before}), not ${to}.`;
  }
  return null;
}

const uiLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'UI engines use only earlier engines; screens use engines, never another screen.' },
    messages: { refused: 'UI layers: {{why}}' },
    schema: [],
  },
  create(context) {
    const from = areaOf(context.filename);
    if (from === null) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = areaOf(resolve(dirname(context.filename), source.value));
      const why = to === null ? null : refusal(from, to);
      if (why) context.report({ node: source, messageId: 'refused', data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'ui-layers': uiLayers } };
