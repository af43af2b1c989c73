// A post on X as the host reads it from X's public embed service, for the post cards on slides.

export interface XPost {
  id: string;
  url: string;
  text: string;
  name: string;
  handle: string;
  verified: boolean;
  /** Data addresses, or null when the picture could not be fetched. */
  avatar: string | null;
  date: string | null;
  likes: number | null;
  replies: number | null;
  /** Up to four, as data addresses. */
  photos: string[];
  video: { url: string; poster: string | null; width: number; height: number; gif: boolean } | null;
}
