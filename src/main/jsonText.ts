// A record's whole JSON text as a window sent it in pieces, ready to be written without being parsed or made again.

export class JsonText {
  constructor(
    /** The record's top-level fields; those the window sent as pieces of their own read as [], {} or 0. */
    readonly head: Record<string, unknown>,
    /** The text's bytes, in order. */
    readonly parts: readonly Uint8Array[],
  ) {}
}
