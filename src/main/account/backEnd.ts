// Where the hosted back end of this build is, with its publishable key, and the product's web site: build settings.
// The plain build has no key, so accounts are not set up in it. Only test runs may point the host elsewhere.

type Env = Record<string, string | undefined>;

export interface BackEndAddress {
  url: string;
  /** The publishable key; empty when accounts are not set up in this build. */
  key: string;
}

export const BUILD_BACK_END: BackEndAddress = { url: 'https://api.velmora.app', key: '' };

export const SITE_URL = 'https://velmora.app';

/** The team-chat service of this build; `VELMORA_API_URL` points the host elsewhere. */
export const CHAT_SERVICE_URL = 'https://chat.velmora.app';

export function backEndAddress(env: Env, isTest: boolean): BackEndAddress {
  if (!isTest) return BUILD_BACK_END;
  return {
    url: (env.DORVIK_TEST_BACKEND_URL || BUILD_BACK_END.url).replace(/\/+$/, ''),
    key: env.DORVIK_TEST_BACKEND_KEY ?? BUILD_BACK_END.key,
  };
}
