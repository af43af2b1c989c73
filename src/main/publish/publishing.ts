// Publishing to the user's own YouTube channel: the OAuth client the user brings (id in the settings, secret in the
// secret store), the sign-in that leaves a refresh token in the secret store and the channel's title in the settings,
// and uploads, each with an access token of its own. No secret or token ever goes to a window.
import { oneOf } from '../args';
import { PRIVACIES, type PublishStatus, type UploadRequest } from '../../shared/publish';
import type { Settings } from '../../shared/settings';
import type { Owners } from '../registrations';
import { type GoogleAddresses, watchLink } from './addresses';
import { authorizationUrl, type Http, listenForRedirect, makePkce, makeState, objectOf, requestToken } from './oauth';
import { uploadVideo } from './upload';

export const NO_CLIENT = 'Add your Google OAuth client first.';
export const NOT_SIGNED_IN = 'Sign in to YouTube first (Settings → YouTube clips → Publish to YouTube).';
export const NO_OFFLINE = 'Google did not grant offline access; try signing in again.';
const CLIENT_SECRET = 'ytClientSecret';
const REFRESH_TOKEN = 'ytRefreshToken';
const SOME_CHANNEL = 'your channel';

type Section = Settings['youtubePublish'];

export interface PublishingDeps {
  settings(): Section;
  updateSettings(change: Partial<Section>): void;
  readSecret(name: string): Promise<string | null>;
  writeSecret(name: string, value: string | null): Promise<void>;
  http: Http;
  addresses: GoogleAddresses;
  /** Opens the address in the user's browser. */
  openInBrowser(address: string): void;
  wait?(ms: number): Promise<void>;
  /** How long a sign-in waits for the browser to come back. */
  signInWaitMs?: number;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What a window sent as an upload request, in shape. */
export function uploadRequestOf(value: unknown): UploadRequest {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    title: textOf(given.title),
    description: textOf(given.description),
    privacy: oneOf(given.privacy, PRIVACIES, 'private'),
  };
}

export function createPublishing(deps: PublishingDeps) {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  async function client(): Promise<{ clientId: string; secret: string } | null> {
    const clientId = deps.settings().clientId;
    const secret = await deps.readSecret(CLIENT_SECRET);
    return clientId && secret ? { clientId, secret } : null;
  }

  async function publishStatus(): Promise<PublishStatus> {
    return {
      configured: (await client()) !== null,
      signedIn: Boolean(await deps.readSecret(REFRESH_TOKEN)),
      channel: deps.settings().channel,
    };
  }

  async function setPublishClient(clientId: unknown, secret: unknown): Promise<void> {
    deps.updateSettings({ clientId: textOf(clientId).trim(), channel: null });
    await deps.writeSecret(CLIENT_SECRET, textOf(secret));
    await deps.writeSecret(REFRESH_TOKEN, null);
  }

  async function signOutYouTube(): Promise<void> {
    await deps.writeSecret(REFRESH_TOKEN, null);
    deps.updateSettings({ channel: null });
  }

  /** The channel's title, or a plain name for it when the list cannot be read. */
  async function channelTitle(accessToken: string): Promise<string> {
    try {
      const response = await deps.http(`${deps.addresses.channels}?part=snippet&mine=true`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      const list = (await objectOf(response)) as { items?: { snippet?: { title?: unknown } }[] };
      const title = response.ok ? list.items?.[0]?.snippet?.title : undefined;
      return typeof title === 'string' && title !== '' ? title : SOME_CHANNEL;
    } catch {
      return SOME_CHANNEL;
    }
  }

  async function signInYouTube(): Promise<PublishStatus> {
    const found = await client();
    if (!found) throw new Error(NO_CLIENT);
    const pkce = makePkce();
    const state = makeState();
    const redirect = await listenForRedirect(state, deps.signInWaitMs);
    deps.openInBrowser(
      authorizationUrl(deps.addresses.authorize, {
        clientId: found.clientId,
        redirectUri: redirect.redirectUri,
        challenge: pkce.challenge,
        state,
      }),
    );
    const code = await redirect.code;
    const granted = await requestToken(deps.http, deps.addresses.token, {
      client_id: found.clientId,
      client_secret: found.secret,
      code,
      code_verifier: pkce.verifier,
      grant_type: 'authorization_code',
      redirect_uri: redirect.redirectUri,
    });
    if (!granted.refresh_token) throw new Error(NO_OFFLINE);
    await deps.writeSecret(REFRESH_TOKEN, granted.refresh_token);
    deps.updateSettings({ channel: await channelTitle(granted.access_token) });
    return publishStatus();
  }

  async function accessToken(): Promise<string> {
    const found = await client();
    const refresh = await deps.readSecret(REFRESH_TOKEN);
    if (!found || !refresh) throw new Error(NOT_SIGNED_IN);
    const answer = await requestToken(deps.http, deps.addresses.token, {
      client_id: found.clientId,
      client_secret: found.secret,
      refresh_token: refresh,
      grant_type: 'refresh_token',
    });
    return answer.access_token;
  }

  /** Uploads a file the caller has checked; answers the video's short watch link. */
  async function publishVideo(
    path: string,
    request: unknown,
    progress: (sent: number, total: number) => void,
  ): Promise<string> {
    const upload = { http: deps.http, accessToken, wait };
    return watchLink(await uploadVideo(upload, deps.addresses.upload, path, uploadRequestOf(request), progress));
  }

  return { publishStatus, setPublishClient, signOutYouTube, signInYouTube, accessToken, publishVideo };
}

export type Publishing = ReturnType<typeof createPublishing>;

/** The publishing requests' owners: the registry checks the upload's file and words its progress. */
export function publishOwners(publishing: Publishing): Owners {
  return {
    'publish:status': () => publishing.publishStatus(),
    'publish:setClient': (clientId, secret) => publishing.setPublishClient(clientId, secret),
    'publish:signIn': () => publishing.signInYouTube(),
    'publish:signOut': () => publishing.signOutYouTube(),
    publishVideo: (path, request, progress) =>
      publishing.publishVideo(String(path), request, progress as (sent: number, total: number) => void),
  };
}
