// The team chat channels and the console's add-on and inbox requests, as operations of the team chat.
import { asText } from '../args';
import { outgoingFiles } from '../help';
import type { Owners } from '../registrations';
import type { TeamChat } from './teamChat';

const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function teamChatOwners(chat: TeamChat): Owners {
  return {
    'app:chatState': () => chat.chatState(),
    'app:chatThreads': (team) => chat.chatThreads(asText(team)),
    'app:chatMembers': (team) => chat.chatMembers(asText(team)),
    'app:chatOpen': (team, email) => chat.chatOpen(asText(team), asText(email)),
    'app:chatTeamRoom': (team) => chat.chatTeamRoom(asText(team)),
    'app:chatMessages': (thread, before) => chat.chatMessages(asText(thread), numberOrNull(before)),
    'app:chatSend': (thread, body, files) => chat.chatSend(asText(thread), body, outgoingFiles(files)),
    'app:chatEdit': (message, body) => chat.chatEdit(Number(message), body),
    'app:chatDelete': (message) => chat.chatDelete(Number(message)),
    'app:chatReact': (message, emoji, on) => chat.chatReact(Number(message), asText(emoji), on !== false),
    'app:chatRead': (thread, upto) => chat.chatRead(asText(thread), numberOrNull(upto)),
    'app:chatMute': (thread, muted) => chat.chatMute(asText(thread), muted !== false),
    'app:chatFile': (key) => chat.chatFile(asText(key)),
    'app:chatViewing': (thread) => chat.chatViewing(typeof thread === 'string' ? thread : null),
    'app:chatPrefs': () => chat.chatPrefs(),
    'app:chatSetPrefs': (change) => chat.chatSetPrefs((change ?? {}) as Record<string, unknown>),
    'account:chatInbox': (team) => chat.chatInbox(asText(team)),
    'account:addons': () => chat.addons(),
    'account:setTeamAddon': (team, _addon, enabled) => chat.setTeamAddon(asText(team), enabled === true),
    'account:pauseAddon': (_addon, paused) => chat.pauseAddon(paused === true),
  };
}
