// Help pages of the editing section: the video editor, its timeline, cutting, takes, camera cuts, captions, the
// automatic clean-ups, zooms and annotations.
import type { DocPage, DocSection } from '../types';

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

Click the timeline to move the playhead there, or drag along it to scrub.

## Fix a slide after recording {#slide}

Spotted a typo on a slide? Open the **Slide** tab with the playhead on it and change the text: the video shows the corrected slide everywhere it appears, without recording again. The slide in your lesson changes too.

## Undo {#undo}

[[Ctrl+Z]] undoes the last change and [[Ctrl+Shift+Z]] redoes it, up to 200 steps back. Undo covers every edit of the lesson and the video.

- **Undone**: cuts, splits, moved parts, zooms, annotations, captions, layouts.
- **Not undone**: a discarded take, a deleted project, and files already exported.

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
3. Press [[Delete]]: the stretch is gone and the rest closes up.

Or by two splits: press [[S]] at each end, click the part between and press [[Delete]].

## Trim and move parts {#trim}

- Drag a part's left or right edge to trim it.
- Drag a part along the timeline to move it before or after another.
- Select several parts with [[Shift]] and a click to move or delete them together.

## A layout for one part {#layout}

Select a part and pick a layout in the **Clip** tab: **Slide**, **Bubble**, **Side by side**, **Camera** or **Sticker**. The other parts keep theirs.

## Arrange camera and slide {#arrange}

Click **Arrange** in the **Clip** tab and drag the camera and the slide where you want them in this part; drag the corners to resize. Click **Done** when it looks right.

## Speed {#speed}

Pick a **Speed** for the selected part, such as **2×** to hurry a slow demo. A sped-up part is marked on the timeline.

## Your voice on its own track {#voice}

**Detach audio** moves the voice of the parts onto its own track, so you can cut the picture without cutting a sentence. **Reattach audio** puts it back.

## Music, voice-over and pictures {#tracks}

- **Music**: drop a sound file on the timeline; set its **Volume** and **Fade**.
- **Voice-over**: click **Voice-over**, then speak over the picture as it plays.
- **Pictures**: drop a picture or a video on the timeline to lay it over the video.

Each track can be locked so that cuts leave it alone.

## Record a slide again {#redo}

A part that went wrong can be recorded again on its own: see [Record a slide again](record-takes#redo).

> [!TIP] Cut the worst mistakes first and play the whole video once before trimming small pauses.
`,
};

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

Open the **Takes** tab of the side panel. Each take shows its name, such as **Take 2**, its length and a picture. Its menu:

- **Add to the timeline**: its parts go to the end of the video.
- **Add at the playhead**: its parts go in where the playhead stands.
- **Delete**: the take and its files are removed.
- **Record another**: back to the **Record** tab for a new take.

## Clear the timeline {#clear}

**Clear timeline** removes every part from the timeline but keeps the takes, so you can build the video again from them. **Delete project** removes the whole lesson.

## Each take's studio {#studio}

With the playhead on a take, the **Takes** tab shows that take's own settings:

- **Sound**: the levels of its sources and the stretches muted while recording: see [the mixer after recording](studio-mixer#edit).
- **Voice clean-up**: its own preset: see [voice clean-up per take](studio-voice#edit).
- **Camera background**: each camera's background for this take: see [camera background per take](studio-camera-background#edit).

These change only the take, never the recorded files.

> [!NOTE] A deleted take can't be brought back from the editor; deleting it also takes its parts off the timeline.
`,
};

const cameraCuts: DocPage = {
  id: 'edit-camera-cuts',
  title: 'Camera cuts after recording',
  summary:
    'Change which camera the video shows and when, after recording with several cameras: add, move, change and delete cuts on the camera row.',
  keywords: ['camera cut', 'switch camera', 'angle', 'multicam', 'cameras', 'cut'],
  body: `
## The camera row {#row}

A take recorded with more than one camera has a **Cam** row on the timeline. Each colour shows which camera the video uses there, and each line where the colour changes is a cut.

![The camera row under the timeline with three cuts between two cameras.](art:camera-cuts)

## Add a cut {#add}

- Press [[Shift+1]] to [[Shift+4]] to cut to that camera at the playhead.
- Click **Camera** above the timeline and choose **Cut to** a camera.
- Double-click the camera row to cut to the next camera there.

Cuts you made while recording are on the row already: see [Several cameras](record-cameras).

## Change, move and delete {#change}

Click a cut to select it. The **Camera cut** panel shows the cameras: click another to change what shows from the cut on.

- Drag the cut's line on the row to move it, or click **Move to playhead**.
- Press [[Delete]] or click **Delete** to remove it.

Two cuts stay at least 0.2 seconds apart.

## The Camera menu's messages {#messages}

- **"Only one camera here"**: the playhead is on a part recorded with one camera; move it onto a part recorded with more.
- **"No camera 3 here"**: that part was recorded with fewer cameras than the key you pressed.
`,
};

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

Transcripts are made on your computer by a speech model, downloaded once:

| Model | Download | Good for |
| **Accurate · English** | about 510 MB | lessons in English |
| **Accurate · 99 languages** | about 510 MB | Hindi, Malayalam, Arabic, Spanish and more |
| **Fast · English** | about 150 MB | smaller and quicker, with a few more mistakes |

Pick the model in [Settings → Recording](settings:recording).

## Transcribe a take {#transcribe}

1. Open the **Text** tab in the video editor.
2. Click **Transcribe**. The take's voice is read on your computer; nothing leaves it.
3. The transcript appears word by word, each word at its time in the video.

![The transcript beside the video, with a filler word marked.](art:transcript)

Click a word to move the playhead there. Fix a word by clicking it and typing. Select words and press [[Delete]] to cut them out of the video.

## Filler words {#fillers}

**Remove filler words** finds each "um", "uh" and the like in the transcript and cuts them out at once. Ctrl+Z brings them back.

## Captions on the video {#captions}

Turn on **Captions** in the **Text** tab:

- **Words**: from the transcript, or from your script (the speaker notes) timed to your voice.
- **Style**: pick a caption style; tall videos get their own looks with big words.
- **Place** and **size**: drag the captions on the picture, and set their size.

## Caption files {#files}

Export the captions as an **SRT** or **VTT** file to upload beside the video on a video site.

> [!TIP] Transcribe before you cut: the transcript makes finding mistakes much quicker.
`,
};

const tighten: DocPage = {
  id: 'edit-tighten',
  title: 'Tighten pauses and speed up writing',
  summary:
    'Shorten long silences in your voice to a set length, and play the stretches where you write on the board faster while your speech stays at normal speed.',
  keywords: ['pauses', 'silence', 'dead air', 'jump cut', 'speed up', 'time lapse', 'writing'],
  body: `
## Tighten pauses {#pauses}

1. Click **Tighten pauses** above the timeline.
2. Set **Longer than**: the pauses to shorten.
3. Set **Shorten to**: how long each is left.
4. Read the summary, such as **12 pauses · saves 41.5 s**, and click **Tighten**.

Moments where a video clip plays are left alone. Ctrl+Z undoes it.

## Speed up writing {#writing}

1. Click **Speed up writing** above the timeline.
2. Pick the **Speed**: **2×**, **3×**, **4×** or **8×**.
3. Leave **Keep talking at normal speed** on to speed up only the quiet writing.
4. Choose the **Sound** of the sped-up parts: **Muted** or **Faster**.
5. Click **Speed up**.

**Normal speed again** puts every part back to normal speed.

> [!TIP] On a whiteboard lesson, speeding up long writing keeps viewers with you.
`,
};

const zooms: DocPage = {
  id: 'edit-zooms',
  title: 'Zooms',
  summary:
    'Zoom the video in toward a part of the slide or screen for a few seconds, set how far in, or let Velmora make zooms toward your clicks.',
  keywords: ['zoom', 'zoom in', 'magnify', 'ken burns', 'focus', 'auto zoom'],
  body: `
## Add a zoom {#add}

1. Put the playhead where the zoom should start.
2. Click **Zoom** above the timeline, or double-click the zoom track.
3. Click the zoom on the track to open its panel.

- **Where it zooms**: click or drag on the picture in the panel, or pick one of the nine spots.
- **How far in**: from 1.1× to 4×.
- **Motion blur**: **Off**, **Light**, **Normal** or **Strong**.

Drag the zoom on the track to move it, and its ends to change how long it lasts. **Same level for all zooms** gives every zoom this one's level.

## Zooms from your clicks {#auto}

On a screen recording, **Auto zoom (from your clicks)** adds a zoom toward each click you made while recording, following the pointer. Clicks are recorded on Windows while **Zoom where you click** is on in [Settings → General](settings:general).

> [!NOTE] With no clicks in the take, **No clicks recorded** shows; add zooms by hand instead.
`,
};

const annotations: DocPage = {
  id: 'edit-annotations',
  title: 'Annotations',
  summary:
    'Point at something in the video with an arrow, a box, a circle, a spotlight, a blur or a label, placed on the picture for as long as you need.',
  keywords: ['annotations', 'arrow', 'box', 'circle', 'spotlight', 'blur', 'label', 'callout', 'highlight'],
  body: `
## Add an annotation {#add}

Click **Annotate** above the timeline and pick a kind. It is added at the playhead for a few seconds.

| Kind | Good for |
| **Arrow** | pointing at something |
| **Box** | ringing it with a box |
| **Circle** | circling it by hand |
| **Spotlight** | darkening everything else |
| **Blur** | hiding an email, a name, a password |
| **Label** | a short label |

## Place it {#place}

- **On the picture**: drag it to move it and its corners to resize it; drag an arrow's ends to aim it.
- **On the timeline**: drag it to move it in time, and its ends to change how long it shows.

Its panel sets the **colour**, **Thickness** or **Strength**, **Shows for**, the **Order** among what shows, and **Lock in place**. A label's **Look** is **In a pill** or **Words alone**; a blur's **Style** is **Blur** or **Pixels**.

> [!TIP] Blur anything private on screen before you export: a blurred area stays blurred in every file.
`,
};

export const edit: DocSection = {
  id: 'edit',
  title: 'Editing',
  icon: 'edit',
  pages: [basics, cutting, takes, cameraCuts, captions, tighten, zooms, annotations],
};
