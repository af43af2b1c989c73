// The rules of the console's team messages page: the inbox's ages, previews, initials and search.
import type { TeamChatMessage } from '../../../shared/teamChat';
import { chatDisplayName, chatInitials } from '../teamChat';

/** The chat service's inbox of one team as its admin sees it. */
export interface TeamChatInbox {
  room: { id: string; unread: number; last: TeamChatMessage | null };
  members: InboxMember[];
}

export interface InboxMember {
  email: string;
  role: 'admin' | 'member';
  has_account: boolean;
  thread: string | null;
  last_message_at: string | null;
  unread: number;
  last: TeamChatMessage | null;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export function inboxAge(time: string | null | undefined, now = Date.now()): string {
  if (!time) return '';
  const ago = now - Date.parse(time);
  if (ago < MINUTE_MS) return 'now';
  if (ago < HOUR_MS) return `${Math.floor(ago / MINUTE_MS)}m`;
  if (ago < DAY_MS) return `${Math.floor(ago / HOUR_MS)}h`;
  return new Date(time).toLocaleDateString(undefined, { day: 'numeric', month: 'short' });
}

export function lastMessagePreview(message: TeamChatMessage | null | undefined, fallback: string): string {
  if (!message) return fallback;
  if (message.deleted) return 'Message removed';
  return message.body === '' ? 'Picture or video' : message.body;
}

export const memberInitials = (email: string) => chatInitials(email);

/** A member's second line: the newest message, else what the conversation would be. */
export function memberLine(member: InboxMember): string {
  const fallback =
    member.role === 'admin' ? 'Team admin' : member.has_account ? 'Start a conversation' : 'Not signed up yet';
  return lastMessagePreview(member.last, fallback);
}

export function matchingMembers(members: InboxMember[], search: string): InboxMember[] {
  const wanted = search.trim().toLowerCase();
  return members.filter((member) => `${chatDisplayName(member.email)} ${member.email}`.toLowerCase().includes(wanted));
}
