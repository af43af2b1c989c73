// A request too big for one frame goes as several, each sent once the host has kept the one before, so that neither
// end holds its thread for the whole and the host's loop turns between them. Only the last frame is the request.

/** The host's answer to a frame of a request that more frames follow. */
export const FRAME_KEPT = 'frame kept';

/**
 * Sends a request's frames in order, each once the host answered the one before `FRAME_KEPT`; the answer of the last.
 * A frame answered otherwise ends it with that answer: the request went whole by another way.
 */
export async function sendKept<F>(
  frames: readonly F[],
  send: (frame: F, more: boolean) => Promise<unknown>,
): Promise<unknown> {
  for (const frame of frames.slice(0, -1)) {
    const kept = await send(frame, true);
    if (kept !== FRAME_KEPT) return kept;
  }
  return send(frames[frames.length - 1], false);
}
