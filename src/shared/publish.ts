// What the host and the windows exchange about publishing a finished video: the YouTube set-up as the host reports
// it (never the secret or the tokens), an upload request and its progress, and the outcome of sharing to X.

export type Privacy = 'private' | 'unlisted' | 'public';
export const PRIVACIES: readonly Privacy[] = ['private', 'unlisted', 'public'];

export interface PublishStatus {
  /** A client id and its secret are stored. */
  configured: boolean;
  /** A refresh token is stored. */
  signedIn: boolean;
  /** The signed-in channel's title. */
  channel: string | null;
}

export interface UploadRequest {
  title: string;
  description: string;
  privacy: Privacy;
}

/** The bytes of the file the service has confirmed. */
export interface PublishProgress {
  path: string;
  sent: number;
  total: number;
}

export interface XShareResult {
  /** The video file is on the system clipboard. */
  copied: boolean;
  /** Where the new post opened: the composer window, Chrome, the default browser, or nowhere (test mode). */
  browser: 'app' | 'chrome' | 'default' | 'none';
  /** The video is in the post, goes in once the user has signed in, or is not in it. */
  attached: 'yes' | 'signin' | 'no';
}
