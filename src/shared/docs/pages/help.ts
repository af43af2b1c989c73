// Help pages of the help section: every keyboard shortcut, and fixes for common problems.
import type { DocPage, DocSection } from '../types';

/**
 * Keys are grouped by situation because the same key does different things in different places:
 * Ctrl+M makes a new slide while designing but mutes the microphone while recording, and S selects
 * drawings with the pen tools but splits at the playhead in the editor. Many rows are written out
 * again on other pages, such as the layout keys in record-presenter and F9 and F8 in
 * live-meetings, so a changed key has to be changed there too. The closing bracket is spelled out
 * in words: inside double brackets, its own bracket would join the closing pair and leave the
 * key's name looking empty.
 */
const shortcuts: DocPage = {
  id: 'help-shortcuts',
  title: 'Keyboard shortcuts',
  summary:
    'Every key of Velmora in one place: everywhere, while designing, while recording, for the pen tools, in any app during a take, and in the video editor.',
  keywords: ['keyboard', 'shortcuts', 'hotkeys', 'keys', 'key bindings', 'clicker'],
  body: `
## Everywhere {#everywhere}

Keys are given for **Windows** and **Linux**; on a **Mac**, use Cmd in place of Ctrl. The same list opens with [[?]] in any lesson: see [the shortcut list](shortcuts).

| [[Ctrl+Z]] | undo |
| [[Ctrl+Shift+Z]] / [[Ctrl+Y]] | redo |
| [[Ctrl+1]] / [[Ctrl+2]] / [[Ctrl+3]] | the **Slides**, **Record video** and **Video** views |
| [[F5]] / [[Shift+F5]] | present full screen from the beginning, or from this slide |
| [[Ctrl+E]] | **Export** |
| [[Ctrl+S]] | save now |
| [[?]] | [the shortcut list](shortcuts) |

## While designing {#design}

| [[Ctrl+M]] | **New slide** |
| [[↑]] / [[↓]] | previous or next slide |
| [[Ctrl+D]] | **Duplicate** the slide or the selection |
| [[Ctrl+C]] / [[Ctrl+X]] / [[Ctrl+V]] | copy, cut, paste |
| [[Ctrl+A]] | select everything on the slide |
| [[Delete]] | remove the selection |
| [[Enter]] | edit the text, or a line's points |
| [[Ctrl+G]] / [[Ctrl+Shift+G]] | **Group** or **Ungroup** |
| [[Ctrl+Alt+M]] | mask the rest with the top shape (again to release) |
| [[Esc]] | inside a group, select the whole group |
| [[←]] / [[↑]] / [[→]] / [[↓]] | nudge ([[Shift]]: 10 pixels) |
| [[[]] and the closing bracket | send backward and bring forward ([[Shift]]: all the way) |
| [[Alt]] held while dragging | snapping off |

In a **mind map**, [[Tab]] adds an idea under the selected one, [[Enter]] an idea beside it, [[Space]] folds a branch, and [[Alt+↑]] or [[Alt+↓]] moves an idea.

While editing a line's **points**, [[Delete]] removes a point, the arrow keys move it, and [[Esc]] or [[Enter]] finishes: see [editing points](design-vector#points).

While typing, [[Ctrl+B]] and [[Ctrl+I]] make the chosen words **Bold** or **Italic**: see [styling chosen words](design-text#words).

## While recording or presenting {#recording}

| [[→]] / [[Space]] / [[PageDown]] / [[Enter]] | next slide or step |
| [[←]] / [[PageUp]] / [[Backspace]] | previous slide or step |
| [[Home]] / [[End]] | first or last slide |
| [[G]] | show or hide **all slides** |
| [[K]] / [[R]] | play or pause the clip, restart the clip |
| [[1]] to [[6]] | layouts: **Slide**, **Bubble**, **Side by side**, **Camera**, **Sticker**, **Custom** (on a whiteboard also before recording) |
| [[0]] | back to the slide's own layout |
| [[Shift+1]] to [[Shift+4]] | cut to that camera |
| [[Alt+1]] to [[Alt+4]] | show that camera alongside the live one, or hide it again |
| [[C]] | camera on or off |
| [[Ctrl+M]] | mute or unmute the microphone |
| [[P]] | **Pause** or **Resume** |
| [[T]] | **Teleprompter** on or off |
| [[F]] | full screen |
| [[Esc]] | finish the take |

## Pen tools {#pen}

| [[V]] | **Pointer** |
| [[S]] | **Select** drawings |
| [[D]] / [[H]] | **Pen**, **Highlighter** |
| [[A]] | **Shapes** |
| [[E]] | **Eraser** |
| [[L]] | **Laser** pointer |
| [[N]] | **New page** in the notebook |
| [[Ctrl+Z]] | undo the last stroke |
| [[Ctrl+=]] / [[Ctrl+-]] | zoom into the slide or back out ([[Ctrl]] and the mouse wheel zoom toward the pointer) |
| [[Ctrl+0]] | the whole slide again |
| [[Ctrl+V]] | paste a picture onto the page |

## In any app during a take {#any-app}

These keys work while another app is in front, once **Work in any app** is on in **Settings → General**.

| [[F9]] / [[Alt+Shift+→]] | next slide |
| [[F8]] / [[Alt+Shift+←]] | previous slide |
| [[Alt+Shift+P]] | **Pause** or **Resume** |
| [[Alt+Shift+C]] | camera on or off |
| [[Alt+Shift+S]] | **Stop** |

## In the video editor {#edit}

| [[Space]] / [[K]] | play or pause |
| [[J]] / [[L]] | back or forward 5 seconds |
| [[←]] / [[→]] | one frame ([[Shift]]: one second) |
| [[↑]] / [[↓]] | previous or next cut |
| [[Home]] / [[End]] | start or end |
| [[S]] | **Split** at the playhead |
| [[I]] / [[O]] | mark the start and end of a range |
| [[Shift+1]] to [[Shift+4]] | cut to that camera at the playhead |
| [[Delete]] | remove the range, part, zoom, annotation or cut |
| [[Esc]] | clear the selection |

> [!TIP] A presentation clicker works while recording: most send [[PageDown]] and [[PageUp]].
`,
};

/**
 * The summary uses double quotes because it contains apostrophes; the body can hold both kinds of
 * quote because it is a template literal, but a bare backtick would end it and a dollar sign
 * before an opening brace would start an expression. Messages in quotes are plain text here, so
 * the compiler can't tell when their wording drifts from what the app shows. The name after
 * settings: isn't always the visible label: Settings → Performance points to settings:about. The
 * clips part mentions School or office networks by its heading and not by a link, so renaming that
 * heading means editing that line too.
 */
const troubleshooting: DocPage = {
  id: 'help-troubleshooting',
  title: 'Troubleshooting',
  summary:
    "Fixes for a camera or microphone that doesn't work, the warning on first install, a full disk, blocked networks, clips that won't download and stuttering recordings.",
  // prettier-ignore
  keywords: [
    'problem', 'not working', 'error', 'black screen', 'no sound', 'microphone not working', 'camera not found',
    'firewall', 'proxy', 'smartscreen', 'disk full', 'lag', 'stutter', 'slow', 'crash',
  ],
  body: `
## Camera not found or black {#camera}

- **"Camera not responding? Restart it"**: click the message to start the camera again.
- **The camera is black**: another app such as a call app may be using it; close that app, then pick the camera again in the **Studio** bar.
- **No camera in the list**: allow **Camera** access for Velmora in the operating system's **Privacy** settings, then restart Velmora.
- **The picture is dark or slow**: pick a lower camera resolution in **Settings → Recording** and add light in front of you.

## Microphone not heard {#microphone}

The recorder tells you what it hears:

- **"No microphone"**: this take has no voice; pick a microphone in **Record → Microphone**.
- **"Microphone is muted"**: unmute it on your headset or computer to be heard.
- **"We can't hear you"**: check it isn't muted and the right one is picked, or that your mixer app sends it.
- **"Too loud, it's distorting"**: move back a little, or lower its level in the [Audio mixer](studio-mixer).
- **"Your mic is dropping out now and then"**: close other apps using it, or turn on **Record the microphone untouched** in [Settings → Recording](settings:recording).

## Warning on first install {#smartscreen}

The first time you run a new version, Windows may show **Windows protected your PC**.

![The Windows warning with More info and Run anyway.](art:smartscreen)

1. Click **More info**.
2. Check that the publisher is Velmora.
3. Click **Run anyway**.

On a Mac, right-click the app, choose **Open**, then **Open** again. Download the installer only from Velmora's own website.

## A full disk {#disk}

- **"The disk is full. Free some space, then try again."**: delete old takes or exports, or empty the recycle bin.
- **Lessons take a lot of room**: move the lessons folder to a larger disk in [Settings → General](settings:general).
- **Old takes**: click **Delete** on takes you no longer use in the **Takes** tab of the **Video** view; **Delete take?** asks first.

## School or office networks {#network}

Some networks, with a **firewall** or a **proxy**, block the services Velmora talks to. Ask your **network administrator** to allow:

| Service | What for |
| **YouTube** | clips on slides, downloads and uploads |
| **Anthropic**, **OpenAI** and **Google Gemini** | the AI features, with your own keys |
| **The model hub** | speech, voice, background and gesture models, downloaded once |
| **Streaming services** | live streams over RTMP on ports 1935 and 443 |
| **Velmora's own services** | sign-in, updates and help messages |

Everything else, including **recording**, **editing** and **export**, works without a network.

## YouTube clips that won't download {#clips}

- **A clip stops at 0%**: the download tools may be out of date; update them in [Settings → YouTube clips](settings:youtube).
- **A clip is private or removed**: pick another clip; see [video problems](design-video#problems).
- **Downloads fail on a school network**: **YouTube** may be blocked; see **School or office networks** above.

## Recordings that stutter {#slow}

- Close other apps, especially **browsers** with many tabs and other **video apps**.
- Pick the faster **graphics card** in [Settings → Performance](settings:about) under **Graphics card**.
- Record one or two **cameras** instead of four, at a lower **resolution**.
- Let long **YouTube** clips get their **lighter copies** before you record.

[Settings → Performance](settings:about) also shows what Velmora uses of your computer while it runs.

## What else to try {#else}

1. Restart Velmora: close it from **Quit Velmora** on the tab's menu, then open it again.
2. Make sure you have the newest **version**: see [Updates](account-updates).
3. Restart the computer.

Your lessons are **saved** as you work, so restarting loses at most the last moment of a change.
`,
};

/**
 * This has to stay below the two pages: they are const values read while the module loads, and
 * listing one before its declaration has run would throw a ReferenceError. The array sets the
 * reading order, shortcuts first, and since index.ts puts this section last, the troubleshooting
 * page closes the whole help. A new page must be added to this array as well as declared, because
 * the page constants aren't exported and reach index.ts through this object. After loading, treat
 * the pages as fixed: the parsed-page and search caches rely on that.
 */
export const help: DocSection = {
  id: 'help',
  title: 'Help',
  icon: 'help',
  pages: [shortcuts, troubleshooting],
};
