// The phone servers' ports and address as the environment may set them.

/** The variable as a port when it reads as a non-zero number, else 0. */
export const numberOf = (text: string | undefined): number => (text && Number(text) > 0 ? Number(text) : 0);

/** The one address both phone servers bind when set (test runs keep them on the loopback), else every interface. */
export const phoneServerHost = (env: Record<string, string | undefined>): string =>
  env.DORVIK_PHONE_APP_HOST || '0.0.0.0';
