// Help pages of the account section: the settings tabs, updates, and what stays on the user's computer.
import type { DocPage } from '../types';

/**
 * Holds three help pages as plain data and exports them as one ordered array; nothing here runs
 * beyond building the objects. Each body is markup that parseBlocks cuts into blocks, so line
 * starts and blank lines carry meaning. Link targets go through resolveHelpLink, which tries
 * HELP_ACTIONS before page ids, so the settings targets must match that list exactly. In the table
 * the first row serves as the header without a row of dashes, because dashes would be parsed as
 * one more row, and a "|" inside a cell would split it.
 */
const settings: DocPage = {
  id: 'account-settings',
  title: 'Settings at a glance',
  summary:
    'Open Settings from the gear button, find what each tab holds, and meet three settings worth knowing: the untouched microphone, keys that work in any app and the graphics card.',
  keywords: ['settings', 'preferences', 'options', 'tabs', 'gear', 'configure', 'microphone', 'shortcuts', 'gpu'],
  body: `
## Open Settings {#open}

Click the gear button at the top right of the home screen or the editor. Each tab has a help button that opens the page about it.

## What each tab holds {#tabs}

| Tab | What it holds |
| [Settings → Profile](settings:account) | your name, sign-in and team |
| [Settings → General](settings:general) | the look of the app, the projects folder, the edge dock and updates |
| [Settings → Recording](settings:recording) | cameras, microphones, video quality and the countdown |
| [Settings → Live stream](settings:live) | streaming services and their keys |
| [Settings → Branding](settings:branding) | your logo, colours and fonts |
| [Settings → YouTube clips](settings:youtube) | downloads, their quality and the media tools |
| [Settings → AI](settings:ai) | AI providers, keys and models |
| [Settings → AI connector](settings:mcp) | letting other AI apps work with Velmora |
| Settings → Browser | the browser extension for clips from the web |
| [Settings → Performance](settings:about) | the graphics card, and what Velmora uses of your computer |

## Three settings worth knowing {#tips}

- **Untouched** in Settings → Recording records your voice exactly as the microphone hears it, and Voice clean-up in Record cleans it afterwards; turned off, the browser's echo cancel, noise filter and auto volume work on it while you record.
- **Work in any app** in Settings → General lets the recording keys work even when another app is in front, on Windows and macOS (not on Linux yet).
- **Graphics card** in Settings → Performance picks the faster card on computers with two.
`,
};

/**
 * The marker after a heading fixes its anchor: without it the first one would be
 * "how-updates-work" and would change whenever the heading is reworded. Renaming a marker makes
 * links to the old anchor resolve to null. The callout tag must be in capitals, or the line is
 * read as an ordinary paragraph.
 */
const updates: DocPage = {
  id: 'account-updates',
  title: 'Updates',
  summary:
    'Velmora finds, downloads and installs its updates by itself; the update bar says when one is ready, and you can also check for one by hand.',
  keywords: ['update', 'updates', 'new version', 'upgrade', 'install'],
  body: `
## How updates work {#how}

Velmora looks for a new version when it starts and every few hours. A new version downloads in the background, and the update bar appears when it is ready: **Restart now** installs it at once and **Later** installs it the next time you quit. Important updates say so in the bar.

> [!NOTE] Updates never restart Velmora while you are recording, presenting or exporting.

## Check by hand {#check}

Open [Settings → General](settings:general) and click **Check for updates**. Without a connection, Velmora says it could not reach the update server and tries again later by itself.
`,
};

/**
 * The bullets must stay on adjacent lines, since a blank line between two of them would end the
 * list and start another. The targets "ai-connector" and "edit-annotations" are not actions, so
 * they are looked up as page ids and lead somewhere only while a page with that id exists.
 */
const privacy: DocPage = {
  id: 'account-privacy',
  title: 'Privacy: what stays on your computer',
  summary:
    'Lessons, recordings and captions stay on your computer; only what you send to an AI, a video site or a stream goes online, and keys are kept encrypted.',
  keywords: ['privacy', 'data', 'offline', 'local', 'gdpr', 'students', 'consent', 'security', 'encryption'],
  body: `
## What stays on your computer {#local}

Your lessons, pictures, recordings, transcripts and exported videos are files on your computer. Speech is turned into text on your computer, and so are camera backgrounds and picture cut-outs.

## What goes online, and when {#online}

- What you send to an AI provider, when you use an AI feature.
- Videos you upload or stream, when you choose to.
- YouTube clips and models, when they are downloaded.
- Usage figures and error reports, only when you share them in Settings → Profile.

AI apps on your computer reach Velmora only through the [AI connector](ai-connector), when you turn it on.

## Keys and sign-in {#keys}

AI keys, stream keys and sign-in tokens are encrypted by your system’s key store and never shown to the app’s windows. When you record students, ask for their consent first; you can blur or cover faces and names afterwards with [annotations](edit-annotations).
`,
};

/**
 * Array order is kept by allPages, so moving an entry changes the reading order. Ids have to be
 * unique across all sections, because findPage returns the first match and a later duplicate could
 * not be reached. Parsed blocks are cached per page object, so a body changed after its first use
 * would still show the old blocks.
 */
export const ACCOUNT_PAGES: readonly DocPage[] = [settings, updates, privacy];
