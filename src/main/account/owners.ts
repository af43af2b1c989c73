// The account area's request channels, as operations of the account module and its sign-in flows.
import { asText } from '../args';
import type { Owners } from '../registrations';
import type { Account } from './account';
import type { SignIn } from './signIn';

export function accountOwners(account: Account, flows: SignIn): Owners {
  return {
    'account:status': () => account.status(),
    'account:refresh': () => account.refreshAccount(),
    'account:accounts': () => account.listAccounts(),
    'account:switch': (email) => account.switchAccount(asText(email)),
    'account:setShareUsage': (on) => account.setShareUsage(on === true),
    'account:signIn': (email, password) => flows.signIn(asText(email), asText(password)),
    'account:signUp': (email, password) => flows.signUp(asText(email), asText(password)),
    'account:signInGoogle': () => flows.signInWithGoogle(),
    'account:resetPassword': (email) => flows.resetPassword(asText(email)),
    'account:signOut': () => flows.signOut(),
    'account:openWeb': () => flows.openAccountPage(),
    'account:testSignIn': (email) => flows.testSignIn(asText(email)),
  };
}
