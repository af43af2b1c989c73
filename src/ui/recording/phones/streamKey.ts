// The key a phone stream is known by to the host: the device id, "#" and 8 random base-36 characters, so a reopened
// camera never takes up the events of the one it replaces.

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

export function streamKey(deviceId: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `${deviceId}#${Array.from(bytes, (byte) => DIGITS[byte % 36]).join('')}`;
}
