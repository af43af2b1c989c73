// Which screen fills the main window, decided from the stores on every change.

export type MainScreen = 'empty' | 'admin' | 'signin' | 'home' | 'workspace';

/**
 * Everything the choice depends on, passed in as plain values, so it can be checked without the
 * stores.
 */
export interface ScreenFacts {
  ready: boolean;
  screen: 'home' | 'workspace';
  isTest: boolean;
  /** The local-storage key "velmora.signInInTests" holds "1". */
  signInInTests: boolean;
  adminOpen: boolean;
  account: {
    loaded: boolean;
    configured: boolean;
    email: string | null;
    skipped: boolean;
    adding?: boolean;
    asked?: boolean;
  };
}

/**
 * Adding an account makes sign-in due although an email is present. Adding or asking also lifts
 * the block in test mode, but neither overrides a skipped sign-in or a screen other than home.
 */
function signInDue({ screen, isTest, signInInTests, account }: ScreenFacts): boolean {
  const adding = account.adding === true;
  const asked = account.asked === true;
  return (
    account.loaded &&
    account.configured &&
    (!account.email || adding) &&
    !account.skipped &&
    screen === 'home' &&
    (!isTest || signInInTests || adding || asked)
  );
}

export function chooseScreen(facts: ScreenFacts): MainScreen {
  if (!facts.ready) return 'empty';
  const signIn = signInDue(facts);
  // Sign-in goes before the console, but is due on the home screen only, so over an open project
  // the console shows even when signed out.
  if (facts.adminOpen && !signIn) return 'admin';
  if (signIn) return 'signin';
  return facts.screen;
}
