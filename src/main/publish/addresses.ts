// Where publishing reaches Google and YouTube: the OAuth endpoints for installed apps, the Data API's channel list and
// its resumable upload. In test mode the environment may point Google (`DORVIK_GOOGLE_URL`) and the Data API
// (`DORVIK_YOUTUBE_URL`) at stand-ins.

export interface GoogleAddresses {
  authorize: string;
  token: string;
  channels: string;
  upload: string;
}

const ACCOUNTS = 'https://accounts.google.com';
const OAUTH = 'https://oauth2.googleapis.com';
const DATA_API = 'https://www.googleapis.com';
const WATCH = 'https://youtu.be';

export function googleAddresses(env: Record<string, string | undefined>, isTest: boolean): GoogleAddresses {
  const given = (name: string) => (isTest && env[name] ? env[name].replace(/\/+$/, '') : null);
  const google = given('DORVIK_GOOGLE_URL');
  const api = given('DORVIK_YOUTUBE_URL') ?? DATA_API;
  return {
    authorize: `${google ?? ACCOUNTS}/o/oauth2/v2/auth`,
    token: `${google ?? OAUTH}/token`,
    channels: `${api}/youtube/v3/channels`,
    upload: `${api}/upload/youtube/v3/videos`,
  };
}

/** The video's short watch link. */
export const watchLink = (id: string): string => `${WATCH}/${encodeURIComponent(id)}`;
