export { chatBase, createChatClient, SIGN_IN_FOR_CHAT, testChatToken } from './client';
export { desktopNotifier, openLiveSocket, watchResume } from './desktop';
export { teamChatOwners } from './owners';
export { createTeamChat, type TeamChat } from './teamChat';
