// The chat views' shared parts, the help chat, the team chat, and the admin and team console; the inbox and the
// console reuse the composer and panes.
import './account.css';
export { ChatComposer } from './ChatComposer';
export { chatDayLabel, chatTimeLabel } from './chatLabels';
export { HelpChatButton, HelpChatPanel } from './HelpChat';
export { HelpMessageList } from './HelpMessageList';
export { ReactionPicker } from './ReactionPicker';
export { adminConsole, useAdminConsole, openAdminConsole, useHelpInboxUnread, setContentPreviewParts } from './console';
export { MessageEveryoneButton, TeamChatButton, TeamChatWindow } from './TeamChat';
export { TeamChatConversation } from './TeamChatConversation';
export { openTeamChat, useTeamChat } from './teamChat';
