// Whether a stored element can be read by the drawers and the hit tests. Loading keeps every element as the document
// has it, so nothing stored is lost; an element of a kind this build does not know, without a finite box, or with a
// field its drawer reads of the wrong kind reaches the readers, and each of them asks here first and leaves it out.
import type { ElementType } from './element';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFinite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isList = Array.isArray;

/** The fields each kind's drawer reads beyond the box. */
const KIND_FIELDS: Record<ElementType, (el: Fields) => boolean> = {
  text: (el) => typeof el.text === 'string' && isRecord(el.style),
  shape: (el) => typeof el.shape === 'string',
  image: () => true,
  video: (el) => isRecord(el.source),
  camera: () => true,
  screen: () => true,
  svg: () => true,
  table: (el) => isList(el.cells) && el.cells.every(isList) && isList(el.rows) && isList(el.cols) && isRecord(el.look),
  three: () => true,
  diagram: (el) => isRecord(el.diagram) && isRecord(el.diagram.root),
  ink: (el) => isList(el.strokes),
};

const isKind = (type: unknown): type is ElementType => typeof type === 'string' && Object.hasOwn(KIND_FIELDS, type);

// Lists made once: every frame asks about every element of the slides it draws.
const BOX_FIELDS = ['x', 'y', 'w', 'h'];
const TURN_FIELDS = ['rotation', 'opacity'];

/** Why the element cannot be read, or null when it can. */
export function unreadableReason(el: unknown): string | null {
  if (!isRecord(el)) return 'it is not a record';
  if (el.type === undefined) return 'it has no kind';
  if (!isKind(el.type)) return `its kind ${JSON.stringify(el.type)} is unknown`;
  for (let i = 0; i < BOX_FIELDS.length; i++) {
    if (!isFinite(el[BOX_FIELDS[i]])) return `its ${BOX_FIELDS[i]} is not a finite number`;
  }
  for (let i = 0; i < TURN_FIELDS.length; i++) {
    const value = el[TURN_FIELDS[i]];
    if (value !== undefined && !isFinite(value)) return `its ${TURN_FIELDS[i]} is not a finite number`;
  }
  return KIND_FIELDS[el.type](el) ? null : `a field of its ${el.type} is missing or of the wrong kind`;
}
