// A lint rule that refuses an import closing a circle of modules. Paths are resolved, so a circle through nested
// folders or an index is seen as well as one between neighbours, and type-only imports count: a circle of types ties
// the modules together just as much. Other files' imports are read from disk (and kept while unchanged).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx'];
const parsed = new Map();

/** The file a relative specifier names, or undefined for packages and files that are not TypeScript sources. */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ];
  return candidates.find(isFile);
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function importsOnDisk(file) {
  const mtime = fs.statSync(file).mtimeMs;
  const known = parsed.get(file);
  if (known?.mtime === mtime) return known.imports;
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const imports = info.importedFiles.map((ref) => resolveImport(file, ref.fileName)).filter(Boolean);
  parsed.set(file, { mtime, imports });
  return imports;
}

/** The chain of files from `start` back to `target`, if `start` reaches it; undefined when it does not. */
export function findPath(start, target, importsOf = importsOnDisk) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === target) {
      const chain = [];
      for (let at = file; at !== undefined; at = cameFrom.get(at)) chain.unshift(at);
      return chain;
    }
    for (const next of importsOf(file)) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse imports that close a circle of modules, type-only imports included.' },
    messages: { cycle: 'This import closes a circle: {{chain}}.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const check = (node) => {
      if (node.source == null) return;
      const target = resolveImport(file, node.source.value);
      if (target === undefined) return;
      const chain = findPath(target, file);
      if (chain === undefined) return;
      const names = [file, ...chain].map((f) => path.relative(root, f));
      context.report({ node: node.source, messageId: 'cycle', data: { chain: names.join(' → ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'no-import-cycles': rule } };
