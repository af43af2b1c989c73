// Help pages of the getting-started section: what the app is for, a first lesson, the showcase lesson and where
// lessons and files live. Its first page is the one the help viewer opens on when nothing else is asked for.
import type { DocPage, DocSection } from '../types';

/**
 * The body is a template literal with Markdown-like markup: `{#how}` after a heading names its
 * anchor, `[[Ctrl+1]]` marks a key, `art:` introduces a picture by name, and a bare link target
 * such as `start-showcase` is another page's id. The compiler checks the fields against DocPage
 * but not the names inside the text, so renaming an id means finding its links by hand. The three
 * indented lines under step 2 belong to that step, so the list still counts the four steps
 * promised above it. A backtick in the text must be escaped, or it ends the literal early.
 */
const welcome: DocPage = {
  id: 'start-welcome',
  title: 'Welcome to Velmora',
  summary:
    'Velmora turns slides into a finished lesson video: design the slides, record yourself presenting them, tidy the video and export it. Here is how a lesson goes and where to start.',
  keywords: ['overview', 'introduction', 'getting started', 'home screen', 'obs', 'tutorial'],
  body: `
## How a lesson goes {#how}

Every lesson passes through four steps. The buttons at the **top of the window** take you to each view, and each view has its own key.

![The top of the lesson window with the Slides, Record video and Video views and the Export button.](art:workspace-header)

1. **Slides** ([[Ctrl+1]]): build the slides, with the words you want to say in the **Notes** under each one.
2. **Record video** ([[Ctrl+2]]): the top of the right panel offers three ways to use the slides.
  **Record video** records you presenting: slides, camera, screen and voice.
  **Present** shows the slides to a room or a call without recording.
  **Go live** streams the lesson as you teach it.
3. **Video** ([[Ctrl+3]]): once you have recorded, cut the mistakes, add **captions**, **zooms** and **annotations**.
4. **Export** ([[Ctrl+E]]): write the finished **MP4** file, in one shape or several.

The video is ready as soon as you stop talking: the **slides**, your **camera** and your **drawing** are already in place, so editing is only for what you want to change.

Nothing has to be done in order: go back to **Slides** after recording to fix a typo, and the video shows the corrected slide.

> [!NOTE] Coming from streaming-studio software? Layouts take the place of scenes, [live streaming](live-stream) works from the same take, and you can add [several cameras](record-cameras), a [projector](live-projector), a [webcam for calls](live-camera) and a [green screen](studio-camera-background).

## The home screen {#home}

![The home screen's header with the search box, the help button and the settings gear.](art:home-header)

The **home screen** opens when Velmora starts. From top to bottom:

- **The AI box** plans a whole lesson from a topic: see [Plan with AI](ai-plan).
- **Open the showcase lesson** under it opens a finished example to try: see [The showcase lesson](start-showcase).
- **The Create cards** start a new **Presentation**, a **Whiteboard** lesson, a **Screen recording** or an **Import** of a PowerPoint or PDF file.
- **The tabs** show **Your projects**, your **Recordings** and your **Screenshots**: see [Quick recordings and screenshots](record-quick).
- **The header** holds the **Search** box, the **Help** button, the **light and dark** switch and the **Settings** gear.
- **Updates** show as a small notice in the header when a new version is ready.

Click a project's card to open it; its **More** menu holds **Rename**, **Duplicate** and **Delete…**.

## Finding help {#help}

Click **Help** in the header to open these pages. Type in the **Search** box at the top of the list to find a page by what you want to do, such as "green screen" or "captions".

Most panels carry a small **How this works** button that opens the page about that panel. Press [[?]] in a lesson for every key: see [Keyboard shortcuts](help-shortcuts).

> [!TIP] Start with the showcase lesson: recording a minute of it shows more than any page here.
`,
};

/**
 * Step numbers are typed into the headings, while the anchors (`create`, `slides`, `check`,
 * `record`, `export`) carry none. Inserting a step therefore means renumbering the later headings
 * and changing "five" in both title and summary, but links to the existing anchors can stay. Each
 * step leaves the reader where the next begins: Create opens the Slides view, Ctrl+2 leads to the
 * checks, Finish opens the take in the Video view, and Ctrl+E starts the export. Keys depend on
 * the view: Ctrl+M adds a slide here, while the `studio-mixer` page gives it for muting the
 * microphone in the presenter.
 */
const firstLesson: DocPage = {
  id: 'start-first-lesson',
  title: 'Your first lesson in five steps',
  summary:
    'Make a new presentation, fill in the slides and notes, check your camera and microphone, record a take and export it as a video, in five short steps.',
  keywords: ['first lesson', 'quick start', 'beginner', 'new project', 'step by step'],
  body: `
## 1. Create the lesson {#create}

1. On the home screen, click **Presentation** under **Create**.
2. Type a name for the lesson and pick a shape: **Landscape** for most videos, **Vertical** for phones.
3. Click **Create**. The lesson opens in the **Slides** view with one empty slide.

To let the AI draft the slides for you, type a topic in the **AI box** instead: see [Plan with AI](ai-plan).

## 2. Fill in the slides {#slides}

- Click **New slide** ([[Ctrl+M]]) for each part of the lesson; [[↑]] and [[↓]] move between **slides**.
- Add a **title** and a few points to each slide.
- Write what you want to say in the **Notes** box under each slide.

While you record, the **Notes** scroll by in the [Teleprompter](record-teleprompter), so you never lose your place.

## 3. Check camera and microphone {#check}

Press [[Ctrl+2]] or click **Record video**. The **Record** tab on the right shows a **green tick** beside each thing that is ready and an **amber warning** beside anything to fix.

- **Camera**: you should see yourself in the preview.
- **Microphone**: speak and watch the meter move into the yellow zone.

See [Before you record](record-start) for every check.

## 4. Record {#record}

1. Click **Start recording**. A short countdown runs, then the presenter window opens.
2. Teach the lesson in the **presenter**: press [[→]] for the next slide and [[←]] to go back.
3. Made a mistake? **Pause** with [[P]], go back a slide with [[←]] and say it again.
4. Press [[Esc]] and choose **Finish** when you are done.

The take opens in the **Video** view ([[Ctrl+3]]). To take out a mistake, put the **playhead** on it, press [[S]] to split on each side, select the part and press [[Delete]].

## 5. Export {#export}

1. Press [[Ctrl+E]] or click **Export**.
2. Pick the **shape** and the **quality**.
3. Click **Export** and choose where to save the **MP4** file.

See [Export a video](export-video) for every setting.

The file is written where you chose; **Show in folder** opens it when the export is done.

> [!TIP] Keep your first take short: two or three slides show how the whole road works in a few minutes.
`,
};

/**
 * Two similar link targets must be kept apart: `showcase` in the first section stands behind the
 * words "open the showcase lesson", while `start-showcase` is the id of this page, which the
 * welcome page links to. The list of contents is typed by hand and not read from the lesson, so it
 * has to follow any change there, down to the chalkboard page's place just before the last slide
 * and the three camera layouts named. "Four things to try" likewise counts the numbered list below
 * it. The summary sits in single quotes, so an apostrophe there needs escaping, while the body can
 * write "What's" freely.
 */
const showcase: DocPage = {
  id: 'start-showcase',
  title: 'The showcase lesson',
  summary:
    'Open a finished example lesson of your own with 3D scenes, live sliders, builds, a flowchart, a mind map and a chalkboard page, and try recording it.',
  keywords: ['example', 'sample lesson', 'demo', 'showcase', 'try it'],
  body: `
## Open it {#open}

Click **Open the showcase lesson** under the **AI box** on the home screen, or [open the showcase lesson](showcase) from here.

It opens as a **new lesson** of your own, with its own card under **Your projects**, so you can change, record and export it freely; the original stays as it was. A message invites you to record, step through the builds, turn the 3D scene and move the slider.

## What's inside {#inside}

- **Live 3D scenes** that you turn with the mouse while you talk.
- **A drawing driven by a slider**: move the slider and the picture changes with it.
- **Builds** that reveal a slide step by step, one press of [[→]] at a time.
- **A flowchart** and **a mind map** that grow as you present.
- **A chalkboard notebook page** just before the last slide, to write on freely.
- **Spoken notes** on every slide, ready for the **Teleprompter**.
- **Camera layouts** that change from slide to slide: **Bubble**, **Side by side** and **Sticker**.

Each slide shows one thing Velmora can do, with **Notes** that say what to try and a **Teleprompter** script to read.

## Four things to try {#try}

1. Click **Record video**, then **Start recording**, and step through the builds with [[→]].
2. Drag the **3D scene** to turn it while the take runs.
3. Move the **slider** and watch the drawing follow.
4. Write on the chalkboard page with the **Pen** ([[D]]), then press [[Esc]] and open the take in the **Video** view.

Press [[P]] to **Pause** while you look around, [[G]] to see **all slides**, and [[Esc]] to **Finish** the take.

> [!NOTE] The showcase lesson is yours: delete it from its card's **More** menu like any other lesson when you are done.
`,
};

const projects: DocPage = {
  id: 'start-projects',
  title: 'Your lessons and files',
  summary:
    'Open, rename, duplicate and delete lessons, know when your work is saved, and find where lessons, recordings, screenshots and exports are kept on disk.',
  // prettier-ignore
  keywords: [
    'save', 'autosave', 'where are my files', 'folder', 'backup', 'delete', 'json', 'duplicate', 'disk space',
  ],
  body: `
## Manage lessons {#manage}

Each lesson has a card on the home screen. Click the card's **More** button for its menu:

- **Open** the lesson.
- **Rename** it.
- **Duplicate** it, to try a new version without touching the first.
- **Show in Explorer** (**Show in Finder** on a Mac) opens the lesson's folder on disk.
- **Move to folder…** puts it in one of your folders on the home screen.
- **Delete…** moves it to the recycle bin.

To delete several lessons at once from **Your projects**:

1. Click the round pick button on each card, or drag a box over several cards.
2. The bar that appears shows how many are picked, with **Select all** and **Select none**.
3. Click **Delete…**.

In the **Video** view, the **Takes** tab also offers **Delete project**. A deleted lesson goes to the recycle bin with its recordings, so it can be brought back from there until the bin is emptied.

## Saving {#saving}

Velmora saves a lesson by itself a moment after every change. The mark beside the lesson's name shows where it stands:

- **Saving…** while the change is written.
- **Saved** once it is on disk.
- **Not saved** when writing failed; it tries again with your next change.

Press [[Ctrl+S]] to save at once, and see **Saved** appear. A **take** is saved every few seconds while you record.

**Closing** a lesson saves it first, and **a crash** loses at most the last moment of a change.

## Where files are kept {#files}

| What | Where |
| Lessons | **Documents**, in a folder named Velmora |
| Quick recordings | **Videos**, in a folder named Velmora |
| Screenshots | **Pictures**, in a folder named Velmora |
| Exported videos | wherever you save them, shown by **Show in folder** |

Change the lessons folder in [Settings → General](settings:general) under **Projects folder** with **Change…**. Every lesson is one folder holding the lesson and its media: copy the folder to back it up or to move it to another computer.

> [!TIP] An hour of recording with a camera and a screen takes a few gigabytes; keep some room free before a long take.
`,
};

/**
 * This stands below the four pages because its array reads them while the module loads; moved
 * above them, it would throw a ReferenceError, since a const can't be read before its declaration
 * has run. The page constants aren't exported, so they leave this module only through `pages`, and
 * a new page stays out of the help until it is added there. `welcome` has to remain first, and the
 * others follow in reading order: a first lesson, the example, then files. The id and icon happen
 * to share the value "start" but are separate fields. Each page id here begins with the section's
 * id.
 */
export const start: DocSection = {
  id: 'start',
  title: 'Getting started',
  icon: 'start',
  pages: [welcome, firstLesson, showcase, projects],
};
