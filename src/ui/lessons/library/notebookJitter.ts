// The one source of the notebook drawings' wobble: a seeded generator (state × 16807 mod 2147483647) that starts at 7
// when the library loads and is never reseeded. The decks draw from it in a fixed order while the library loads,
// so every stroke comes out the same on every run and every machine.
const MODULUS = 2147483647;
let state = 7;

/** The next wobble, in (−0.5, 0.5). */
export function jitter(): number {
  state = (state * 16807) % MODULUS;
  return state / MODULUS - 0.5;
}
