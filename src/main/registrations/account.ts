// Requests of the accounts, teams and hosted services: sign-in, the admin console, help messages and team chat, the
// content catalogue and the updater.
import { asText, listOrEmpty, oneOf, recordOrEmpty, textOr } from '../args';
import { forward, senderOf, withWindow, type ForwardContext, type Forwarded, type Normalise } from './owners';

type Env = Record<string, string | undefined>;

export interface AccountDeps {
  isTest: boolean;
  env: Env;
}

/**
 * A longer list is cut, not refused: of 620 ids the first 500 go on and the other 120 are dropped
 * without an error.
 */
const MAX_PAYLOAD_IDS = 500;
/**
 * Counted in code points, before the `renderer-` prefix is added.
 */
const MAX_PLACE_CHARS = 40;

/**
 * For switches that must be asked for outright: a missing argument, 1 or 'true' all count as
 * false.
 */
const onlyTrue = (value: unknown) => value === true;
/**
 * The opposite default: leaving the argument out means true, and so do null and 0. `app:chatMute`
 * with only a thread therefore mutes it.
 */
const trueUnlessFalse = (value: unknown) => value !== false;
/**
 * Absent stays null because `Number(null)` would give 0, which an owner could not tell from a real
 * position. Text such as '12' becomes 12.
 */
const numberOrNull = (value: unknown) => (value === undefined || value === null ? null : Number(value));

/** A chat file goes on only with a text name, a text type and its bytes. */
function chatFiles(files: unknown): unknown[] {
  // A malformed entry is left out while the rest of the list goes on, so one bad file does not
  // stop the message. An entry whose `data` is a plain array of numbers is dropped, since only a
  // `Uint8Array` passes.
  return listOrEmpty(files).filter((file) => {
    const { name, type, data } = recordOrEmpty(file);
    return typeof name === 'string' && typeof type === 'string' && data instanceof Uint8Array;
  });
}

/**
 * Converts as many arguments as were sent and adds none, so it suits channels whose arguments are
 * all text.
 */
const texts: Normalise = (args) => args.map(asText);

/**
 * A bare name has no conversion of its own, while a pair adds the function that turns the window's
 * arguments into the owner's. The returned array is the whole argument list: `app:chatDelete`
 * called with ['5', 'x'] gives [5], and the extra argument is gone.
 */
const TEAM_CHAT: Forwarded[] = [
  'app:chatState',
  ['app:chatThreads', texts],
  ['app:chatMembers', texts],
  ['app:chatOpen', texts],
  ['app:chatTeamRoom', texts],
  ['app:chatMessages', ([thread, before]) => [asText(thread), numberOrNull(before)]],
  ['app:chatSend', ([thread, body, files]) => [asText(thread), body, chatFiles(files)]],
  ['app:chatEdit', ([message, body]) => [Number(message), body]],
  ['app:chatDelete', ([message]) => [Number(message)]],
  ['app:chatReact', ([message, emoji, on]) => [Number(message), asText(emoji), trueUnlessFalse(on)]],
  ['app:chatRead', ([thread, upto]) => [asText(thread), numberOrNull(upto)]],
  ['app:chatMute', ([thread, muted]) => [asText(thread), trueUnlessFalse(muted)]],
  ['app:chatFile', texts],
  ['app:chatViewing', ([thread]) => [textOr(thread, null)]],
  'app:chatPrefs',
  ['app:chatSetPrefs', ([preferences]) => [recordOrEmpty(preferences)]],
];

/**
 * Values from a fixed set are matched against literals here, so an owner sees only the listed
 * ones. An unknown inbox status becomes null, an unknown side becomes 'user', and any status to
 * set other than 'closed' becomes 'open'.
 */
const HELP: Forwarded[] = [
  ['app:helpMine', ([seen]) => [onlyTrue(seen)]],
  ['app:helpSend', ([body, files]) => [asText(body), listOrEmpty(files)]],
  ['app:helpFileUrl', ([path]) => [asText(path)]],
  ['app:helpReact', ([id, emoji, side]) => [asText(id), asText(emoji), side === 'team' ? 'team' : 'user']],
  ['app:helpCapture', withWindow],
  ['account:helpInbox', ([status]) => [status === 'open' || status === 'closed' ? status : null]],
  ['account:helpOpen', ([id]) => [asText(id)]],
  ['account:helpReply', ([id, body, files]) => [asText(id), asText(body), listOrEmpty(files)]],
  ['account:helpSetStatus', ([id, status]) => [id, status === 'closed' ? 'closed' : 'open']],
  'account:chatInbox',
];

/**
 * The add-on name a window sends is ignored: `account:setTeamAddon` with [7, 'other', true] goes
 * on as [7, 'team_chat', true]. In `app:reportError` the place is cut through `Array.from`, which
 * splits by code point, so an emoji at the limit is not left as half a surrogate pair.
 */
const ACCOUNT: Forwarded[] = [
  'account:refresh',
  'account:signIn',
  'account:signUp',
  'account:signInGoogle',
  'account:signOut',
  'account:resetPassword',
  'account:openWeb',
  'account:accounts',
  'account:switch',
  'account:logUsage',
  ['account:setShareUsage', ([on]) => [onlyTrue(on)]],
  'account:adminUsers',
  'account:dashboard',
  'account:insights',
  'account:memberActivity',
  'account:devInsights',
  'account:teams',
  'account:saveTeam',
  'account:deleteTeam',
  'account:setTeamMember',
  'account:removeTeamMember',
  'account:teamPeople',
  'account:teamSettings',
  'account:teamRename',
  'account:teamSetLogo',
  'account:teamSetBrand',
  'account:teamSetContact',
  'account:teamSetMember',
  'account:teamRemoveMember',
  'account:addons',
  ['account:setTeamAddon', ([team, _addon, enabled]) => [team, 'team_chat', onlyTrue(enabled)]],
  ['account:pauseAddon', ([_addon, paused]) => ['team_chat', onlyTrue(paused)]],
  ['account:adminHealth', ([days]) => [Number(days)]],
  ['account:adminOnboarding', ([days]) => [Number(days)]],
  ['account:adminErrors', ([days, version]) => [Number(days), textOr(version, null)]],
  'account:adminControls',
  'account:adminSetControl',
  'app:remote',
  [
    'app:reportError',
    ([place, message, stack]) => [
      `renderer-${Array.from(asText(place)).slice(0, MAX_PLACE_CHARS).join('')}`,
      asText(message),
      textOr(stack, undefined),
    ],
  ],
  'app:onboardingDone',
];

/**
 * `content:index` without a text kind sends an empty argument list, not an undefined kind. The cap
 * on ids applies to `content:payloads`; `content:adminPayloads` passes its list on at full length.
 */
const CONTENT: Forwarded[] = [
  ['content:index', ([kind]) => (typeof kind === 'string' ? [kind] : [])],
  ['content:payloads', ([ids]) => [listOrEmpty(ids).slice(0, MAX_PAYLOAD_IDS)]],
  'content:sync',
  'content:adminList',
  [
    'content:adminSetAccess',
    ([ids, access, emails, teamIds]) => [
      listOrEmpty(ids),
      oneOf(access, ['everyone', 'selected'], 'everyone'),
      listOrEmpty(emails),
      listOrEmpty(teamIds),
    ],
  ],
  [
    'content:adminSetStatus',
    ([ids, status]) => [listOrEmpty(ids), oneOf(status, ['draft', 'archived', 'published'], 'published')],
  ],
  ['content:adminImport', withWindow],
  ['content:adminSetMeta', ([id, meta]) => [asText(id), recordOrEmpty(meta)]],
  ['content:adminTag', ([ids, add, remove]) => [listOrEmpty(ids), listOrEmpty(add), listOrEmpty(remove)]],
  ['content:adminPayloads', ([ids]) => [listOrEmpty(ids)]],
  'content:adminGrants',
  ['content:adminSetGrant', ([tag, emails, teamIds]) => [asText(tag), listOrEmpty(emails), listOrEmpty(teamIds)]],
];

/**
 * The test-only channels depend on `deps`, but `account:usageForTest` and `update:testEmit` are
 * set up on both branches, each in one place per run. Adding either to a shared list above would
 * set it up twice.
 */
export function registerAccountChannels(context: ForwardContext, deps: AccountDeps): void {
  const { ipc } = context;
  forward(context, 'account', ACCOUNT);
  // Until the account service is there nobody can be signed in, so a window starts signed out rather than failing.
  ipc.handle('account:status', (event) => {
    // Looked up at each request, so an owner put on the same object after registration answers
    // from the next call on. It receives the sender alone, and further arguments from the window
    // are not passed.
    const status = context.owners['account:status'];
    return status ? status(senderOf(context, event)) : { configured: false, email: null, admin: false, teams: [] };
  });
  // Team chat is forwarded under the same 'help' group as the help messages, not under 'account'.
  forward(context, 'help', [...HELP, ...TEAM_CHAT]);
  forward(context, 'content', CONTENT);
  forward(context, 'updates', ['update:status', 'update:check', 'update:install']);

  if (deps.isTest) {
    forward(context, 'account', ['app:testErrors', 'account:testSignIn', 'account:usageForTest']);
    forward(context, 'content', ['content:askedForTest']);
  } else {
    // Outside tests the channel still answers, with an empty list, while the other test channels
    // of that branch are not set up here.
    ipc.handle('account:usageForTest', () => []);
  }
  // Both conditions are needed, and the variable must be exactly '1'; 'true' leaves the fake
  // updater off.
  if (deps.isTest && deps.env.DORVIK_TEST_UPDATES === '1') forward(context, 'updates', ['update:testEmit']);
  else {
    // Throwing when called, not at registration, lets the app start normally and gives a caller a
    // sentence naming the switch to set.
    ipc.handle('update:testEmit', () => {
      throw new Error('The fake updater is off (DORVIK_TEST_UPDATES=1)');
    });
  }
}
