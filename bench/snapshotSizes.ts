// Sums a heap snapshot's objects as its chunks arrive, leaving out one kind (the compiler's code): the snapshot of a
// window runs to tens of megabytes, and read whole it would leave the reading process garbage of its own size.

const NODES = '"nodes":[';
const [ZERO, NINE, CLOSE] = ['0', '9', ']'].map((char) => char.charCodeAt(0));

interface Layout {
  width: number;
  type: number;
  size: number;
  left: number;
}

/** Self sizes of a snapshot's nodes, fed chunk by chunk, less those of the node type `leftOut`. */
export class SnapshotSizes {
  private head = '';
  private layout: Layout | null = null;
  private value = 0;
  private inNumber = false;
  private field = 0;
  private nodeType = 0;
  private nodeSize = 0;
  private ended = false;
  private sum = 0;

  constructor(private readonly leftOut: string) {}

  add(chunk: string): void {
    if (this.ended) return;
    let rest = chunk;
    if (!this.layout) {
      this.head += chunk;
      const start = this.head.indexOf(NODES);
      if (start < 0) return;
      this.layout = this.layoutOf(this.head.slice(0, start));
      rest = this.head.slice(start + NODES.length);
      this.head = '';
    }
    this.scan(rest, this.layout);
  }

  /** The sum once the node list has ended; throws before. */
  total(): number {
    if (!this.ended) throw new Error('The heap snapshot ended before its list of objects did.');
    return this.sum;
  }

  private layoutOf(head: string): Layout {
    // The head is the document up to the node list: its meta part, closed.
    const { snapshot } = JSON.parse(`${head.trim().replace(/,$/, '')}}`) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    };
    const fields = snapshot.meta.node_fields;
    const left = snapshot.meta.node_types[0].indexOf(this.leftOut);
    return { width: fields.length, type: fields.indexOf('type'), size: fields.indexOf('self_size'), left };
  }

  private scan(text: string, layout: Layout): void {
    for (let i = 0; i < text.length; i++) {
      const char = text.charCodeAt(i);
      if (char >= ZERO && char <= NINE) {
        this.value = this.value * 10 + (char - ZERO);
        this.inNumber = true;
        continue;
      }
      if (this.inNumber) this.take(this.value, layout);
      if (char === CLOSE) {
        this.ended = true;
        return;
      }
    }
  }

  private take(value: number, layout: Layout): void {
    this.value = 0;
    this.inNumber = false;
    if (this.field === layout.type) this.nodeType = value;
    if (this.field === layout.size) this.nodeSize = value;
    this.field++;
    if (this.field < layout.width) return;
    if (this.nodeType !== layout.left) this.sum += this.nodeSize;
    this.field = 0;
  }
}
