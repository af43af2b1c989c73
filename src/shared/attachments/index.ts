// Files attached to AI chats: their kinds and refusals, the chat's limits and saved form, and the text of Office files.
export { bytesToBase64 } from './base64';
export { ATTACH_ACCEPT, attachmentKind, unreadableFileMessage, type AttachmentKind } from './kinds';
export {
  MAX_ATTACHMENT_BYTES,
  MAX_ATTACHMENT_TEXT,
  MAX_CHAT_FILES,
  MAX_SAVED_FILE_DATA,
  attachmentBytes,
  capAttachmentText,
  checkAttachmentLimits,
  stripFilesForSaving,
  uniqueChatFiles,
  type LimitCheck,
} from './limits';
export { readDocxText, readPptxText, readXlsxText } from './officeText';
