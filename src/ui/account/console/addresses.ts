// The add field of a team's people: several addresses at once, each checked before anything is sent.
import { EMAIL } from '../../../shared/teamRules';

/** The addresses typed, in order, lower-cased; or the sentence naming the first piece that is no address. */
export function parseAddresses(text: string): { addresses: string[] } | { error: string } {
  const addresses = text
    .split(/[\s,;]+/)
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');
  const bad = addresses.find((address) => !EMAIL.test(address));
  return bad === undefined ? { addresses } : { error: `"${bad}" is not an email address.` };
}
