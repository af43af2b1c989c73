// Team chat's records as the host passes them to windows, its limits, and the display name both sides show.

export interface TeamChatTeam {
  id: string;
  name: string;
  unread: number;
  admin: boolean;
}

export interface TeamChatAttachment {
  key: string;
  type: string;
  name: string;
}

export interface TeamChatReaction {
  emoji: string;
  count: number;
  by: string[];
}

export interface TeamChatMessage {
  id: number;
  sender_email: string;
  body: string;
  attachments: TeamChatAttachment[];
  reactions: TeamChatReaction[];
  created_at: string;
  edited_at: string | null;
  /**
   * A deleted message is still a complete record with body, attachments and reactions, so readers
   * have to check this flag themselves.
   */
  deleted: boolean;
}

export interface TeamChatThread {
  id: string;
  kind: 'team' | 'dm';
  with: string | null;
  with_on_team: boolean;
  unread: number;
  muted: boolean;
  /**
   * Can be null, so check it before reading a preview from it.
   */
  last: TeamChatMessage | null;
}

export interface TeamChatPage {
  messages: TeamChatMessage[];
  more: boolean;
  others_read_upto: number;
  kind?: 'team' | 'dm';
  /**
   * Has three cases, unlike the same field of a thread: absent, null or a text.
   */
  with?: string | null;
}

export interface TeamChatMember {
  email: string;
  role: 'admin' | 'member';
  has_account: boolean;
  me: boolean;
}

export interface TeamChatPrefs {
  notify: boolean;
  sound: boolean;
}

/**
 * `type` tells the variants apart, and checking it first gives access to the other fields. Only
 * `message` also carries the thread's kind; `message_changed` does not.
 */
export type TeamChatEvent =
  | { type: 'state'; teams: TeamChatTeam[]; connected: boolean }
  | { type: 'refresh'; team: string }
  | { type: 'open'; team: string; thread: string }
  | { type: 'message'; team: string; thread: string; kind: 'team' | 'dm'; message: TeamChatMessage }
  | { type: 'message_changed'; team: string; thread: string; message: TeamChatMessage }
  | { type: 'read'; team: string; thread: string; email: string; upto: number }
  | { type: 'mute'; team: string; thread: string; muted: boolean };

export const CHAT_MAX_FILES = 6;
/**
 * 52,428,800 bytes, counted in binary megabytes.
 */
export const CHAT_MAX_FILE_BYTES = 50 * 1024 * 1024;
export const CHAT_MAX_BODY = 4000;

/** "first.last+tag-2@…" is "First Last Tag 2"; an address with nothing left of its local part is shown whole. */
export function chatDisplayName(email: string | null | undefined): string {
  if (!email) return '';
  // Empty pieces must go before the capitals are made: `.ada@…` splits into an empty piece and
  // `ada`, and the empty one has no first character to raise. Letters after the first keep their
  // case.
  const words = email
    .split('@')[0]
    .split(/[._+-]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece[0].toUpperCase() + piece.slice(1));
  return words.length ? words.join(' ') : email;
}
