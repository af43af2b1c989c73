// The help page of the browser extension that sends clips from the web, shown last in the design section.
import type { DocPage } from '../types';

/**
 * Exported as a single page and not wrapped in a DocSection, so whichever module imports it
 * decides its place; the `design-` prefix of the id matches the section it is shown in. The
 * anchors follow a clip's path: install, pair, choose a target, wait in the inbox, then become
 * slides. Two statements about pairing must stay consistent: the pairing is remembered until
 * removed, while the code is new each time Settings → Browser opens. A code noted earlier can
 * therefore fail although an existing pairing still holds. The links to `design-video` and
 * `ai-plan` are page ids inside text, which the compiler doesn't check.
 */
export const webClipsPage: DocPage = {
  id: 'design-web-clips',
  title: 'Clips from the web',
  summary:
    'The Velmora browser extension sends pictures, text, videos and whole pages from the web to Velmora, where they wait in the From the web inbox or land on a slide.',
  // prettier-ignore
  keywords: [
    'web clips', 'clip', 'extension', 'browser extension', 'chrome', 'edge', 'firefox', 'pair', 'inbox',
    'from the web', 'send to velmora', 'save picture', 'quote', 'research', 'bookmark',
  ],
  body: `
## What the extension sends {#what}

With the extension in your web browser, right-click a picture, a selected text, a video or the page itself and choose **Send to Velmora**. Pictures and videos come with their address, text comes with the page it was taken from, so you can cite it.

## Add the extension {#install}

1. Open **Settings → Browser** in Velmora.
2. Click **Get the extension** and add it to your browser.
3. Pin it to the toolbar so its button is always at hand.

## Pair it with Velmora {#pair}

The extension talks only to Velmora on your own computer. The first time, click its button and enter the pairing code that Settings → Browser shows. The pairing is remembered until you remove it there.

## Where clips go {#target}

Choose in the extension where a clip lands: **Inbox** keeps it for later, **This slide** puts it on the slide open in the editor, and **New slide** makes a slide of its own for it.

## The From the web inbox {#inbox}

Clips that wait for you are in **From the web** in the left rail of the editor. Drag one onto the stage to use it, or right-click it to delete it. Videos from YouTube become clips as described in [Videos and YouTube clips](design-video).

## Slides from clips {#ai}

Select several clips in the inbox and click **Make slides** to hand them to the AI, which plans slides around them. You can also attach clips to the chat in [Plan with AI](ai-plan).

## Problems {#trouble}

| Problem | What to do |
| The button says Velmora is not running | Start Velmora; the extension finds it by itself. |
| Pairing fails | Check that the code is the one shown now; a new code is made each time Settings → Browser opens. |
| A picture arrives blank | Some sites block copying their pictures. Save the picture and drop the file in instead. |

> [!WARNING] Clips keep the address they came from. Check that you may use a picture or text before you publish a video with it.
`,
};
