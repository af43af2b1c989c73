/** One file attached to an AI chat message, read in the window before anything is sent. */
export interface ChatAttachment {
  name: string;
  /** A picture type, "application/pdf", or "text/plain" for everything read as text. */
  mime: string;
  /** The byte size of the file as the user gave it. */
  size: number;
  /** Base64 of a picture or PDF; the text itself for "text/plain". */
  data: string;
}
