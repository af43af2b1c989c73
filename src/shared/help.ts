// Help messages between a user and the makers' support team: the records both sides read, and the limits on what a
// message may carry, which the host and the interface check alike.

export type HelpSide = 'user' | 'team';
export type HelpAttachmentKind = 'image' | 'video';

export interface HelpAttachment {
  /** The object's name in the "help" bucket: `<thread id>/<uuid>.<extension>`. */
  path: string;
  kind: HelpAttachmentKind;
  name: string;
  size: number;
}

export interface HelpMessage {
  id: string;
  fromTeam: boolean;
  authorKind: 'user' | 'team' | 'ai';
  author: string;
  body: string;
  attachments: HelpAttachment[];
  /** Emoji to the sides that chose it; an emoji nobody chose is absent. */
  reactions?: Record<string, HelpSide[]>;
  createdAt: string;
}

export interface HelpThread {
  id: string;
  email: string;
  status: 'open' | 'closed';
  createdAt: string;
  lastAt: string;
  lastFrom: HelpSide;
  userSeenAt: string | null;
  teamSeenAt: string | null;
  appVersion: string;
  platform: string;
  messages: HelpMessage[];
  /** In the user's own answer: the team's messages after `userSeenAt`. */
  unread?: number;
}

export interface HelpInboxRow {
  id: string;
  email: string;
  status: 'open' | 'closed';
  lastAt: string;
  lastFrom: HelpSide;
  appVersion: string;
  platform: string;
  teamSeenAt: string | null;
  unread: number;
  last: { body: string; fromTeam: boolean; attachments: number };
}

/** A file a window hands over with a message. */
export interface OutgoingFile {
  name: string;
  type: string;
  data: Uint8Array;
}

export const MAX_ATTACHMENTS = 6;
export const MAX_ATTACHMENT_BYTES = 25 * 1024 * 1024;
export const MAX_HELP_BODY = 4000;
export const MAX_ATTACHMENT_NAME = 120;

/** The only types a message may carry, with their kind and the extension their stored name gets. */
export const HELP_FILE_TYPES: Readonly<Record<string, { kind: HelpAttachmentKind; extension: string }>> = {
  'image/png': { kind: 'image', extension: 'png' },
  'image/jpeg': { kind: 'image', extension: 'jpg' },
  'image/webp': { kind: 'image', extension: 'webp' },
  'image/gif': { kind: 'image', extension: 'gif' },
  'video/webm': { kind: 'video', extension: 'webm' },
  'video/mp4': { kind: 'video', extension: 'mp4' },
};

export const helpFileType = (type: string) => (Object.hasOwn(HELP_FILE_TYPES, type) ? HELP_FILE_TYPES[type] : null);

export const wrongTypeMessage = (name: string) =>
  `${name}: pictures (PNG, JPEG, WebP, GIF) and videos (WebM, MP4) only.`;
export const tooBigMessage = (name: string) => `${name} is over 25 MB.`;

/** Text cut to `limit` characters, never splitting a character made of two code units. */
export const cutText = (text: string, limit: number) =>
  text.length <= limit ? text : Array.from(text).slice(0, limit).join('');
