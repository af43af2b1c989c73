// Help pages of the editing section: the video editor, its timeline, cutting, takes, camera cuts, captions, the
// automatic clean-ups, zooms and annotations.
import type { DocPage, DocSection } from '../types';

/**
 * Holds the help text for video editing as eight page constants, gathered into one exported
 * section. No function runs here: it is plain data, built once when the module loads. Each body is
 * a template string in a Markdown-like notation that adds [[...]] for keys, {#...} for heading
 * anchors, and art: and settings: targets. A page id and an anchor together form an address, as in
 * record-takes#redo, so renaming either breaks links to it, including those from other sections.
 * Button labels and limits, such as 200 undo steps or 5-second jumps, are repeated as prose, so
 * changes in the editor must be copied here by hand.
 */
const basics: DocPage = {
  id: 'edit-basics',
  title: 'Your video and the timeline',
  summary:
    'Find your way around the video editor: the picture, the side panel, the timeline and its keys, fixing a slide after recording, and undo.',
  keywords: ['video editor', 'timeline', 'playhead', 'playback', 'preview', 'undo', 'edit video', 'scrub'],
  body: `
## A quick tour {#tour}

Press [[Ctrl+3]] or click **Video** to open the editor once you have recorded.

![1 Picture · 2 Side panel · 3 Buttons · 4 Timeline](art:timeline)

- **The picture** shows the video at the playhead, exactly as it will export.
- **The side panel** has four tabs: **Clip** for the part under the playhead, **Slide** for its slide, **Text** for captions and titles, and **Takes** for every take.
- **The buttons** above the timeline: **Split**, **Delete**, **Camera**, **Zoom**, **Annotate**, **Tighten pauses** and **Speed up writing**.
- **The timeline** shows the parts of the video in order, one per slide shown, with the camera row, zooms, annotations and the sound below.
- **Export** ([[Ctrl+E]]) at the top right opens the **Export** window.

Drag the line between the **picture** and the **timeline** to give either more room. Press [[Ctrl+1]] to go back to the slides and [[Ctrl+2]] to record another take.

## Play and move around {#play}

| Key | What it does |
| [[Space]] / [[K]] | play or pause |
| [[J]] / [[L]] | back or forward 5 seconds |
| [[←]] / [[→]] | one frame back or forward ([[Shift]]: one second) |
| [[↑]] / [[↓]] | previous or next cut |
| [[Home]] / [[End]] | start or end |
| [[S]] | split at the playhead |
| [[I]] / [[O]] | mark the start and end of a range |
| [[Delete]] | remove the range, part, zoom, annotation or cut |
| [[Esc]] | clear the selection |

Click the **timeline** to move the **playhead** there, or drag along it to scrub.

Press [[Space]] to **Play**. Press [[J]] or [[L]] to jump back or ahead 5 seconds. Press [[K]] to stop where you want to cut.

## Fix a slide after recording {#slide}

Spotted a typo on a slide? Open the **Slide** tab with the **playhead** on it and change the **text**: the video shows the corrected slide everywhere it appears, without recording again. The slide in your lesson changes too.

- **Text**: fixed on every part that shows the slide.
- **Pictures** and **shapes**: moved or changed the same way.
- **Builds**: the parts still appear where you pressed [[→]] in the take.

## Undo {#undo}

[[Ctrl+Z]] undoes the last change and [[Ctrl+Shift+Z]] redoes it, up to 200 steps back. **Undo** covers every edit of the lesson and the video.

- **Undone**: cuts, splits, moved parts, zooms, annotations, captions, layouts.
- **Also undone**: changes to a slide made from the **Slide** tab, and **Clear timeline**.
- **Not undone**: a **discarded** take, a **deleted** project, and files already **exported**.

[[Ctrl+Y]] redoes as well.

> [!NOTE] Edits never change the recorded files: the take stays whole, so a cut can always be brought back by dragging the part's edge.
`,
};

const cutting: DocPage = {
  id: 'edit-cutting',
  title: 'Cutting, trimming and speed',
  summary:
    'Cut out mistakes, trim and move parts, give a part its own layout or speed, detach your voice, add music and voice-over, and record a slide again.',
  keywords: ['cut', 'split', 'trim', 'delete', 'speed', 'slow motion', 'music', 'voice-over', 'detach audio'],
  body: `
## Cut out a stretch {#cut}

By a range:

1. Put the playhead where the mistake starts and press [[I]].
2. Put it where the mistake ends and press [[O]].
3. Press [[Delete]]: the **range** is gone and the rest closes up.

Or by two splits: press [[S]] at each end, click the **part** between and press [[Delete]].

## Trim and move parts {#trim}

- Drag a part's left or right edge to trim it.
- Drag a **part** along the **timeline** to move it before or after another.
- Select several **parts** with [[Shift]] and a click to move or **Delete** them together.
- Press [[Esc]] to clear the **selection**, and [[Delete]] to remove what you selected.

Press [[↑]] or [[↓]] to jump from one cut to the next, and [[←]] or [[→]] to move one frame; [[Shift]] with them moves a second.

## A layout for one part {#layout}

The layouts are those of recording: **Slide**, **Bubble**, **Side by side**, **Camera** and **Sticker**. A part can take another one while the other parts keep theirs.

1. Click the part on the timeline.
2. Open the **Clip** tab.
3. Pick its layout under **Layout**.

## Arrange camera and slide {#arrange}

Click **Arrange** in the **Clip** tab to place the camera and the slide by hand for this part.

- **Drag** the camera or the slide to move it.
- **Corners** resize it.
- **Done** keeps the arrangement for this part only.

## Speed {#speed}

Pick a **Speed** in the **Clip** tab for the selected part, such as **2×** to hurry a slow demo. A sped-up part is marked on the **timeline**.

- **Slower** speeds suit a fast hand movement.
- **Faster** speeds suit waiting, such as a file that loads.
- **1×** puts the part back to normal.

## Your voice on its own track {#voice}

**Detach audio** moves the voice of the parts onto its own track, so you can cut the picture without cutting a sentence. **Reattach audio** puts it back.

With the **voice** detached, press [[S]] on the **picture** alone and [[Delete]] the part: the sentence under it plays on.

## Music, voice-over and pictures {#tracks}

- **Music**: drop a sound file on the timeline; set its **Volume** and **Fade**.
- **Voice-over**: click **Voice-over**, then speak over the picture as it plays.
- **Pictures**: drop a picture or a video on the timeline to lay it over the video.
- **Titles**: a **Title** card over the start of a part, with its own text and look.

Each track can be locked so that cuts leave it alone.

1. Drag a sound file onto the timeline under the video.
2. Drag its edges to trim it.
3. Pick **Fade** for a soft start and end.

## Record a slide again {#redo}

A **part** that went wrong can be recorded again on its own: see [Record a slide again](record-takes#redo).

> [!TIP] Cut the worst mistakes first and play the whole video once before trimming small pauses.
`,
};

/**
 * The summary is in double quotes because it contains an apostrophe; the body needs no such care,
 * being a template string, but a backtick or a dollar sign followed by a brace in it would have to
 * be escaped. The page separates three removals that are easily confused: Clear timeline keeps the
 * takes and can be undone, deleting a take cannot, and Delete project takes the whole lesson. The
 * undo list on the basics page says the same, so change both together. At playhead splits a part:
 * 8 s into a 20 s part, the take lands between pieces of 8 s and 12 s.
 */
const takes: DocPage = {
  id: 'edit-takes',
  title: 'Takes',
  summary:
    "See every take of the lesson, add one to the timeline or delete it, clear the timeline, and change a take's own sound, voice clean-up and camera background.",
  keywords: [
    'takes',
    'recordings',
    'clips',
    'add take',
    'delete take',
    'clear timeline',
    'delete project',
    'sound',
    'background',
  ],
  body: `
## The takes list {#list}

Open the **Takes** tab of the side panel. Each take shows its name, such as **Take 2**, its **length** and a **picture**, with its buttons:

- **Add to timeline** (**Add again** once it is there): its parts go to the end of the video.
- **At playhead**: the take goes in at the playhead, splitting the part there.
- **Delete**: asks **Delete take?**, then removes the recording and its files from disk and its parts from the timeline.
- **Record another take**: back to the **Record** tab, as [[Ctrl+2]] does.

1. Open the **Takes** tab.
2. Put the **playhead** where the take should go.
3. Click the take's **At playhead**.

## Clear the timeline {#clear}

**Clear timeline** removes every part from the timeline but keeps the takes, so you can build the video again from them. **Delete project** removes the whole lesson.

After **Clear timeline** the video is empty and every take is still listed; **Add to timeline** brings one back. **Delete project** sends the lesson, its takes and its video to the recycle bin.

## Each take's studio {#studio}

With the playhead on a take, the **Takes** tab shows that take's own settings:

- **Sound**: the levels of its sources and the stretches muted while recording: see [the mixer after recording](studio-mixer#edit).
- **Voice clean-up**: its own preset: see [voice clean-up per take](studio-voice#edit).
- **Camera background**: each camera's background for this take: see [camera background per take](studio-camera-background#edit).

These change only the **take**, never the **recorded files**.

Press [[Ctrl+Z]] to take back a change to a take's **sound** or **background**.

> [!NOTE] A deleted take can't be brought back from the editor; deleting it also takes its parts off the timeline.
`,
};

/**
 * The quoted messages copy the editor's wording, and each belongs to a different case, so keep the
 * conditions as well as the words. On a part recorded with one camera, Shift+1 gives "Only one
 * camera here". On a part with two cameras, Shift+3 gives "No camera 3 here", and Shift+2 while
 * the second is showing gives "Camera 2 already shows here". The first message appears under both
 * {#add} and {#messages}, so a rewording has to be made twice. The 0.2 second gap is a minimum:
 * with a cut at 12.0 s, the next may stand at 12.2 s but not at 12.1 s.
 */
const cameraCuts: DocPage = {
  id: 'edit-camera-cuts',
  title: 'Camera cuts after recording',
  summary:
    'Change which camera the video shows and when, after recording with several cameras: add, move, change and delete cuts on the camera row.',
  keywords: ['camera cut', 'switch camera', 'angle', 'multicam', 'cameras', 'cut'],
  body: `
## The camera row {#row}

A take recorded with more than one camera has a **Cam** row on the **timeline**, named **Cameras** when the timeline is wide. Each colour shows which camera the video uses there, and each line where the colour changes is a cut.

![The camera row under the timeline with three cuts between two cameras.](art:camera-cuts)

- **Each colour** is one camera.
- **A line** is a cut.
- **Cam** heads the row; it shows only for takes with two cameras or more.

## Add a cut {#add}

- Press [[Shift+1]] to [[Shift+4]] to cut to that camera at the **playhead**.
- Click **Camera** above the timeline and choose **Cut to** a camera, such as **Cut to Camera 2**; the camera showing is marked **Showing at the playhead**.
- Double-click the camera row to cut to the next camera there.
- Press [[Shift+1]] on a part recorded with one camera: **"Only one camera here"** tells you why nothing changed.

**Cuts** you made while recording are on the **Cam** row already: see [Several cameras](record-cameras).

Put the **playhead** where the cut should be. Press [[Shift+2]] to cut to the second camera. Play it back with [[Space]].

## Change, move and delete {#change}

Click a cut to select it. The **Camera cut** panel shows the cameras: click another to change what shows from the cut on.

- Drag the cut's line on the **Cam** row to move it, or click **Move to playhead** in the **Camera cut** panel.
- Press [[Delete]] or click **Delete** to remove it; [[Ctrl+Z]] brings it back.

Two cuts stay at least 0.2 seconds apart, so **Move to playhead** is greyed out too close to the next cut.

A camera already showing before the cut can't be picked for it: **This camera already shows before the cut**. Press [[↑]] or [[↓]] to jump from **cut** to **cut**.

## The Camera menu's messages {#messages}

- **"Only one camera here"**: the playhead is on a part recorded with one camera; move it onto a part recorded with more.
- **"No camera 3 here"**: that part was recorded with fewer cameras than the key you pressed.

A third message, **"Camera 2 already shows here"**, means the camera you asked for is the one in use already.
`,
};

/**
 * The {#files} anchor is linked from the export page as edit-captions#files, so renaming it or the
 * page id breaks that link. Sections follow the order of the work: a model must be downloaded
 * before a take can be transcribed, and filler words are found in the finished transcript.
 * Captions are the exception, since they can also come from the speaker notes. The model name
 * Accurate · 99 languages stands in the table and again under {#captions}, so rename both. As in
 * the other tables, the first row holds the headings and no dashed row follows, which standard
 * Markdown table parsers would require.
 */
const captions: DocPage = {
  id: 'edit-captions',
  title: 'Captions and transcripts',
  summary:
    'Transcribe a take on your computer, remove filler words, show captions in the video in a style of your choice, and save caption files.',
  keywords: [
    'captions',
    'subtitles',
    'transcript',
    'transcribe',
    'speech to text',
    'srt',
    'vtt',
    'whisper',
    'filler words',
    'closed captions',
    'cc',
  ],
  body: `
## The speech models {#model}

**Transcripts** are made on your computer by a **speech model**, downloaded once:

| Model | Download | Good for |
| **Accurate · English** | about 510 MB | lessons in English |
| **Accurate · 99 languages** | about 510 MB | Hindi, Malayalam, Arabic, Spanish and more |
| **Fast · English** | about 150 MB | smaller and quicker, with a few more mistakes |

Pick the **model** in [Settings → Recording](settings:recording) under **Speech to text**.

1. Open **Settings → Recording** and find **Speech to text**.
2. Pick a model.
3. Click **Download**; it is kept for every lesson.

## Transcribe a take {#transcribe}

1. Open the **Text** tab in the video editor.
2. Click **Transcribe**. The take's **voice** is read on your computer; nothing leaves it.
3. The **transcript** appears word by word, each word at its time in the video.

![The transcript beside the video, with a filler word marked.](art:transcript)

Click a **word** to move the **playhead** there. Fix a word by clicking it and typing. Select words and press [[Delete]] to cut them out of the video.

- **Click a word**: the playhead goes there.
- **Type**: correct the word.
- **Select and [[Delete]]**: the words are cut out of the video.

## Filler words {#fillers}

**Remove filler words** finds each "um", "uh" and the like in the transcript and cuts them out at once. [[Ctrl+Z]] brings them back.

Look over the list first: **Remove filler words** shows how many it found and how much shorter the video gets.

## Captions on the video {#captions}

Turn on **Captions** in the **Text** tab:

- **Words**: from the transcript, or from your script (the speaker notes) timed to your voice.
- **Style**: pick a **caption style**; **Vertical** videos get their own looks with big words.
- **Place** and **size**: drag the captions on the picture, and set their size.
- **Hide captions** ([[Delete]] with the captions picked) turns them off again; **Captions turned off** confirms it.

Transcripts use the speech model chosen in [Settings → Recording](settings:recording), so pick **Accurate · 99 languages** for a lesson in another language before you transcribe.

## Caption files {#files}

Export the captions as an **SRT** or **VTT** file to upload beside the video on a video site such as **YouTube**.

1. Open the **Text** tab.
2. Click **Save captions** and pick **SRT** or **VTT**.
3. Upload the **file** beside the video.

> [!TIP] Transcribe before you cut: the transcript makes finding mistakes much quicker.
`,
};

/**
 * Two settings work together under {#pauses}: the first picks which pauses are touched, the second
 * sets what remains of them. With Longer than at 1 s and Shorten to at 0.4 s, a 3 s pause drops to
 * 0.4 s and saves 2.6 s, while a 0.9 s pause is left as it is. Under {#writing}, 60 s of quiet
 * writing at 4× plays in 15 s, and speech inside it keeps its own length while Keep talking at
 * normal speed is on. Labels are copied with their special characters, the middle dot and the
 * single ellipsis character, so keep those when editing.
 */
const tighten: DocPage = {
  id: 'edit-tighten',
  title: 'Tighten pauses and speed up writing',
  summary:
    'Shorten long silences in your voice to a set length, and play the stretches where you write on the board faster while your speech stays at normal speed.',
  keywords: ['pauses', 'silence', 'dead air', 'jump cut', 'speed up', 'time lapse', 'writing'],
  body: `
## Tighten pauses {#pauses}

1. Click **Tighten pauses** above the **timeline**.
2. Set **Longer than** on its slider: the pauses to shorten.
3. Set **Shorten to**: how long each is left.
4. Read the summary, such as **12 pauses · saves 41.5 s**, and click **Tighten**.

Moments where a **video clip** plays are left alone. [[Ctrl+Z]] undoes it.

- **Longer than**: only pauses longer than this are touched.
- **Shorten to**: each is cut down to this length, so your speech keeps its breath.
- **Analyzing your audio…** shows while Velmora looks for pauses, then **No long pauses found.** or the count.

## Speed up writing {#writing}

1. Click **Speed up writing** above the **timeline**.
2. Pick the **Speed**: **2×**, **3×**, **4×** or **8×**.
3. Leave **Keep talking at normal speed** on to speed up only the quiet writing.
4. Choose the **Sound** of the sped-up parts: **Muted** or **Faster**.
5. Click **Speed up**.

**Normal speed again** puts every part back to normal speed; **Cancel** closes without a change.

- **Keep talking at normal speed** leaves every stretch where you speak alone.
- **Muted** drops the sound of the sped-up parts; **Faster** keeps it, at the same pitch.
- [[Ctrl+Z]] undoes it.

> [!TIP] On a whiteboard lesson, speeding up long writing keeps viewers with you.
`,
};

/**
 * How far in appears twice with different ranges, and they are not to be merged: a zoom's own
 * panel runs from 1.1× to 4×, while the setting for automatic zooms offers 1.25× to 2.8×. At 2×
 * the picture shows half the width and half the height, so a quarter of the area. The note about
 * No clicks recorded belongs with the sentence saying clicks are recorded on Windows, since
 * automatic zooms have nothing to work from without them. Keywords such as ken burns and magnify
 * never occur in the body; they add other names for the same thing and, like the rest, are lower
 * case.
 */
const zooms: DocPage = {
  id: 'edit-zooms',
  title: 'Zooms',
  summary:
    'Zoom the video in toward a part of the slide or screen for a few seconds, set how far in, or let Velmora make zooms toward your clicks.',
  keywords: ['zoom', 'zoom in', 'magnify', 'ken burns', 'focus', 'auto zoom'],
  body: `
## Add a zoom {#add}

1. Put the playhead where the zoom should start.
2. Click **Zoom** above the **timeline**, or double-click the **zoom track** (**Double-click to add a zoom**).
3. Click the zoom on the track to open its **Zoom** panel.

- **Where it zooms**: click or drag on the **picture** in the panel, or pick one of the nine **spots**.
- **How far in**: from 1.1× to 4×.
- **Motion blur**: **Off**, **Light**, **Normal** or **Strong**.
- **Same blur for all**: every zoom takes this one's **Motion blur**.

Drag the zoom on the track to move it, and its ends to change how long it lasts. **Same level for all zooms** gives every zoom this one's level.

- **Delete zoom (Delete)** above the timeline, or [[Delete]], removes the zoom you picked.
- [[Ctrl+Z]] undoes any change to a **zoom**, and [[Space]] plays it back.

## Zooms from your clicks {#auto}

On a screen recording, **Auto zoom (from your clicks)** adds a zoom toward each click you made while recording, following the pointer. Clicks are recorded on Windows. Turn on **Zoom in where you click** in [Settings → General](settings:general) to have screen recordings zoom toward your clicks on their own, and pick **How far in** there: **1.25×** to **2.8×**.

1. Click **Auto zoom** above the timeline.
2. Velmora adds a zoom for each stretch of clicks.
3. Click a zoom to change how far in and where.

> [!NOTE] With no clicks in the take, **No clicks recorded** shows; add zooms by hand instead.
`,
};

/**
 * The left and right arrow keys mean something else here than in the basics table: with an
 * annotation picked they shift it in time, otherwise they step the playhead. Both move by one
 * frame, which is about 33 ms in a 30 frames per second video. An arrow is aimed by its two ends
 * while the other kinds are resized by corners, so the placing text names it separately. The
 * {#add} anchor is also used on the camera cuts and zooms pages; that works because a link carries
 * the page id, but an anchor must stay unique within its own page.
 */
const annotations: DocPage = {
  id: 'edit-annotations',
  title: 'Annotations',
  summary:
    'Point at something in the video with an arrow, a box, a circle, a spotlight, a blur or a label, placed on the picture for as long as you need.',
  keywords: ['annotations', 'arrow', 'box', 'circle', 'spotlight', 'blur', 'label', 'callout', 'highlight'],
  body: `
## Add an annotation {#add}

Click **Annotate** above the **timeline** and pick a kind. It is added at the **playhead** for a few seconds, and its **panel** opens.

| Kind | Good for |
| **Arrow** | pointing at something |
| **Box** | ringing it with a box |
| **Circle** | circling it by hand |
| **Spotlight** | darkening everything else |
| **Blur** | hiding an email, a name, a password |
| **Label** | a short label |

1. Put the playhead where it should appear.
2. Click **Annotate** and pick **Arrow**.
3. Drag its ends on the **picture** to aim it, then press [[Space]] to play it back; [[Ctrl+Z]] takes it away again.

## Place it {#place}

- **On the picture**: drag it to move it and its **corners** to resize it; drag an **Arrow**'s ends to aim it.
- **On the timeline**: drag it to move it in time, and its ends to change how long it shows.
- **Nudge**: [[←]] and [[→]] move the picked annotation in time, a frame at a time.

Its panel sets the **colour**, **Thickness** or **Strength**, **Shows for**, the **Order** among what shows, and **Lock in place**. A label's **Look** is **In a pill** or **Words alone**; a blur's **Style** is **Blur** or **Pixels**.

- **To the front** and **To the back** change what sits on top.
- **Lock in place** keeps it from moving by mistake.
- **Delete** ([[Delete]]) removes it; [[Ctrl+Z]] brings it back.

> [!TIP] Blur anything private on screen before you export: a blurred area stays blurred in every file.
`,
};

/**
 * This must stay below the page constants: the array reads them as the module loads, and a const
 * read before its declaration throws. The pages are not exported themselves, so a new one reaches
 * the rest of the program only by being listed here; left out, it still compiles but goes nowhere.
 * The array order runs from the general tour through cutting and takes to the finer tools, so put
 * a new page where a reader would need it. Links use the id strings, not the constant names:
 * cameraCuts is reached as edit-camera-cuts, and renaming the constant alone breaks no link.
 */
export const edit: DocSection = {
  id: 'edit',
  title: 'Editing',
  icon: 'edit',
  pages: [basics, cutting, takes, cameraCuts, captions, tighten, zooms, annotations],
};
