// A failed element AI request as the panel words it: the transport's prefix removed, and the usual provider failures
// (unreachable, key refused, over its limit, busy) said in one sentence naming the provider.
import { withoutTransportPrefix } from '../../../shared/errorText';

const UNREACHABLE =
  /net::ERR_(?:INTERNET_DISCONNECTED|NAME_NOT_RESOLVED|NETWORK_CHANGED|CONNECTION|ADDRESS_UNREACHABLE|TIMED_OUT)|fetch failed|ENOTFOUND|ECONNREFUSED|Couldn['’‘`]t reach/i;
const KEY_REFUSED = /API key not valid|invalid x-api-key|authentication|401|403|PERMISSION_DENIED/i;
const OVER_LIMIT = /quota|rate.?limit|429|RESOURCE_EXHAUSTED/i;
const BUSY = /overloaded|529|503|UNAVAILABLE/i;

export function providerErrorText(name: string, message: string): string {
  const text = withoutTransportPrefix(message);
  if (/API key in Settings/i.test(text)) return text;
  if (UNREACHABLE.test(text)) return `Couldn’t reach ${name}. Check your internet connection and try again.`;
  if (KEY_REFUSED.test(text)) return `${name} didn’t accept your API key. Check it in Settings → AI.`;
  if (OVER_LIMIT.test(text)) return `${name} is over its limit for now. Wait a minute and try again.`;
  if (BUSY.test(text)) return `${name} is busy right now. Try again in a moment.`;
  return text;
}
