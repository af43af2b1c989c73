// Which Node.js releases Velmora runs on, as package.json's `engines` lists them ("^20.19.0 || ^22.12.0 || …"), and
// the one sentence a release outside them is refused with. Node built-ins only: the set-up checks it first of all.

/** The ranges of `engines.node`, each a line and the first release of it that serves. */
function ranges(engines) {
  return engines.split('||').map((range) => {
    const match = /^\s*\^(\d+)\.(\d+)\.\d+\s*$/.exec(range);
    if (!match) throw new Error(`engines.node holds a range the set-up does not read: "${range.trim()}"`);
    return { line: Number(match[1]), from: Number(match[2]) };
  });
}

const named = ({ line, from }) => (from === 0 ? `${line}` : `${line} (${line}.${from} or later)`);

/** Null when `version` ("26.15.1") is in `engines`, else the sentence that says which releases are. */
export function nodeRefusal(version, engines) {
  const [major, minor] = version.split('.').map(Number);
  const all = ranges(engines);
  if (all.some(({ line, from }) => major === line && minor >= from)) return null;
  const names = all.map(named);
  const list = `${names.slice(0, -1).join(', ')} or ${names.at(-1)}`;
  return `Velmora runs on Node.js ${list}; this is Node.js ${version}.`;
}
