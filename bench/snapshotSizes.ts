// Sums a heap snapshot's objects as its chunks arrive, leaving out some (the compiler's code and tables): the snapshot
// of a window runs to tens of megabytes, and read whole it would leave the reading process garbage of its own size.
// A snapshot names its objects by number into a list of strings that comes last, so what each name holds is summed
// while the objects stream in and the names left out are subtracted once the list has come.

const NODES = '"nodes":[';
const STRINGS = '"strings":[';
const [ZERO, NINE, CLOSE, QUOTE, BACKSLASH] = ['0', '9', ']', '"', '\\'].map((char) => char.charCodeAt(0));

/** What to leave out: every object of one node type, and the objects (strings aside) of these names. */
export interface LeftOut {
  type: string;
  names: readonly string[];
}

interface Layout {
  width: number;
  type: number;
  name: number;
  size: number;
  left: number;
  string: number;
}

type Stage = 'head' | 'nodes' | 'between' | 'strings' | 'ended';

/** Self sizes of a snapshot's nodes, fed chunk by chunk, less those left out. */
export class SnapshotSizes {
  private stage: Stage = 'head';
  private pending = '';
  private layout: Layout | null = null;
  private value = 0;
  private inNumber = false;
  private field = 0;
  private nodeType = 0;
  private nodeName = 0;
  private nodeSize = 0;
  private sum = 0;
  /** What the objects of each name (strings aside) hold, for the names that may be left out. */
  private readonly byName = new Map<number, number>();
  private stringAt = 0;
  private inString = false;
  private escaped = false;
  private text = '';
  private readonly longest: number;

  constructor(private readonly leftOut: LeftOut) {
    this.longest = Math.max(0, ...leftOut.names.map((name) => name.length));
  }

  add(chunk: string): void {
    if (this.stage === 'head' || this.stage === 'between') {
      const mark = this.stage === 'head' ? NODES : STRINGS;
      const seen = this.pending + chunk;
      const start = seen.indexOf(mark);
      // Keep what may be the start of the mark, cut across two chunks.
      this.pending = start < 0 ? (this.stage === 'head' ? seen : seen.slice(-mark.length)) : '';
      if (start < 0) return;
      if (this.stage === 'head') this.layout = this.layoutOf(seen.slice(0, start));
      this.stage = this.stage === 'head' ? 'nodes' : 'strings';
      return this.add(seen.slice(start + mark.length));
    }
    if (this.stage === 'nodes') this.scanNodes(chunk, this.layout!);
    else if (this.stage === 'strings') this.scanStrings(chunk);
  }

  /** The sum once the list of names has ended; throws before. */
  total(): number {
    if (this.stage !== 'ended') throw new Error('The heap snapshot ended before its list of names did.');
    return this.sum;
  }

  private layoutOf(head: string): Layout {
    // The head is the document up to the node list: its meta part, closed.
    const { snapshot } = JSON.parse(`${head.trim().replace(/,$/, '')}}`) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    };
    const fields = snapshot.meta.node_fields;
    const [left, string] = [this.leftOut.type, 'string'].map((type) => snapshot.meta.node_types[0].indexOf(type));
    const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
    return { width: fields.length, type, name, size, left, string };
  }

  private scanNodes(text: string, layout: Layout): void {
    for (let i = 0; i < text.length; i++) {
      const char = text.charCodeAt(i);
      if (char >= ZERO && char <= NINE) {
        this.value = this.value * 10 + (char - ZERO);
        this.inNumber = true;
        continue;
      }
      if (this.inNumber) this.take(this.value, layout);
      if (char === CLOSE) {
        this.stage = 'between';
        return this.add(text.slice(i + 1));
      }
    }
  }

  private take(value: number, layout: Layout): void {
    this.value = 0;
    this.inNumber = false;
    if (this.field === layout.type) this.nodeType = value;
    if (this.field === layout.name) this.nodeName = value;
    if (this.field === layout.size) this.nodeSize = value;
    this.field++;
    if (this.field < layout.width) return;
    this.field = 0;
    if (this.nodeType === layout.left) return;
    this.sum += this.nodeSize;
    // A string is named by what it says: a name of every one would be as large as the strings themselves.
    if (this.nodeType !== layout.string)
      this.byName.set(this.nodeName, (this.byName.get(this.nodeName) ?? 0) + this.nodeSize);
  }

  private scanStrings(text: string): void {
    for (let i = 0; i < text.length; i++) {
      const char = text.charCodeAt(i);
      if (!this.inString) {
        if (char === QUOTE) [this.inString, this.text] = [true, ''];
        else if (char === CLOSE) return void (this.stage = 'ended');
        continue;
      }
      if (this.escaped) this.escaped = false;
      else if (char === BACKSLASH) this.escaped = true;
      else if (char === QUOTE) this.named();
      // Only a name as long as one left out can be one.
      if (this.inString && this.text.length <= this.longest) this.text += text[i];
    }
  }

  private named(): void {
    this.inString = false;
    if (this.leftOut.names.includes(this.text)) this.sum -= this.byName.get(this.stringAt) ?? 0;
    this.stringAt++;
  }
}
