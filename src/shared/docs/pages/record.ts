// Help pages of the recording section: getting ready, the presenter window and what it drives, the pens and boards,
// cameras and phones, takes, screen recording and the tablet companion.
import type { DocPage, DocSection } from '../types';

/**
 * The constant is called start, and index.ts imports another start from its own module; they don't
 * clash because this one is private to the module and leaves it inside record. The numbers in the
 * first picture's text name parts of the picture in order, so a redrawn picture needs its text
 * changed with it. Amber checks are advice and never block: a take without a camera or a voice can
 * still start, and the text must keep saying so. The separate question before a take is about
 * sound alone, with three cases: nothing heard yet, muted, and no microphone.
 */
const start: DocPage = {
  id: 'record-start',
  title: 'Before you record',
  summary:
    'Check that slides, camera, microphone, clips and screen shares are ready, choose your devices and the take settings, and start recording.',
  keywords: ['get ready', 'checklist', 'webcam', 'mic', 'countdown', 'mirror'],
  body: `
## Open the Record tab {#open}

Press [[Ctrl+2]] or click **Record video** at the top of the window; [[Ctrl+1]] goes back to **Slides**. The **Record** tab opens in the right panel with **Get ready**: the checks, where to start, the countdown, camera and sound, the teleprompter and captions.

![1 Readiness checks · 2 Camera and microphone · 3 Take settings · 4 Start recording](art:record-setup)

The tab has three parts, from top to bottom:

- **Checks**: what is ready and what needs you.
- **Take**: where the take starts, the countdown and the teleprompter.
- **Start recording**, with **Present** and **Go live instead** beside it.

Click **Minimise Get ready** to make room for the slide while you work; **Show Get ready** brings it back. Once every check is green, the tab reads **All set**.

## Readiness checks {#checks}

Each line shows a **green tick** when it is ready and an **amber warning** when something needs you:

- **Slides**: at least one slide that isn't skipped.
- **Camera**: **Camera ready**, or **Starting camera…** while it wakes up.
- **Microphone**: **Microphone working** once it hears you; **Say something to test your microphone** until then.
- **Video clips**: YouTube clips on your slides are downloaded first; click **Download** beside the line.
- **Screen shares**: **Choose what to share** on each slide that shows a screen.
- **Cameras**: each extra camera of the take, with **Camera 2 (not set up yet)** until it is picked.

A long or large clip gets a lighter copy for recording (**Making lighter clip…**), so the take stays smooth; the export still uses the full clip.

Click a line to jump to what it needs: a warning on **Camera** opens the camera picker, one on **Screen shares** the first slide that still needs a screen.

A warning never stops you: **Start recording** works with amber lines too, for a voice-only take or a take without clips.

## Camera and microphone {#devices}

Pick the camera and the microphone in the **Studio** bar under the slide. The camera's picture shows in its box; the microphone's meter moves as you speak. With more than one camera, see [Several cameras](record-cameras); for levels and muting, see [Audio mixer](studio-mixer).

Pick **No camera (voice only)** to record your voice over the slides; the slides then fill the frame.

1. Click the camera's name in the **Studio** bar and pick a camera from the list.
2. Click the **microphone**'s name and pick the microphone you will speak into.
3. Say a sentence: the **meter** should reach the **yellow zone** and stay out of the **red**.

A headset or a clip-on microphone sounds far better than the computer's own. **Voice clean-up** in the **Studio** bar takes out fans and traffic.

## Take settings {#take}

- **Start from**: the slide the take begins on.
- **Countdown**: **Off**, or a few seconds to get ready after you click start.
- **Teleprompter**: shows your **Notes** while you record ([[T]] shows or hides it during the take): see [Teleprompter](record-teleprompter).
- **Mirror me**: shows your camera mirrored to you, as in a mirror; the video is not mirrored.
- **Captions**: turns on **Live captions** for the take, shown while you record but not kept.

These settings are kept for the next take of the lesson. The countdown's length and the camera's picture size are in **Settings → Recording**.

## Start recording {#start}

1. Click **Start recording**.
2. The **countdown** runs, then the [presenter window](record-presenter) opens and the take begins.
3. Press [[Esc]] when you are done, and choose **Finish**.

When no sound has reached the **microphone** yet, Velmora asks first: **We haven't heard you yet**. Click **Fix microphone** to check it, or **Record anyway** for a silent screen video. It asks in the same way when:

- **Your microphone is muted**: it's muted in the mixer; unmute it, or record anyway.
- **No microphone**: this take would have no voice; choose one, or **Record anyway**.

**Present** shows the lesson without recording: see [Present a lesson](live-present). **Go live instead** streams it: see [going live without recording](live-stream#live-only). New takes are added to the end of your video.

> [!TIP] Wear headphones if your slides play videos, so clip sound doesn't echo into your microphone.
`,
};

/**
 * Unlike the other pages of this section, this body opens with a picture before its first heading,
 * so the numbered tour belongs to no anchor. Its seven numbers have to match the picture. The
 * anchor moving is linked from record-gestures. Builds change what one press does: on a slide with
 * three hidden parts, presses one to three each reveal a part and the fourth moves to the next
 * slide. A layout picked by key lasts until the next slide brings its own; 0 returns to the
 * slide's layout sooner. The same layout numbers appear in help-shortcuts and live-camera.
 */
const presenter: DocPage = {
  id: 'record-presenter',
  title: 'The presenter window',
  summary:
    'Find your way around the presenter window while you record or present: the program picture, the top bar, notes and cameras, layouts and every way to move on.',
  keywords: [
    'presenter view',
    'presenter mode',
    'speaker view',
    'controls',
    'next slide',
    'clicker',
    'layouts',
    'notes',
  ],
  body: `
![1 Program picture · 2 Top bar · 3 Up next · 4 Notes · 5 Cameras · 6 Layout · 7 Bottom bar](art:presenter-tour)

## The program picture {#program}

The large **program picture** in the middle is exactly what the video shows: the **slide**, your **camera** in its **layout** and what you draw. Click the slide's own controls, such as a slider or a 3D scene, right on the picture.

- **Click** the slide's own controls while the **Pointer** ([[V]]) is picked.
- **Draw** on it with the pen tools: the drawing is part of the take.
- **Point** with the **Laser** so viewers follow.

The status pill reads **PAUSED** while nothing is recorded.

## The top bar {#top}

From left to right:

- **The status pill** with the take time: **PRESENTING**, **PAUSED**, **ENDING** or **SAVING**.
- **The slide count**, with a warning when something needs a look.
- **Go live**, to stream the take as well: see [Live streaming](live-stream).
- **The microphone level**; click it, or press [[Ctrl+M]], to mute or unmute.
- **Teleprompter** on or off ([[T]]).
- **Tablet**, to write from a tablet: see [Tablet companion](record-tablet).
- **Share**, to send the lesson to a call, a webcam or a projector: see [the share window](live-meetings#share-window), [Velmora Camera](live-camera) and [Projector window](live-projector).
- **Full screen** ([[F]]).
- **Pause** ([[P]]), **Discard** and **Stop** ([[Esc]]).

Hover over any button for its name and key. **Discard** asks before it throws the take away; **Stop** asks whether to **Finish** or **Keep recording**.

## The right column {#right}

- **Up next**: the next slide or step.
- **Notes**: your speaker notes for this slide.
- **Cameras**: every camera of the take; click one to cut to it. See [Several cameras](record-cameras).
- **Layout**: where the camera sits on the slide.
- **Focus**: just the slide and your drawing tools, with **Leave focus** to come back.

Click **Hide notes and up next** for a bigger program picture. The microphone strips of the [Audio mixer](studio-mixer) sit under the cameras.

Click a slide in the strip ([[G]]) to go anywhere. While notes are long, scroll them with the mouse wheel; the **Teleprompter** scrolls them for you.

## Layout keys {#layouts}

| Key | Layout |
| [[1]] | **Slide** only |
| [[2]] | **Bubble**: you in a corner |
| [[3]] | **Side by side** |
| [[4]] | **Camera** only |
| [[5]] | **Sticker**: you cut out over the slide |
| [[6]] | **Custom** |
| [[0]] | back to the slide's own layout |

[[Shift+1]] to [[Shift+4]] **cut** to that camera; [[Alt+1]] to [[Alt+4]] show that camera beside the live one, or hide it again.

The layout you pick holds until the next slide, which comes in with its own layout; press [[0]] to go back to the slide's own layout at any time. Each change is part of the take and can be changed again in the **Video** view.

## The bottom bar {#bottom}

The bottom bar runs along the foot of the presenter:

- **Pen tools**: **Pointer**, **Pen**, **Highlighter**, **Shapes**, **Eraser** and **Laser**.
- **Slide strip**: every slide, the current one marked; press [[G]] to show or hide it and click one to go there.
- **More**: share to a call or a projector, a tablet, live captions, hand gestures.

Click **Hide these** to fold the bar away, and **Hide more** to close **More** again. Press [[C]] to turn the **camera** off and on.

## Moving through the lesson {#moving}

- **Keys**: [[→]], [[Space]], [[PageDown]] or [[Enter]] for the next slide or step; [[←]], [[PageUp]] or [[Backspace]] to go back; [[Home]] and [[End]] for the first and last slide.
- **Builds**: a slide with [builds](design-builds) reveals its parts one press at a time before it moves on.
- **Automatic advance**: a slide set to move on by itself does so after its time or when its clip ends.
- **Other apps**: with **Work in any app** on in Settings → General, [[F9]] or [[Alt+Shift+→]] moves on and [[F8]] or [[Alt+Shift+←]] goes back while another window is in front.
- **Gestures**: point or swipe at the camera: see [Gesture control](record-gestures).

Press [[→]] on a slide with **builds**: the next part appears. Keep pressing until every part has shown. The next press moves to the next slide.

[[←]] steps back the same way, one part at a time.

> [!TIP] Most presentation clickers send [[PageDown]] and [[PageUp]], so they work here without any setting.
`,
};

/**
 * The directions are easy to flip when editing: pointing right and swiping left both mean next,
 * while pointing left and swiping right both mean previous. Six gestures have an action at first
 * and seven more do nothing until given one, thirteen in all. The timing rules work together: a
 * pose must be held, pausing longer than most and stopping for a second and a half, and then a
 * quiet second follows, so two swipes 0.4 seconds apart give one action. Settings and the hint use
 * different names for an action, such as Previous slide and Back, so both sets need to be kept in
 * step.
 */
const gestures: DocPage = {
  id: 'record-gestures',
  title: 'Gesture control',
  summary:
    'Drive a take with your hand in front of the camera: point or swipe to change slides, show an open hand to pause, a thumb up for the next step, and choose what each gesture does.',
  // prettier-ignore
  keywords: [
    'gestures', 'hand', 'hand tracking', 'wave', 'swipe', 'point', 'thumbs up', 'palm', 'hands free',
    'without clicker', 'remote', 'camera control', 'pose',
  ],
  body: `
## Turn it on {#on}

1. Open [Settings → Recording](settings:recording) and find **Gesture control**.
2. Turn the **Gesture control** switch on. The first time, a small **hand model** (about 8 MB) is downloaded once.
3. Start a take with a **camera**. The presenter's **hand button** shows that gestures are on.

The **camera picture** is read on your computer and never leaves it.

- **The model** shows as installed in the settings once it is downloaded; **Remove** deletes it.
- **Cancel** stops a download that is under way.
- **Gesture control** needs a camera: a voice-only take has no gestures.

## The gestures {#gestures}

| Gesture | How to make it | What it does at first |
| **Point right** | index finger out to your right, level, other fingers folded | next slide or step |
| **Point left** | index finger out to your left, level | previous slide |
| **Swipe left** | open hand moved quickly across to your left | next slide or step |
| **Swipe right** | open hand moved quickly across to your right | previous slide |
| **Open hand** | palm to the camera, fingers spread | pause or resume |
| **Thumbs up** | fist with the thumb up | next reveal step only |

**Swipe up**, **Swipe down**, **Thumbs down**, **Fist**, **Point up**, **Victory** and **I love you** do nothing until you give them an action.

Each gesture has its own line in **Settings → Recording**, with how to make it and its action.

## What a gesture can do {#actions}

Beside each gesture in the settings, pick its action: **Next slide (or next step)**, **Previous slide**, **Next reveal step only**, **Pause or resume**, **Stop and save the take**, **First slide**, **Last slide**, a camera layout, **Show or hide the camera**, **Switch to the next camera**, **Laser pointer on or off**, **Mute or unmute the microphone**, **Teleprompter on or off**, **Play or pause the slide's clip** or **Full screen on or off**. **Back to the usual gestures** restores the first map.

1. Open **Settings → Recording** and find the gesture's line.
2. Pick its action from the list.
3. Try it in front of the **camera**: the **hint** names the action.

Pick **Nothing** to leave a gesture unused. Your choices are kept in [Settings → Recording](settings:recording) for every lesson.

## When a gesture acts {#timing}

- **A pose acts once you hold it**: most for under half a second, pause for almost a second and stop for a second and a half, so a wave while you talk does nothing.
- **A swipe** acts at once: a quick sweep of an open hand.
- **One action per gesture**: keep holding and nothing more happens; drop your hand to use it again.
- **A quiet second** follows every action, so one movement never acts twice.
- **Pointing** counts only sideways; a finger pointing at the camera is not read.
- Gestures work while a take runs or is paused.
- **Presenting** without recording works too: gestures drive the slides the same way.

## The hint {#hint}

A small hint on the program picture names the action as it happens, such as **Next slide** or **Pause**. Click the presenter's hand button to turn gestures off for a moment.

The hint shows the action's short name, such as **Back**, **Next step**, **Camera** or **Microphone**. It fades after a moment and is never part of the video.

## Which camera is watched {#camera}

Gestures read the **main camera** of the take. A phone used as your main camera works too: see [Phone as a camera](record-phone-camera). For the keys that do the same, see [moving through the lesson](record-presenter#moving).

With several cameras, the main camera is the first in the **Camera** list; gestures follow it even while the video shows another one.

> [!TIP] Sit where your whole hand shows in the picture, with light on it, and make each gesture clearly away from your face.
`,
};

/**
 * The script isn't a text of its own: it is the slide's Notes, so an edit made in the teleprompter
 * changes what the Slides view shows, and the other way round. Space pauses scrolling just while
 * the teleprompter has the focus; elsewhere during a take the same key moves to the next slide,
 * which is why the condition has to stay in the sentence. Scrolling follows the take: P stops
 * both, Resume continues from the same place, and a new slide starts at the top of its own notes.
 * Before a take there is nothing to follow, so Rehearse does the scrolling.
 */
const teleprompter: DocPage = {
  id: 'record-teleprompter',
  title: 'Teleprompter',
  summary:
    'Read your speaker notes as a scrolling script while you record, and set its speed, text size and mirror for teleprompter glass.',
  keywords: ['prompter', 'script', 'autocue', 'speaker notes', 'read', 'scroll'],
  body: `
## Your script {#script}

The teleprompter shows the **Notes** of each slide: what you'll say on it. Write them in the **Notes** box under each slide in the **Slides** view, or let the **AI** write them: see [Plan with AI](ai-plan). A slide without notes shows **No notes for this slide**.

![The teleprompter over the top of the presenter, with its bar of controls.](art:teleprompter)

- **Type to edit the script**: change the notes right in the teleprompter before the take.
- **Rehearse**: press ▶ to scroll at your speed without recording.
- **Notes** written in the **Slides** view and here are the same notes.

## Turn it on {#on}

Switch on **Teleprompter** in the **Record** tab before the take, or press [[T]] while recording; [[T]] again hides it. It sits near the **top** of the screen, close to the **camera**, so your eyes stay on the lens. Drag it to move it; double-click it to put it back at the top.

1. Open the **Record** tab.
2. Turn on **Teleprompter** under **Take**.
3. Click **Start recording**: the script of the first slide starts to scroll.

Drag its lower edge to resize it. **See-through** sets how solid its background is.

## Its bar {#controls}

- **Pause scrolling** and **Resume scrolling**, also with [[Space]] while it has the focus.
- **Slower** and **Faster**.
- **Smaller text** and **Larger text**.
- **Mirror (for teleprompter glass)**, for a mirror rig in front of the camera.
- **Hide teleprompter**.

It scrolls while the take runs and stops while you pause. Before the take, click ▶ to **Rehearse** at your speed, or type in it to edit the script.

Each **new slide** starts its own script at the top. Pausing the take with [[P]] pauses the **scrolling** too, and **Resume** goes on where it stopped.

> [!TIP] Short lines and one idea a sentence read far more naturally than a whole paragraph.
`,
};

/**
 * The point that must survive an edit is that these captions are shown but not kept: it is said
 * under turning them on and under where they show, and record-start says it again for the Captions
 * setting. Captions in a finished video come from transcribing the take, which edit-captions
 * covers. The look has two levels: the lesson's choice holds for every slide until a slide picks
 * its own, and Same as the lesson goes back to it. The two models differ by about 72 MB, 127
 * against 55, so on an older computer the smaller download is also the one that keeps up.
 */
const liveCaptions: DocPage = {
  id: 'record-live-captions',
  title: 'Live captions',
  summary:
    'Show your words as captions while you present or stream, choose their look for all slides or one, and pick the speech model that makes them.',
  // prettier-ignore
  keywords: [
    'subtitles', 'live subtitles', 'closed captions', 'cc', 'speech to text', 'accessibility', 'deaf',
    'hard of hearing', 'transcription', 'real time', 'on screen text', 'caption style',
  ],
  body: `
## Turn them on {#on}

1. Open **Captions** in the **Studio** bar under the slide.
2. Turn on **Live captions**. The first time, a speech model is downloaded once.
3. Speak: your words appear under the **slide** a moment later.

**Live captions** are made on your computer; nothing you say leaves it.

- **The model** downloads once and is kept for every lesson.
- **Speak clearly** and close to the microphone for the fewest mistakes.
- **Turn them off** with the same switch; nothing is kept.

## Their look {#look}

Pick a caption style, its size and its place in the **Captions** island; that look holds for every slide. To give one slide its own look, select the slide and open **Captions** in the slide's inspector.

1. Select the slide in the **Slides** view.
2. Open **Captions** in the slide's inspector.
3. Pick its own **Style**, **Size** and **Position**, or **Same as the lesson**.

## Where they show {#where}

- **On the slide** while you get ready, to test them.
- **In the presenter** and in **full screen**.
- **In the live stream**, on the **second screen** and in **Velmora Camera**.
- **Not in the take**: the **Video** view makes its own captions from the transcript.

Takes keep no live captions. For captions in the video, **Transcribe** the take afterwards: see [Captions and transcripts](edit-captions).

A slide can turn captions off for itself, such as a title slide with a video: choose **Off** in its **Captions** settings.

## The two live models {#model}

| Model | Download | Good for |
| **Live · Accurate** | about 127 MB | fewer mistakes, on a recent computer |
| **Live · Fastest** | about 55 MB | older computers |

Choose the model in **Settings → Recording**. Both understand **English**.

**Live · Accurate** makes fewer mistakes but needs a recent computer; **Live · Fastest** keeps up on older ones.

> [!NOTE] Live captions are written as you speak, so a word may change once the sentence is heard.
`,
};

/**
 * The tool table has three columns, and the rows for Colours and Clear leave the middle cell blank
 * because they have no key; dropping the empty cell would move the description under Key. The
 * letters repeat the Pen tools table of help-shortcuts. Moving around the board is a third-level
 * heading inside the whiteboard part, the one place in this section that goes a level deeper, and
 * it has its own anchor. Space has a second meaning there: held while dragging it moves the board,
 * while elsewhere in a take it goes to the next slide. Zoom is recorded, unlike a change of view
 * on paper.
 */
const pen: DocPage = {
  id: 'record-pen',
  title: 'Notebook pages and pen tools',
  summary:
    'Draw and write on slides while you teach, zoom into a slide, use a ruler, protractor, compass and timer, and teach on an endless whiteboard with pages.',
  // prettier-ignore
  keywords: [
    'pen', 'ink', 'draw', 'annotate', 'highlighter', 'eraser', 'laser', 'laser pointer', 'shapes', 'whiteboard',
    'blackboard', 'chalkboard', 'notebook', 'page', 'zoom', 'magnify', 'ruler', 'protractor', 'set square',
    'compass', 'measure', 'timer', 'countdown', 'stopwatch', 'geometry', 'grid paper', 'lined paper',
    'infinite canvas', 'pan', 'board', 'smart shapes', 'handwriting', 'stylus', 'wacom', 'pen tablet',
    'math', 'teaching', 'classroom', 'screen annotation',
  ],
  body: `
## The pen toolbar {#toolbar}

The **pen tools** sit in the presenter's **bottom bar**. Pick one with the mouse or its key:

![The pen toolbar with the pointer, pens, shapes, eraser and laser, and the colours.](art:pen-tools)

| Tool | Key | What it does |
| **Pointer** | [[V]] | clicks the slide's own controls |
| **Select** | [[S]] | picks drawings to move or delete |
| **Pen** | [[D]] | draws in the chosen colour |
| **Highlighter** | [[H]] | a broad see-through stroke |
| **Shapes** | [[A]] | turns a rough circle, box or arrow into a neat one |
| **Eraser** | [[E]] | removes whole strokes |
| **Laser** | [[L]] | a glowing dot that fades |
| **Colours** | | the ink colour, with your own |
| **Clear** | | removes every drawing on the slide |

[[Ctrl+Z]] undoes the last stroke. What you draw is part of the take and stays where you drew it; you can speed up the writing later: see [Tighten pauses and speed up writing](edit-tighten).

1. Press [[D]] for the **Pen** and pick a colour.
2. Write on the slide while you talk.
3. Press [[V]] for the **Pointer** to click the slide again.

**Drawings** belong to the slide they are on: move to the next slide and back, and they are still there.

## Zoom into the slide {#zoom}

Press [[Ctrl+=]] to zoom into the slide and [[Ctrl+-]] to zoom back out; [[Ctrl]] and the mouse wheel zoom toward the pointer. [[Ctrl+0]] shows the whole slide again. The **zoom** is recorded, so viewers see what you see.

- **Zoom in**: [[Ctrl+=]], as many times as you like.
- **Move around**: drag with the **Pointer** while zoomed in.
- **Back out**: [[Ctrl+-]] step by step, or [[Ctrl+0]] at once.

## Geometry and the timer {#geometry}

**More** in the bottom bar holds the classroom tools:

- **Ruler**, **Protractor** and the two **Set squares**: drag to move, turn with the round handle, and draw along their edges.
- **Compass**: set the radius, then draw a circle or an arc.
- **Measure**: drag between two points to read the distance.
- **Timer**: a countdown for an exercise, with a sound at zero.
- **Class clock**: the time of day in a corner of the slide, for lessons with a bell.

Open **More** and pick **Ruler**. Drag it into place and turn it with its round handle. Draw with the **Pen** along its edge: the line follows the edge.

Click an instrument's **×** to put it away. The **Timer** runs during the take and shows to viewers.

## Teaching on a whiteboard {#whiteboard}

A **Whiteboard** lesson, made from **Create** on the home screen, is an endless board to write on while you record.

### Moving around the board {#whiteboard-move}

- Drag with two fingers, or hold [[Space]] and drag, to move around the **board**.
- Zoom with [[Ctrl]] and the **mouse wheel**, or with [[Ctrl+=]] and [[Ctrl+-]].
- Press [[N]] for a new page; the page strip lists every page.
- [[Ctrl+V]] pastes a picture onto the page.
- **Page strip**: click a page to go there; **New page** adds one at the end.

Choose a paper for each page, such as **Notebook**, **Graph paper**, **Dot grid**, **Whiteboard** or **Chalkboard**. Camera layouts work as on slides, also before recording. Older notebooks made page by page open as pages of one board. The board's own editor, with every item on the board, opens from the **Slides** view.

A **notebook page** can also sit in any lesson: choose a **Paper** for a slide in the slide's settings and write on it like on the board.

## Writing from a tablet {#tablet}

Write with a pen on a tablet while the computer records: see [Tablet companion](record-tablet). A **pen tablet** connected to the computer works as a mouse with pressure.

- **On a tablet**: write with its pen on the tablet's screen.
- **On a pen tablet**: write on the pad while you watch the computer's screen.

> [!TIP] Keep the laser pointer for showing and the pen for writing: the laser leaves nothing to erase.
`,
};

/**
 * The rule behind this page is that a take records what is done to the slide's controls and the
 * lesson doesn't keep it. A slider set to 2 in the lesson and moved to 7 during the take plays
 * back that move in the video, yet stands at 2 the next time the slide opens. The note on Esc is
 * there because the key finishes the take, so readers must not use it to put the pen down; V does
 * that. The numbers one to four in the controls picture have to follow the drawing they describe.
 */
const interactive: DocPage = {
  id: 'record-interactive',
  title: 'Interactive slides while recording',
  summary:
    'Turn 3D scenes, move sliders, flip switches and step through mind maps while the take runs; what you do is recorded as part of the video.',
  keywords: ['interactive', 'live', 'slider', '3d', 'rotate', 'mind map', 'switch', 'simulation', 'pointer'],
  body: `
## The Pointer {#pointer}

With the **Pointer** ([[V]]) picked, clicks reach the slide's own controls instead of drawing. Everything you move lives in the **take** only: the slide in your **lesson** keeps its first state.

- **Pointer** ([[V]]): clicks reach the slide.
- **Pen** ([[D]]): clicks draw instead.
- [[Esc]] finishes the take, so pick the **Pointer** with [[V]] instead.
- **Laser** ([[L]]): a glowing dot that points without drawing.

## Turn 3D scenes {#3d}

Drag a **3D scene** to turn it and use the **mouse wheel** to move closer. The take records every move, so the video shows the scene turning exactly as you turned it.

![A 3D scene being turned with the mouse on a slide.](art:turn-view)

Press [[V]] for the **Pointer**. Drag the scene to turn it; use the wheel to come closer. Every turn is part of the take.

## Sliders, switches and steps {#controls}

![1 Slider · 2 Switch · 3 Step buttons · 4 The drawing they drive](art:live-controls)

Move a **slider**, flip a **switch** or press a **step button**, and the drawing on the slide follows at once. See [Animations and live controls](design-interactive) to add them to a slide.

Each **control** you move is recorded with its time, so the video plays back every move, and the slide in your lesson starts from its own settings again next time.

## Mind maps {#mind-map}

Press [[→]] to open a **mind map** branch by branch, or click an **idea** to open or fold it.

![A mind map with one branch opened.](art:mind-map)

- **Click an idea** to open or fold its branch.
- [[→]] opens the next branch in order, and [[←]] steps back.
- **Drag** the map to move it while you talk.
- **Builds** of the map count as steps, as on any slide.

> [!TIP] Try each control once before the take, so you know where it goes.
`,
};

/**
 * Shift and Alt with a number do different things and are easily confused. With cameras 1 and 2,
 * Shift+2 cuts to camera 2; Alt+1 then shows camera 1 in a small box beside it, and Alt+1 again
 * hides it. The range ends at 4 because a take has at most four cameras. Failures aren't equal:
 * without the main camera no extra camera starts, while an extra camera that fails is left out and
 * the take goes on. A cut chooses what the video shows and doesn't stop the other cameras, which
 * is what makes changing the cuts later possible.
 */
const cameras: DocPage = {
  id: 'record-cameras',
  title: 'Several cameras',
  summary:
    'Record with up to four cameras at once, plan a camera for each slide, cut between them live or after recording, and show two at once.',
  // prettier-ignore
  keywords: [
    'multi camera', 'multicam', 'second camera', 'angles', 'camera switching', 'cut', 'webcam', 'two cameras',
    'picture in picture', 'angle', 'document camera', 'visualizer',
  ],
  body: `
## Add cameras {#add}

1. In the **Studio** bar under the slide, open **Camera**.
2. Under **Record more cameras too**, pick another camera, such as **Camera 2**. Record up to four.
3. Each camera shows its own **preview**; the first is the **main camera**.

A phone can be a camera too: see [Phone as a camera](record-phone-camera).

![Four camera previews in the Studio bar, the main camera marked.](art:cameras)

Each camera has its own **Background** and **Follow me**, and its own microphone when you pick one; **Don't record this camera** leaves one out.

## Plan a camera per slide {#plan}

While designing, select a slide and pick its camera in the slide's **Layout** settings. The take starts each slide on its camera; you can still cut by hand.

- **Main camera**: the one the slide starts on when nothing else is planned.
- **A camera of its own**: pick it for slides that need another view, such as a document camera for worked examples.

## A microphone for each camera {#mics}

Each camera can take its own **microphone**, so a second person is heard clearly. Pick it beside **Its microphone** under the camera's preview; its level shows in the **Audio mixer** as a strip of its own, named after the camera.

## Cut between cameras {#switch}

While recording, press [[Shift+1]] to [[Shift+4]], or click a camera in the presenter's **Cameras** list. A **gesture** can switch to the next camera too, and [[C]] hides the **camera** altogether.

Each cut is logged with its time. The presenter's **Cameras** list marks the camera the video shows now; the others keep recording all the time, so you can change your mind later.

## Two cameras at once {#two}

Press [[Alt+1]] to [[Alt+4]] to show that camera **alongside** the live one; press it again to hide it.

The **second camera** shows in a small box beside the first. Press the same key again, or pick the layout again, to go back to one.

## Change the cuts later {#later}

Each **cut** is recorded as part of the take, so you can move, change or delete it in the **Video** view: see [Camera cuts after recording](edit-camera-cuts).

Open the take in the **Video** view. Find the **Cam** row under the timeline. Drag a cut, or press [[Shift+1]] to [[Shift+4]] at the playhead.

## Good to know {#notes}

- **Extra cameras** need the **main camera**: without it, none of them starts.
- **A camera that fails to start** is left out, and the take goes on with the others: **"1 more camera couldn't start"** says which.
- Each camera has its own **Background**: see [Camera background and Follow me](studio-camera-background).
- Every camera adds work for the computer; on an older one, keep to two, and check **Settings → Performance**.
`,
};

/**
 * The page covers several routes that must not be mixed up: the app over Wi-Fi, the app over a
 * cable with USB tethering, USB debugging with nothing installed, and an iPhone or iPad through
 * its browser. Tethering and debugging are different switches on the phone, each with its own
 * steps. Settings paths such as About phone are in bold and not linked because they are on the
 * phone, not in Velmora. The keywords list both wifi and wi-fi so either spelling is present. The
 * tablet page has its own copy of the developer steps, with About tablet in place of About phone.
 */
const phone: DocPage = {
  id: 'record-phone-camera',
  title: 'Phone as a camera',
  summary:
    'Use an Android phone as a camera and microphone over Wi-Fi or a USB cable with the Velmora Cam app, or an iPhone or iPad through its web browser.',
  // prettier-ignore
  keywords: [
    'phone', 'smartphone', 'android', 'iphone', 'ipad', 'mobile', 'phone camera', 'velmora cam', 'qr code',
    'wifi', 'wi-fi', 'usb', 'cable', 'tethering', 'adb', 'usb debugging', 'wireless camera', 'second camera',
    'droidcam', 'camo', 'phone microphone',
  ],
  body: `
## Use a phone {#use}

1. In the camera list, choose **Use a phone as a camera…**.
2. Scan the QR code with the phone's camera. The first time, tap **Get the app** and install **Velmora Cam**.
3. Tap **Open Velmora Cam**. It connects by itself, now and every time after, and the phone shows up as a camera.

The phone must be on the same Wi-Fi as this computer.

## Over a USB cable {#cable}

For the sharpest picture, plug the phone in and turn on **USB tethering** on it (**Settings**, **Hotspot and tethering**), then click **Use the USB cable**. Plugging in alone isn't enough. The cable is steadier than Wi-Fi; **Back to Wi-Fi** returns to the network.

## Picture quality {#quality}

Pick **Quality** (**1080p** or **1440p**) and **Frame rate** (**30 fps** or **60 fps**) for the phone. A sharper picture needs a steadier link: use the cable for 1440p.

## In the app {#app}

**Velmora Cam** shows what it sends. Switch between the **Back camera** and the **Front** one there; the back camera gives the better picture. Keep the app open with the screen on while you record.

## Manage phones {#manage}

Each connected phone has a line in the dialog: use its microphone or not, move it **To Wi-Fi** so the cable can come out, or **Disconnect this phone**.

## When it doesn't connect {#problems}

- **Phone can't find this computer?**: click **Allow Velmora** in the firewall line of the dialog and confirm when the computer asks.
- **"This phone didn't say who it is. Update Velmora Cam."**: install the newest **Velmora Cam** and scan again.
- **The phone shows a blank page**: the firewall turned it away; allow Velmora in **Windows Firewall** or the **macOS Firewall**, then scan again.
- **The phone waits on a school or guest Wi-Fi**: such networks keep devices apart; use the USB cable instead.

Once the phone is a camera, its **Background** can be **blurred** or **replaced** like any camera's: see [Camera background and Follow me](studio-camera-background).

## Without the app {#adb}

**No app? Use USB debugging instead** works on Android 12 or newer with nothing to install on the phone. Velmora fetches the Android tools once (about 45 MB).

1. On the phone, open **Settings → About phone** and tap **Build number** seven times.
2. In **Settings → System → Developer options**, turn on **USB debugging**.
3. Plug it in with a USB-C cable and tap **Allow** on the phone. It shows in the list of phones.

An **iPhone or iPad** needs no app: scan the code with its **Camera**, the camera page opens in Safari, and the phone shows here as **iPhone (browser)**. Accept the certificate note once; it is this computer's.

> [!NOTE] A phone in the browser has to stay on its camera page with the screen on.
`,
};

/**
 * The page draws a line that edits should keep: Discard deletes a take for good, which is why it
 * has the warning, while Retake puts the new take in the part's place and keeps the old one as a
 * version. The 3 in the retake messages is an example slide number, not fixed text. Stopping isn't
 * final either, since Esc and Stop first ask whether to finish, keep recording or discard. The
 * promise about crashes follows from the take being saved every few seconds: what can be lost is
 * the stretch since the last save, not the whole take.
 */
const takes: DocPage = {
  id: 'record-takes',
  title: 'Takes: pause, finish, redo',
  summary:
    'Pause and resume a take, finish or throw it away, record one slide again, and know that a take in progress is saved every few seconds.',
  keywords: ['take', 'pause', 'resume', 'stop', 'discard', 'redo', 're-record', 'crash'],
  body: `
## Pause {#pause}

Press [[P]] or click **Pause** to pause the take; press [[P]] again or click **Resume** to go on. Nothing is recorded while **paused**, so take a sip of water or find your place in the **Notes**.

- **PAUSED** shows in the top bar while the take waits.
- **Resume** goes on with the same slide, camera and layout.
- **Drawings** you make while paused appear when you resume.

## Finish {#finish}

Press [[Esc]] or click **Stop**. Velmora asks what to do:

- **Finish**: keep the take and open it in the **Video** view.
- **Keep recording**: go back to the take.
- **Discard**: throw the take away.
- **SAVING** shows in the status pill while the take is stored.

Choosing **Finish** opens the take in the **Video** view. Its parts are laid on the timeline in order, one for each slide you showed, and new takes are added at the end.

## Discard a take {#discard}

You can throw a take away from the presenter's **top bar** or from the **Stop** question.

Click **Discard** in the top bar. Confirm when Velmora asks. The take is deleted and you are back in the **Record** tab.

> [!WARNING] A discarded take can't be brought back: its video, sound and drawings are deleted.

## Record a slide again {#redo}

1. In the **Video** view, click the slide's part on the timeline.
2. Click **Retake**: record this part again.
3. The presenter shows **Slide 3 again**; teach the slide and press **Done**.

The new take goes in the part's place and the old one is kept as a version, so nothing is lost; **Slide 3 recorded again** confirms it.

## Always safe {#safe}

A take in progress is **saved** every few seconds. If the computer or the app stops during a take, what was **recorded** up to that moment is **kept**, and closing the app finishes the take.

**Power cut or crash**: open the lesson again; the take is there up to the last few seconds. **Closing the window** while recording: Velmora stops the take, saves it and then closes.
`,
};

/**
 * Inside this module the name screen means this page and hides the browser's global of the same
 * name, so code added here can't read the display through it. Two kinds of recording share the
 * page: a plain one that is saved in Videos and listed in Recordings, and a screen shown on a
 * slide, which becomes part of a lesson's take. Cancel throws a plain recording away and Stop
 * keeps it. The Alt+Shift keys of the floating bar repeat the any-app table of help-shortcuts and
 * depend on Work in any app being on, so keys and condition belong together.
 */
const screen: DocPage = {
  id: 'record-screen',
  title: 'Recording your screen',
  summary:
    'Record an area or the whole screen with your voice and a camera bubble, show slides that share a screen live, and control the take from the floating bar.',
  // prettier-ignore
  keywords: [
    'screen recording', 'screencast', 'capture screen', 'record desktop', 'screen capture', 'loom',
    'camtasia', 'window', 'tutorial', 'demo', 'computer sound', 'click zoom',
  ],
  body: `
## A plain screen recording {#quick}

1. On the home screen, click **Screen recording** under **Create**.
2. Choose **An area** (drag over the part to record) or **Full screen**.
3. Turn on what to record with it: **Microphone**, **Camera bubble** and **Computer sound**.
4. Click **Start recording**. Velmora steps aside while you record.

- **Zoom where you click**: the video eases in on each click, then back out.
- **Show clicks**: a soft ring where you click, so viewers see it.
- **Pointer size**: the pointer as it is, or larger.
- **Resolution**: the size of the video, up to **1440p**.

The video is saved in **Videos**, in a folder named Velmora, and listed in **Recordings**. The tab at the edge of the screen does the same in one click: see [Quick recordings and screenshots](record-quick).

**Cancel** on the tab throws the recording away; **Stop** keeps it. A **Resolution** of **1080p** or **1440p** sets the size of the video.

## Screens in a lesson {#slides}

A slide can show a **screen**, a **window** or a **browser tab** live: see [Screen shares, browser tabs and web pages](design-screen). While recording you work in the **shared app** itself, and the take records it on the slide.

- **A screen** shows everything on a display.
- **A window** shows one app, even when others cover it.
- **A browser tab** shows one tab of a browser.

## The floating bar {#floating-bar}

While you work in another app, a small **floating bar** stays on top with the take time and its buttons.

![The floating bar with the take time, pause, the camera and stop.](art:floating-bar)

- **Pause** ([[Alt+Shift+P]]) and **Resume**.
- **Camera** on or off ([[Alt+Shift+C]]).
- **Next** and **Back** for slides ([[Alt+Shift+→]] and [[Alt+Shift+←]]).
- **Stop** ([[Alt+Shift+S]]).
- **Draw**: pens over the app you show, when the take allows it.

The keys work in any app once **Work in any app** is on in [Settings → General](settings:general). Drag the **floating bar** by its edge to move it.

1. Start a take on a slide that shares a screen.
2. Click the **shared app**: Velmora's window steps back and the **floating bar** appears.
3. Click **Full window** on the bar to bring the presenter back.

## The camera bubble {#bubble}

The **camera bubble** shows you in a circle over the screen. Drag it anywhere; its bar changes its size and shape. It is recorded where it stands.

- **Size**: small, medium or large, from the bubble's bar.
- **Shape**: a circle or a rounded square.
- **Camera off** hides the bubble; **Camera on** shows it again.

The bubble's camera is the one chosen in **Settings → Recording**; the keys of the floating bar are set in [Settings → General](settings:general).

> [!TIP] Close windows with private messages before you share the whole screen.
`,
};

/**
 * The five numbers in the first picture follow the same order as the bullets below it, from Record
 * an area to Your recordings, so moving a button means changing the picture, its text and the
 * list. Recordings and screenshots end up in different places: record-screen puts videos in
 * Videos, and this page puts screenshots in Pictures, each in a folder named Velmora. Delete here
 * sends a file to the recycle bin, so it can still be brought back, unlike a discarded take in
 * record-takes. Pause and Stop share their Alt+Shift keys with the floating bar of record-screen.
 */
const quick: DocPage = {
  id: 'record-quick',
  title: 'Quick recordings and screenshots',
  summary:
    'Record an area of the screen or take a screenshot from the tab on the edge of your screen, then find, trim, copy or delete them in Recordings.',
  keywords: ['edge dock', 'side tab', 'tray', 'screenshot', 'snipping', 'print screen', 'recordings library'],
  body: `
## The tab on the edge {#tab}

The **tab** on the edge of your screen stays there while Velmora runs, even with its window closed. Hover over it for its **buttons**:

![1 Record an area · 2 Record the whole screen · 3 Take a screenshot · 4 Draw on the screen · 5 Your recordings](art:quick-dock)

- **Record an area**: click, then drag over the part to record.
- **Record the whole screen**: everything on the screen.
- **Take a screenshot**: drag over an area, or click for the whole screen.
- **Draw on the screen**: pens over any app, to point things out.
- **Your recordings**: play, edit, copy or delete them.

Drag the tab to move it; it sticks to the nearest edge. **Place the tab** in its menu picks the side, and **Hide the tab** removes it. Turn the tab on or off with **Record tab on the edge of the screen** in [Settings → General](settings:general).

Right-click the tab for **Open Velmora**, **Keyboard shortcuts…** and **Quit Velmora**.

## Record with it {#recording}

1. Click **Record an area**, then drag over the part to record, or click **Record the whole screen**.
2. Talk and work; the tab shows the time with **Pause** and **Stop**.
3. Click **Stop**.

A card shows the recording when it ends, with **Edit**, **Copy** and **Show in folder**. **Edit** opens it in the **Video** view ([[Ctrl+3]]) to trim or caption it.

- **Microphone**, **Computer sound** and **Camera bubble** are switched in the tab's **More** menu.
- **Zoom where you click** and **Show clicks** work as for a screen recording.
- **Pause** ([[Alt+Shift+P]]) and **Stop** ([[Alt+Shift+S]]) work from any app.

## The Recordings library {#library}

**Your recordings** lists every quick recording and screenshot, newest first. Play, edit, copy or delete them there.

1. Click **Your recordings** on the tab.
2. Click a recording to play it.
3. Click **Edit** to trim it, or **Copy** to paste it into a chat or an email.

**Delete** in the library moves a recording's file to the **recycle bin**.

## Screenshots {#screenshots}

Click **Take a screenshot**, then drag over an area, or click for the whole screen. The screenshot editor opens: crop it, add arrows, boxes and text, put it on a background, then **Copy** or **Save** it.

- **Crop**: drag the edges of the picture.
- **Arrow**, **Box** and **Text**: point things out.
- **Background**: put the screenshot on a colour with a shadow, ready to share.

**Screenshots** are saved in **Pictures**, in a folder named Velmora. Choose the keys of the tab's buttons in [Settings → General](settings:general) under **Keyboard shortcuts…**.
`,
};

/**
 * The code works for one pairing: with two tablets, the second must type the code shown after the
 * first has linked, since the earlier one no longer matches. A paired tablet skips the code when
 * it returns, until Remove this tablet makes it pair again. The limit is four linked tablets, and
 * one more gets the message about the most tablets. USB debugging serves two separate features,
 * writing over a cable and showing the tablet's screen on a slide, so its steps matter to both.
 * Turning the setting off stops Velmora listening, which is why a tablet can't reconnect then.
 */
const tablet: DocPage = {
  id: 'record-tablet',
  title: 'Tablet companion',
  summary:
    'Write on your slides from an iPad, Android tablet or phone while the computer records: pair it once by QR code or code, over Wi-Fi or a cable.',
  // prettier-ignore
  keywords: [
    'tablet', 'ipad', 'android tablet', 'stylus', 'apple pencil', 's pen', 'pen', 'draw from tablet',
    'companion', 'pairing', 'qr code', 'code', 'wifi', 'usb', 'hotspot', 'firewall', 'remote', 'second screen',
  ],
  body: `
## Turn it on {#on}

Turn on **Write from a tablet** in [Settings → Recording](settings:recording), or click **Tablet** in the **Studio** bar and then **Turn on**. Nothing needs installing on the tablet.

The first time, the computer may ask whether Velmora may use your network: choose **Allow access** on Windows, **Allow** on macOS.

## Pair a tablet {#pair}

![The tablet panel with its QR code, the short address and the 6-digit code.](art:tablet-pair)

1. Scan the **QR code** with the tablet's camera. No camera? Open the short address shown under the code in the tablet's browser.
2. Type the 6-digit code shown under **Tablet** in Velmora.
3. Tap **Start writing**.

Up to four tablets can be linked at once.

## Paired tablets come back {#remembered}

A paired tablet connects again by itself in a few seconds, without the code. **Remove this tablet** makes it pair again. **Restart connection** closes the link to tablets and opens it again; they reconnect by themselves.

## Android on a USB cable {#usb}

**Use a USB cable** gives the lowest lag with no Wi-Fi needed:

1. On the tablet, open **Settings**, **About tablet** and tap **Build number** seven times.
2. In **Developer options**, switch on **USB debugging**.
3. Plug the tablet in, tick **Always allow from this computer** and tap **Allow**. The page opens on it by itself.

## iPhone or iPad on a cable {#iphone}

Plug it in and turn on its **Personal Hotspot** (**Settings**, **Personal Hotspot**, **Allow Others to Join**); tap **Trust** if it asks, then pair as above. On Windows, Apple's driver (the free **Apple Devices** app) is needed first.

## On the tablet {#use}

- **Pen**, **Highlighter**, **Eraser** and **Laser**, with a **Colour**; **Pen only** or **Fingers draw**.
- **Next** and **Back** for slides and steps.
- **Start recording**, **Pause**, **Resume** and **Stop** for the take; **Hide camera** and **Show camera**.
- The camera layouts, when the take has a camera.
- **Switch camera**: which of the tablet's cameras sends its picture.

**Ink** from the tablet appears on the slide as you write and is recorded with the take. A phone or tablet can be a camera too: see [Several cameras](record-cameras).

The tablet's bar shows the state of the take: **READY**, **REC**, **PAUSED** or **LIVE**.

## Show the tablet's screen {#screen}

A slide can show the screen of an Android tablet on a USB cable, such as GeoGebra, a PDF or any app, and record it; each take opens it again by itself. An iPad shows through an HDMI capture card, which appears as a camera.

1. Connect the Android tablet by cable with **USB debugging** on.
2. Add a **Screen** element and open its **Tablet** tab.
3. Click **Show the tablet's screen**.

## Connection problems {#problems}

- **"That code didn't match."**: the code changes once a tablet uses it; type the one shown in Velmora now.
- **"Velmora already has the most tablets it takes."**: remove one in Velmora, then pair again.
- **"The live link doesn't connect"**: turn off any VPN or ad blocker on the tablet, and check that Velmora is still recording.
- **The tablet can't open the page**: allow Velmora through the computer's firewall, or on a school or guest Wi-Fi use the computer's hotspot instead.
- **The link drops while you write**: keep the page open; it shows **Reconnecting…** and connects again by itself.

Turn **Write from a tablet** off in [Settings → Recording](settings:recording) when you don't need it: Velmora then stops listening for tablets.
`,
};

/**
 * The thirteen pages run from getting ready, through what happens during a take, to ways of
 * recording outside a lesson and writing from a tablet. The order here is the one readers see, and
 * it matches the order of the constants above, which makes a forgotten page easy to spot: one that
 * is declared but not listed never reaches DOC_SECTIONS. The constants use short names while the
 * ids start with record-, so liveCaptions is linked as record-live-captions and phone as
 * record-phone-camera. Renaming a constant is local to this module; renaming an id affects links
 * on other pages.
 */
export const record: DocSection = {
  id: 'record',
  title: 'Recording',
  icon: 'record',
  pages: [
    start,
    presenter,
    gestures,
    teleprompter,
    liveCaptions,
    pen,
    interactive,
    cameras,
    phone,
    takes,
    screen,
    quick,
    tablet,
  ],
};
