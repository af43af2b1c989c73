// Test support: the whole text of a record sent in pieces.
import type { JsonText, TextPiece } from './jsonText';

const bytesOf = (piece: TextPiece): Uint8Array[] =>
  piece.parts.flatMap((part) => (part instanceof Uint8Array ? [part] : bytesOf(part)));

export const wholeText = (text: JsonText): string => Buffer.concat(bytesOf(text.root)).toString('utf8');
