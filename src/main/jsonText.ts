// A record's whole JSON text as a window sent it in pieces, ready to be written without being parsed or made again.

/** A stretch of the text: literal bytes and the pieces between them. A piece the window did not change since its last
 * request is the very same object, so a writer can tell what changed by identity. */
export interface TextPiece {
  readonly parts: readonly (Uint8Array | TextPiece)[];
}

export class JsonText {
  constructor(
    /** The record's top-level fields; those the window sent as pieces of their own read as [], {} or 0. */
    readonly head: Record<string, unknown>,
    /** The whole text. */
    readonly root: TextPiece,
  ) {}
}

/** The text's bytes in order. */
export function bytesOf(root: TextPiece): Uint8Array[] {
  const bytes: Uint8Array[] = [];
  const walk = (piece: TextPiece) => {
    for (const part of piece.parts) {
      if (part instanceof Uint8Array) bytes.push(part);
      else walk(part);
    }
  };
  walk(root);
  return bytes;
}
