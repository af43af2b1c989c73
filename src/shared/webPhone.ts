// Phones whose browser is the camera: the records the host, the main window and the camera page share, the check of
// an offer the page posts, the phone's name, and the size of the picture the page sends.

export const WEB_PHONE_PORT = 47821;
/** The longest offer body the host reads. */
export const MAX_OFFER_CHARS = 64_000;
const MAX_SDP_CHARS = 20_000;
const MAX_NAME = 40;
/** The longest side of the picture a phone sends. */
export const MAX_SENT_SIDE = 1920;
/** How long the camera's orientation must differ from the picture's before the picture turns with it. */
export const TURN_AFTER_MS = 3000;

export interface WebPhone {
  id: string;
  name: string;
  /** "connecting" until the main window reports the link up, then "connected". */
  state: string;
}

export interface WebPhoneStatus {
  phones: WebPhone[];
  listening: boolean;
  error: string | null;
}

export interface WebPhoneOffer {
  pin: string;
  id: string;
  sdp: string;
  name: string;
}

export const WEB_PHONE_ERRORS = {
  notAnOffer: 'That isn’t a camera offer.',
  expired: 'This code has expired. Open the phone camera in Velmora and scan the code again.',
  notReady: 'Velmora isn’t ready. Open it on the computer and try again.',
  noAnswer: 'Velmora didn’t answer. Try again.',
} as const;

/** A phone's name as shown: letters, digits, "_", spaces, apostrophes and hyphens, at most 40, else "Phone". */
export function cleanWebPhoneName(name: unknown): string {
  const kept =
    typeof name === 'string'
      ? name
          .replace(/[^A-Za-z0-9_\s'’-]/g, '')
          .trim()
          .slice(0, MAX_NAME)
      : '';
  return kept || 'Phone';
}

/** The offer in a posted body, or null when it is not one. */
export function parseWebPhoneOffer(body: unknown): WebPhoneOffer | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { pin, id, sdp, name } = body as Record<string, unknown>;
  if (typeof pin !== 'string' || !/^\d{6}$/.test(pin)) return null;
  if (typeof sdp !== 'string' || !sdp.startsWith('v=0') || sdp.length > MAX_SDP_CHARS) return null;
  if (typeof id !== 'string' || !/^[A-Za-z0-9_-]{6,40}$/.test(id)) return null;
  return { pin, id, sdp, name: cleanWebPhoneName(name) };
}

/** A name for a phone that gave none, from its browser's user agent. */
export function webPhoneName(userAgent: string): string {
  if (userAgent.includes('iPhone')) return 'iPhone';
  if (userAgent.includes('iPad') || (userAgent.includes('Macintosh') && userAgent.includes('Mobile'))) return 'iPad';
  if (userAgent.includes('Android')) return 'Android phone';
  return 'Phone';
}

const even = (value: number) => Math.max(2, Math.round(value / 2) * 2);

/** The sent picture's size for a camera's: its longer side at most 1920, each side even. */
export function sentPictureSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SENT_SIDE / Math.max(width, height));
  return { width: even(width * scale), height: even(height * scale) };
}

export interface PictureShape {
  width: number;
  height: number;
  /** Since when the camera's orientation has differed from the picture's, or null. */
  differsSince: number | null;
}

/**
 * The sent picture's shape after a camera frame of that size at that time: it turns with the camera only once their
 * orientations have differed for more than 3 s, so a phone laid flat for a moment keeps its shape.
 */
export function nextPictureShape(shape: PictureShape | null, width: number, height: number, now: number): PictureShape {
  if (!shape) return { ...sentPictureSize(width, height), differsSince: null };
  const differs = width > height !== shape.width > shape.height;
  if (!differs) return shape.differsSince === null ? shape : { ...shape, differsSince: null };
  if (shape.differsSince === null) return { ...shape, differsSince: now };
  return now - shape.differsSince > TURN_AFTER_MS ? { ...sentPictureSize(width, height), differsSince: null } : shape;
}
