// A PowerPoint package as the map of its ZIP entries, read lazily: each part is decoded and parsed at most once and
// each relationships part read at most once, however many slides share them. It only reads the map it is given:
// relationship targets are resolved inside the package, so none can climb above its root. The trees it holds at once
// are bounded by their elements, attributes and runs of text, which is what they cost in memory: a part that would
// take them past `MAX_HELD_XML_NODES` stops being read and refuses the deck as too large, and a part nothing reads
// again can be let go of, giving its share back.
import { child, childrenOf, parseXmlWithin, type XmlNode } from '../xml';
import { MAX_HELD_XML_NODES, TOO_LARGE_PPTX } from './importRules';

/** Package part path ("ppt/slides/slide1.xml", no leading slash) to its bytes. */
export type PartMap = Readonly<Record<string, Uint8Array>>;

export type PptxRel = {
  /** The package path of an internal target; an external target exactly as written. */
  target: string;
  /** The relationship type URI; empty when absent. */
  type: string;
  external: boolean;
};

const utf8 = new TextDecoder('utf-8');

/** The target's package path: from the root for "/…", else joined to the folder, ".." never climbing past the root. */
export function resolvePath(folder: string, target: string): string {
  const joined = target.startsWith('/') ? target.slice(1) : `${folder}/${target}`;
  const kept: string[] = [];
  for (const segment of joined.split('/')) {
    if (segment === '..') kept.pop();
    else if (segment !== '.' && segment !== '') kept.push(segment);
  }
  return kept.join('/');
}

function folderOf(part: string): string {
  return part.slice(0, part.lastIndexOf('/') + 1);
}

export class Package {
  /** Part path to its parsed document root; null for a part the package lacks. */
  readonly xmlCache = new Map<string, XmlNode | null>();
  /** Part path to its relationships by id, in the order of the relationships part. */
  readonly relCache = new Map<string, ReadonlyMap<string, PptxRel>>();
  /** What each tree held counts against the bound, and what all of them do. */
  private readonly nodes = new Map<string, number>();
  private held = 0;

  constructor(readonly files: PartMap) {}

  /** The part's "#document" root, or null when the package has no such part; fails for a part past the bound. */
  xml(part: string): XmlNode | null {
    const cached = this.xmlCache.get(part);
    if (cached !== undefined) return cached;
    const bytes = Object.hasOwn(this.files, part) ? this.files[part] : undefined;
    let root: XmlNode | null = null;
    if (bytes instanceof Uint8Array) {
      const parsed = parseXmlWithin(utf8.decode(bytes), MAX_HELD_XML_NODES - this.held);
      if (!parsed) throw new Error(TOO_LARGE_PPTX);
      root = parsed.root;
      this.nodes.set(part, parsed.nodes);
      this.held += parsed.nodes;
    }
    this.xmlCache.set(part, root);
    return root;
  }

  /** Lets go of a part's tree that nothing will read again; read again, it would be parsed again. */
  release(part: string): void {
    this.held -= this.nodes.get(part) ?? 0;
    this.nodes.delete(part);
    this.xmlCache.delete(part);
  }

  /** The part's relationships by id; empty when it has no relationships part. */
  rels(part: string): ReadonlyMap<string, PptxRel> {
    const cached = this.relCache.get(part);
    if (cached) return cached;
    const folder = folderOf(part);
    const relsPart = `${folder}_rels/${part.slice(folder.length)}.rels`;
    const rels = new Map<string, PptxRel>();
    for (const rel of childrenOf(child(this.xml(relsPart), 'Relationships'), 'Relationship')) {
      const { Id: id, Type: type = '', Target: target, TargetMode: mode } = rel.attrs;
      // Without an id nothing can name it, and without a target it leads nowhere.
      if (id === undefined || target === undefined) continue;
      const external = mode === 'External';
      rels.set(id, { target: external ? target : resolvePath(folder, target), type, external });
    }
    this.relCache.set(part, rels);
    return rels;
  }

  /** The target of the part's first internal relationship whose type ends with the suffix, or null. */
  relOfType(part: string, suffix: string): string | null {
    for (const rel of this.rels(part).values()) if (!rel.external && rel.type.endsWith(suffix)) return rel.target;
    return null;
  }
}
