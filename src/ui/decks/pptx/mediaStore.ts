// The media parts of one PowerPoint export: bytes made in the window (pictures, SVG markup, models) and project
// files the host copies in unchanged, each named once and shared by every use with the same key or the same bytes:
// slides that draw the same picture (copies of one slide, in any section, brought back by an undo) share one part.
// A picture whose key is known is not made again. Bytes are held only until the export takes them to write; the
// store keeps their names and the digests of their keys and bytes.
import type { MediaRecord } from '../../../shared/model/schema';

export type PptxMediaKind = 'image' | 'media' | 'model';

/** A part's bytes, or how to make them when no part of the same key is known. */
export type PartBytes = Uint8Array | (() => Promise<Uint8Array>);

/** Seen from a slide part: "ppt/media/image1.png" is "../media/image1.png". */
const targetOf = (part: string) => part.replace(/^ppt\//, '../');

async function digestOf(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class PptxMediaStore {
  /** Bytes made since the export last took them. */
  private made = new Map<string, Uint8Array>();
  private readonly madeNames: string[] = [];
  readonly files = new Map<string, string>();
  /** Relationship target by a project file, or by a digest of a key (a drawn picture's key holds all it draws). */
  private readonly byKey = new Map<string, string>();
  /** Relationship target by a digest of the bytes and their extension. */
  private readonly byContent = new Map<string, string>();
  private readonly counters: Record<PptxMediaKind, number> = { image: 0, media: 0, model: 0 };

  /** `turned`: the pictures whose files are stored otherwise than shown, which are never copied as they are. */
  constructor(readonly turned: ReadonlySet<string> = new Set()) {}

  name(kind: PptxMediaKind, extension: string): string {
    this.counters[kind] += 1;
    return `ppt/media/${kind}${this.counters[kind]}.${extension}`;
  }

  /** The relationship target of the bytes, made once per key and stored once per content. */
  async bytes(key: string | null, kind: PptxMediaKind, extension: string, made: PartBytes): Promise<string> {
    const keyed = key === null ? null : `key:${await digestOf(new TextEncoder().encode(key))}`;
    const known = keyed === null ? undefined : this.byKey.get(keyed);
    if (known) return known;
    const bytes = made instanceof Uint8Array ? made : await made();
    const content = `${kind}.${extension}:${await digestOf(bytes)}`;
    let target = this.byContent.get(content);
    if (!target) {
      const part = this.name(kind, extension);
      this.made.set(part, bytes);
      this.madeNames.push(part);
      target = targetOf(part);
      this.byContent.set(content, target);
    }
    if (keyed !== null) this.byKey.set(keyed, target);
    return target;
  }

  /** The relationship target of a project file, which the host copies into its own part once. */
  file(record: MediaRecord, kind: PptxMediaKind): string {
    const key = `file:${record.file}`;
    const known = this.byKey.get(key);
    if (known) return known;
    const extension = /\.([a-z0-9]+)$/i.exec(record.file)?.[1].toLowerCase() ?? 'bin';
    const part = this.name(kind, extension);
    this.files.set(part, record.file);
    const target = targetOf(part);
    this.byKey.set(key, target);
    return target;
  }

  /** The parts made since the last call, in the order they were made, let go of here. */
  take(): Map<string, Uint8Array> {
    const taken = this.made;
    this.made = new Map();
    return taken;
  }

  paths(): string[] {
    return [...this.madeNames, ...this.files.keys()];
  }
}
