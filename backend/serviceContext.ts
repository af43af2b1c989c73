// What every route of the back end is handed, apart from the server that builds it, so that the routes and the
// server import one way.
import type { SignInLimit } from './signInLimit';
import type { Db } from './store';

export interface Service {
  db: Db;
  url: string;
  /** The key every request carries; as the bearer it stands for nobody signed in. */
  publishableKey: string;
  signingKey: string;
  now(): number;
  accessTokenSeconds: number;
  confirmSignUps: boolean;
  identity: string;
  /** The origins a mail's link may lead to besides the loopback. */
  sites: readonly string[];
  signInLimit: SignInLimit;
  mail(to: string, subject: string, link: string): void;
  /** The id of the user with this e-mail, made (confirmed, without a password) when there is none. */
  ensureUser(email: string): string;
}
