// The resumable upload of one video file: a session started with the video's details, then the file in 8 MiB pieces,
// each resent on network failures and server errors (waiting longer each time) and after a refused access token
// (with a fresh one), until the service answers with the new video.
import { open } from 'node:fs/promises';
import type { UploadRequest } from '../../shared/publish';
import { type Http, objectOf } from './oauth';

export const CHUNK = 8 * 1024 * 1024;
const MAX_TITLE = 100;
const MAX_DESCRIPTION = 5000;
const EXCERPT = 300;
const MAX_TRIES = 5;
const RETRY_STEP_MS = 2000;
/** A refused token is fetched again only while the piece's try count is below this. */
const TOKEN_REFRESHES = 2;
const EDUCATION = '27';

export const NO_SESSION = 'YouTube did not start the upload';
export const NO_VIDEO_ID = 'YouTube finished without a video id';
const EMPTY_FILE = 'The video file is empty.';

export interface UploadDeps {
  http: Http;
  /** A fresh access token. */
  accessToken(): Promise<string>;
  wait(ms: number): Promise<void>;
}

export function uploadMetadata(request: UploadRequest): unknown {
  const title = request.title.slice(0, MAX_TITLE);
  return {
    snippet: {
      title: title === '' ? 'Untitled' : title,
      description: request.description.slice(0, MAX_DESCRIPTION),
      categoryId: EDUCATION,
    },
    status: { privacyStatus: request.privacy, selfDeclaredMadeForKids: false },
  };
}

/** The offset after a 308: one past the last confirmed byte of `Range` ("bytes=0-1234"), else the piece's end. */
export function confirmedUpTo(range: string | null, pieceEnd: number, size: number): number {
  const last = range === null ? null : /-(\d+)\s*$/.exec(range)?.[1];
  return last === undefined || last === null ? pieceEnd : Math.min(Number(last) + 1, size);
}

export const contentRange = (first: number, end: number, size: number): string => `bytes ${first}-${end - 1}/${size}`;

async function excerpt(response: Response): Promise<string> {
  return (await response.text().catch(() => '')).slice(0, EXCERPT);
}

/**
 * Uploads the file; `progress` hears the confirmed bytes after every piece. Answers the new video's id.
 */
export async function uploadVideo(
  deps: UploadDeps,
  endpoint: string,
  path: string,
  request: UploadRequest,
  progress: (sent: number, total: number) => void,
): Promise<string> {
  const file = await open(path, 'r');
  try {
    const size = (await file.stat()).size;
    if (size === 0) throw new Error(EMPTY_FILE);
    let token = await deps.accessToken();
    const start = await deps.http(`${endpoint}?uploadType=resumable&part=snippet,status`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Length': String(size),
        'X-Upload-Content-Type': 'video/mp4',
      },
      body: JSON.stringify(uploadMetadata(request)),
    });
    if (!start.ok) throw new Error(`YouTube refused the upload: ${await excerpt(start)}`);
    const session = start.headers.get('Location');
    if (!session) throw new Error(NO_SESSION);

    let offset = 0;
    let tries = 0;
    for (;;) {
      const end = Math.min(offset + CHUNK, size);
      const piece = Buffer.alloc(end - offset);
      await file.read(piece, 0, piece.length, offset);
      let answer: Response;
      try {
        answer = await deps.http(session, {
          method: 'PUT',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Length': String(piece.length),
            'Content-Range': contentRange(offset, end, size),
          },
          body: piece,
        });
      } catch (error) {
        tries += 1;
        if (tries > MAX_TRIES) throw error;
        await deps.wait(RETRY_STEP_MS * tries);
        continue;
      }
      const { status } = answer;
      if (status === 308) {
        await answer.body?.cancel();
        offset = confirmedUpTo(answer.headers.get('Range'), end, size);
        tries = 0;
        progress(offset, size);
        continue;
      }
      if (status >= 200 && status < 300) {
        const done = await objectOf(answer);
        progress(size, size);
        if (typeof done.id !== 'string' || done.id === '') throw new Error(NO_VIDEO_ID);
        return done.id;
      }
      if (status === 401 && tries < TOKEN_REFRESHES) {
        tries += 1;
        await answer.body?.cancel();
        token = await deps.accessToken();
        continue;
      }
      if (status >= 500 && tries < MAX_TRIES) {
        tries += 1;
        await answer.body?.cancel();
        await deps.wait(RETRY_STEP_MS * tries);
        continue;
      }
      throw new Error(`YouTube upload failed (${status}): ${await excerpt(answer)}`);
    }
  } finally {
    await file.close();
  }
}
