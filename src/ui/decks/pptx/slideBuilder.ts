// What one slide of a PowerPoint export collects while its elements are written: the shapes back to front, its own
// relationships (reused for the same target), builds, videos, background, notes, transition and hidden flag.
import type { Transition } from '../../../shared/model/schema';
import type { PptxEffect, PptxVideoNode } from './slideTiming';

export type PptxRelationship = { id: string; type: string; target: string; external: boolean };

export class PptxSlideBuilder {
  readonly rels: PptxRelationship[] = [];
  readonly shapes: string[] = [];
  readonly effects: PptxEffect[] = [];
  readonly videos: PptxVideoNode[] = [];
  bg = '';
  notes = '';
  transition: Transition | null = null;
  hidden = false;
  /** 1 is the shape tree's own group. */
  nextId = 2;

  constructor(readonly index: number) {}

  id(): number {
    return this.nextId++;
  }

  /** rId1 is the slide layout, so the slide's own relationships start at rId2. */
  rel(type: string, target: string, external = false): string {
    const known = this.rels.find((r) => r.type === type && r.target === target && r.external === external);
    if (known) return known.id;
    const id = `rId${this.rels.length + 2}`;
    this.rels.push({ id, type, target, external });
    return id;
  }

  add(xml: string): void {
    this.shapes.push(xml);
  }
}
