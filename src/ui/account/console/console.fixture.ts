// Records for tests: a dashboard row of a signed-up member who did nothing, a published free template, and a
// signed-up member of a team's chat inbox with no conversation.
import type { AdminContentItem } from './contentRules';
import type { DashboardMember } from './records';
import type { InboxMember } from './teamMessages';

export const member = (email: string, more: Partial<DashboardMember> = {}): DashboardMember => ({
  email,
  role: 'member',
  hasAccount: true,
  signedUp: null,
  lastSignIn: null,
  lastActive: null,
  projects: {},
  recordings: {},
  recordedSeconds: 0,
  videoSeconds: 0,
  exports: 0,
  exportsFailed: 0,
  ...more,
});

export const contentItem = (id: string, more: Partial<AdminContentItem> = {}): AdminContentItem => ({
  id,
  kind: 'slide_template',
  title: id.toUpperCase(),
  version: 1,
  size: 2048,
  tags: [],
  status: 'published',
  access: 'everyone',
  emails: [],
  team_ids: [],
  ...more,
});

export const inboxMember = (email: string, more: Partial<InboxMember> = {}): InboxMember => ({
  email,
  role: 'member',
  has_account: true,
  thread: null,
  last_message_at: null,
  unread: 0,
  last: null,
  ...more,
});
