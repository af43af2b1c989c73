// Help pages of the recording section: getting ready, the presenter window and what it drives, the pens and boards,
// cameras and phones, takes, screen recording and the tablet companion.
import type { DocPage, DocSection } from '../types';

const start: DocPage = {
  id: 'record-start',
  title: 'Before you record',
  summary:
    'Check that slides, camera, microphone, clips and screen shares are ready, choose your devices and the take settings, and start recording.',
  keywords: ['get ready', 'checklist', 'webcam', 'mic', 'countdown', 'mirror'],
  body: `
## Open the Record tab {#open}

Press [[Ctrl+2]] or click **Record video** at the top of the window. The **Record** tab opens in the right panel with **Get ready**: the checks, where to start, the countdown, camera and sound, the teleprompter and captions.

![1 Readiness checks · 2 Camera and microphone · 3 Take settings · 4 Start recording](art:record-setup)

## Readiness checks {#checks}

Each line shows a green tick when it is ready and an amber warning when something needs you:

- **Slides**: at least one slide that isn't skipped.
- **Camera**: **Camera ready**, or **Starting camera…** while it wakes up.
- **Microphone**: **Microphone working** once it hears you; **Say something to test your microphone** until then.
- **Video clips**: YouTube clips on your slides are downloaded first; click **Download** beside the line.
- **Screen shares**: **Choose what to share** on each slide that shows a screen.

A long or large clip gets a lighter copy for recording (**Making lighter clip…**), so the take stays smooth; the export still uses the full clip.

## Camera and microphone {#devices}

Pick the camera and the microphone in the **Studio** bar under the slide. The camera's picture shows in its box; the microphone's meter moves as you speak. With more than one camera, see [Several cameras](record-cameras); for levels and muting, see [Audio mixer](studio-mixer).

Pick **No camera (voice only)** to record your voice over the slides; the slides then fill the frame.

## Take settings {#take}

- **Start from**: the slide the take begins on.
- **Countdown**: **Off**, or a few seconds to get ready after you click start.
- **Teleprompter**: shows your notes while you record: see [Teleprompter](record-teleprompter).
- **Mirror**: shows your camera mirrored to you, as in a mirror; the video is not mirrored.

## Start recording {#start}

1. Click **Start recording**.
2. The countdown runs, then the [presenter window](record-presenter) opens and the take begins.
3. Press [[Esc]] when you are done.

When no sound has reached the microphone yet, Velmora asks first: **We haven't heard you yet**. Click **Fix microphone** to check it, or **Record anyway** for a silent screen video.

**Present** shows the lesson without recording: see [Present a lesson](live-present). **Go live instead** streams it: see [going live without recording](live-stream#live-only). New takes are added to the end of your video.

> [!TIP] Wear headphones if your slides play videos, so clip sound doesn't echo into your microphone.
`,
};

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

The large picture in the middle is exactly what the video shows: the slide, your camera in its layout and what you draw. Click the slide's own controls, such as a slider or a 3D scene, right on the picture.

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

## The right column {#right}

- **Up next**: the next slide or step.
- **Notes**: your speaker notes for this slide.
- **Cameras**: every camera of the take; click one to cut to it. See [Several cameras](record-cameras).
- **Layout**: where the camera sits on the slide.

Click **Hide notes and up next** for a bigger program picture. The microphone strips of the [Audio mixer](studio-mixer) sit under the cameras.

## Layout keys {#layouts}

| Key | Layout |
| [[1]] | **Slide** only |
| [[2]] | **Bubble**: you in a corner |
| [[3]] | **Side by side** |
| [[4]] | **Camera** only |
| [[5]] | **Sticker**: you cut out over the slide |
| [[6]] | **Custom** |
| [[0]] | back to the slide's own layout |

[[Shift+1]] to [[Shift+4]] cut to that camera; [[Alt+1]] to [[Alt+4]] show that camera beside the live one, or hide it again.

## The bottom bar {#bottom}

The bottom bar holds the pen tools, the slide strip (press [[G]] to show or hide all slides and click one to go there), and **More**: live captions, hand gestures and the other outputs.

## Moving through the lesson {#moving}

- **Keys**: [[→]], [[Space]], [[PageDown]] or [[Enter]] for the next slide or step; [[←]], [[PageUp]] or [[Backspace]] to go back; [[Home]] and [[End]] for the first and last slide.
- **Builds**: a slide with [builds](design-builds) reveals its parts one press at a time before it moves on.
- **Automatic advance**: a slide set to move on by itself does so after its time or when its clip ends.
- **Other apps**: with keys in any app on, [[F9]] or [[Alt+Shift+→]] moves on and [[F8]] or [[Alt+Shift+←]] goes back while another window is in front.
- **Gestures**: point or swipe at the camera: see [Gesture control](record-gestures).

> [!TIP] Most presentation clickers send [[PageDown]] and [[PageUp]], so they work here without any setting.
`,
};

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
2. Turn the switch on. The first time, a small hand model (about 8 MB) is downloaded once.
3. Start a take with a camera. The presenter's hand button shows that gestures are on.

The camera picture is read on your computer and never leaves it.

## The gestures {#gestures}

| Gesture | How to make it | What it does at first |
| **Point right** | index finger out to your right, level, other fingers folded | next slide or step |
| **Point left** | index finger out to your left, level | previous slide |
| **Swipe left** | open hand moved quickly across to your left | next slide or step |
| **Swipe right** | open hand moved quickly across to your right | previous slide |
| **Open hand** | palm to the camera, fingers spread | pause or resume |
| **Thumbs up** | fist with the thumb up | next reveal step only |

**Swipe up**, **Swipe down**, **Thumbs down**, **Fist**, **Point up**, **Victory** and **I love you** do nothing until you give them an action.

## What a gesture can do {#actions}

Beside each gesture in the settings, pick its action: **Next slide (or next step)**, **Previous slide**, **Next reveal step only**, **Pause or resume**, **Stop and save the take**, **First slide**, **Last slide**, a camera layout, **Show or hide the camera**, **Switch to the next camera**, **Laser pointer on or off**, **Mute or unmute the microphone**, **Teleprompter on or off**, **Play or pause the slide's clip** or **Full screen on or off**. **Back to the usual gestures** restores the first map.

## When a gesture acts {#timing}

- **A pose acts once you hold it**: most for under half a second, pause for almost a second and stop for a second and a half, so a wave while you talk does nothing.
- **A swipe** acts at once: a quick sweep of an open hand.
- **One action per gesture**: keep holding and nothing more happens; drop your hand to use it again.
- **A quiet second** follows every action, so one movement never acts twice.
- **Pointing** counts only sideways; a finger pointing at the camera is not read.
- Gestures work while a take runs or is paused.

## The hint {#hint}

A small hint on the program picture names the action as it happens, such as **Next slide** or **Pause**. Click the presenter's hand button to turn gestures off for a moment.

## Which camera is watched {#camera}

Gestures read the main camera of the take. A phone used as your main camera works too: see [Phone as a camera](record-phone-camera). For the keys that do the same, see [moving through the lesson](record-presenter#moving).

> [!TIP] Sit where your whole hand shows in the picture, with light on it, and make each gesture clearly away from your face.
`,
};

const teleprompter: DocPage = {
  id: 'record-teleprompter',
  title: 'Teleprompter',
  summary:
    'Read your speaker notes as a scrolling script while you record, and set its speed, text size and mirror for teleprompter glass.',
  keywords: ['prompter', 'script', 'autocue', 'speaker notes', 'read', 'scroll'],
  body: `
## Your script {#script}

The teleprompter shows the **Notes** of each slide: what you'll say on it. Write them under each slide in the **Slides** view, or let the AI write them: see [Plan with AI](ai-plan). A slide without notes shows **No notes for this slide**.

![The teleprompter over the top of the presenter, with its bar of controls.](art:teleprompter)

## Turn it on {#on}

Switch on **Teleprompter** in the **Record** tab before the take, or press [[T]] while recording. It sits near the top of the screen, close to the camera, so your eyes stay on the lens. Drag it to move it; double-click it to put it back at the top.

## Its bar {#controls}

- **Pause scrolling** and **Resume scrolling**.
- **Slower** and **Faster**.
- **Smaller text** and **Larger text**.
- **Mirror (for teleprompter glass)**, for a mirror rig in front of the camera.
- **Hide teleprompter**.

It scrolls while the take runs and stops while you pause. Before the take, click ▶ to rehearse at your speed, or type in it to edit the script.

> [!TIP] Short lines and one idea a sentence read far more naturally than a whole paragraph.
`,
};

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
3. Speak: your words appear under the slide a moment later.

Captions are made on your computer; nothing you say leaves it.

## Their look {#look}

Pick a caption style, its size and its place in the **Captions** island; that look holds for every slide. To give one slide its own look, select the slide and open **Captions** in the slide's inspector.

## Where they show {#where}

- **On the slide** while you get ready, to test them.
- **In the presenter** and in **full screen**.
- **In the live stream**, on the **second screen** and in **Velmora Camera**.

Takes keep no live captions. For captions in the video, transcribe the take afterwards: see [Captions and transcripts](edit-captions).

## The two live models {#model}

| Model | Download | Good for |
| **Live · Accurate** | about 127 MB | fewer mistakes, on a recent computer |
| **Live · Fastest** | about 55 MB | older computers |

Choose the model in **Settings → Recording**. Both understand English.

> [!NOTE] Live captions are written as you speak, so a word may change once the sentence is heard.
`,
};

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

The pen tools sit in the presenter's bottom bar. Pick one with the mouse or its key:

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

## Zoom into the slide {#zoom}

Press [[Ctrl+=]] to zoom into the slide and [[Ctrl+-]] to zoom back out; [[Ctrl]] and the mouse wheel zoom toward the pointer. [[Ctrl+0]] shows the whole slide again. The zoom is recorded, so viewers see what you see.

## Geometry and the timer {#geometry}

**More** in the bottom bar holds the classroom tools:

- **Ruler**, **Protractor** and the two **Set squares**: drag to move, turn with the round handle, and draw along their edges.
- **Compass**: set the radius, then draw a circle or an arc.
- **Measure**: drag between two points to read the distance.
- **Timer**: a countdown for an exercise, with a sound at zero.

## Teaching on a whiteboard {#whiteboard}

A **Whiteboard** lesson, made from **Create** on the home screen, is an endless board to write on while you record.

### Moving around the board {#whiteboard-move}

- Drag with two fingers, or hold [[Space]] and drag, to move around the board.
- Zoom with [[Ctrl]] and the mouse wheel.
- Press [[N]] for a new page; the page strip lists every page.
- [[Ctrl+V]] pastes a picture onto the page.

Choose a paper for each page: **Plain**, **Lines**, **Grid**, **Dots** or **Chalkboard**. Camera layouts work as on slides, also before recording. Older notebooks made page by page open as pages of one board. Click **Full editor** for the board's own editor with every item.

A notebook page can also sit in any lesson: choose a paper for a slide in the slide's settings and write on it like on the board.

## Writing from a tablet {#tablet}

Write with a pen on a tablet while the computer records: see [Tablet companion](record-tablet). A pen tablet connected to the computer works as a mouse with pressure.

> [!TIP] Keep the laser pointer for showing and the pen for writing: the laser leaves nothing to erase.
`,
};

const interactive: DocPage = {
  id: 'record-interactive',
  title: 'Interactive slides while recording',
  summary:
    'Turn 3D scenes, move sliders, flip switches and step through mind maps while the take runs; what you do is recorded as part of the video.',
  keywords: ['interactive', 'live', 'slider', '3d', 'rotate', 'mind map', 'switch', 'simulation', 'pointer'],
  body: `
## The Pointer {#pointer}

With the **Pointer** ([[V]]) picked, clicks reach the slide's own controls instead of drawing. Everything you move lives in the take only: the slide in your lesson keeps its first state.

## Turn 3D scenes {#3d}

Drag a 3D scene to turn it and use the wheel to move closer. The take records every move, so the video shows the scene turning exactly as you turned it.

![A 3D scene being turned with the mouse on a slide.](art:turn-view)

## Sliders, switches and steps {#controls}

![1 Slider · 2 Switch · 3 Step buttons · 4 The drawing they drive](art:live-controls)

Move a slider, flip a switch or press a step button, and the drawing on the slide follows at once. See [Animations and live controls](design-interactive) to add them to a slide.

## Mind maps {#mind-map}

Press [[→]] to open a mind map branch by branch, or click an idea to open or fold it.

![A mind map with one branch opened.](art:mind-map)

> [!TIP] Try each control once before the take, so you know where it goes.
`,
};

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
2. Click **Add camera** and pick one. Add up to four.
3. Each camera shows its own preview; the first is the main camera.

A phone can be a camera too: see [Phone as a camera](record-phone-camera).

![Four camera previews in the Studio bar, the main camera marked.](art:cameras)

## Plan a camera per slide {#plan}

While designing, select a slide and pick its camera in the slide's **Layout** settings. The take starts each slide on its camera; you can still cut by hand.

## A microphone for each camera {#mics}

Each camera can take its own microphone, so a second person is heard clearly. Pick it under the camera's preview.

## Cut between cameras {#switch}

While recording, press [[Shift+1]] to [[Shift+4]], or click a camera in the presenter's **Cameras** list.

## Two cameras at once {#two}

Press [[Alt+1]] to [[Alt+4]] to show that camera alongside the live one; press it again to hide it.

## Change the cuts later {#later}

Each cut is recorded as part of the take, so you can move, change or delete it in the video: see [Camera cuts after recording](edit-camera-cuts).

## Good to know {#notes}

- Extra cameras need the main camera: without it, none of them starts.
- A camera that fails to start is left out, and the take goes on with the others.
- Each camera has its own background: see [Camera background and Follow me](studio-camera-background).
- Every camera adds work for the computer; on an older one, keep to two.
`,
};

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
- **The phone waits on a school or guest Wi-Fi**: such networks keep devices apart; use the USB cable instead.

Once the phone is a camera, its background can be blurred or replaced like any camera's: see [Camera background and Follow me](studio-camera-background).

## Without the app {#adb}

**No app? Use USB debugging instead** works on Android 12 or newer with nothing to install on the phone. Velmora fetches the Android tools once (about 45 MB).

1. On the phone, open **Settings → About phone** and tap **Build number** seven times.
2. In **Settings → System → Developer options**, turn on **USB debugging**.
3. Plug it in with a USB-C cable and tap **Allow** on the phone. It shows in the list of phones.

An **iPhone or iPad** needs no app: scan the code with its **Camera**, the camera page opens in Safari, and the phone shows here as **iPhone (browser)**. Accept the certificate note once; it is this computer's.

> [!NOTE] A phone in the browser has to stay on its camera page with the screen on.
`,
};

const takes: DocPage = {
  id: 'record-takes',
  title: 'Takes: pause, finish, redo',
  summary:
    'Pause and resume a take, finish or throw it away, record one slide again, and know that a take in progress is saved every few seconds.',
  keywords: ['take', 'pause', 'resume', 'stop', 'discard', 'redo', 're-record', 'crash'],
  body: `
## Pause {#pause}

Press [[P]] or click **Pause** to pause the take; press it again to resume. Nothing is recorded while paused, so take a sip of water or find your place.

## Finish {#finish}

Press [[Esc]] or click **Stop**. Velmora asks what to do:

- **Finish**: keep the take and open it in the **Video** view.
- **Keep recording**: go back to the take.
- **Discard**: throw the take away.

## Discard a take {#discard}

Click **Discard** in the top bar, or choose it when you stop.

> [!WARNING] A discarded take can't be brought back: its video, sound and drawings are deleted.

## Record a slide again {#redo}

1. In the **Video** view, right-click the slide's part on the timeline.
2. Choose **Record this slide again**.
3. Record it; the new part takes the old one's place.

## Always safe {#safe}

A take in progress is saved every few seconds. If the computer or the app stops during a take, what was recorded up to that moment is kept, and closing the app finishes the take.
`,
};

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

The video is saved in **Videos**, in a folder named Velmora, and listed in **Recordings**. The tab at the edge of the screen does the same in one click: see [Quick recordings and screenshots](record-quick).

## Screens in a lesson {#slides}

A slide can show a screen, a window or a browser tab live: see [Screen shares, browser tabs and web pages](design-screen). While recording you work in the shared app itself, and the take records it on the slide.

## The floating bar {#floating-bar}

While you work in another app, a small floating bar stays on top with the take time and its buttons.

![The floating bar with the take time, pause, the camera and stop.](art:floating-bar)

- **Pause** ([[Alt+Shift+P]]) and **Resume**.
- **Camera** on or off ([[Alt+Shift+C]]).
- **Next** and **Back** for slides ([[Alt+Shift+→]] and [[Alt+Shift+←]]).
- **Stop** ([[Alt+Shift+S]]).

The keys work in any app once they are on in [Settings → General](settings:general). Drag the bar by its edge to move it.

## The camera bubble {#bubble}

The camera bubble shows you in a circle over the screen. Drag it anywhere; its bar changes its size and shape. It is recorded where it stands.

> [!TIP] Close windows with private messages before you share the whole screen.
`,
};

const quick: DocPage = {
  id: 'record-quick',
  title: 'Quick recordings and screenshots',
  summary:
    'Record an area of the screen or take a screenshot from the tab on the edge of your screen, then find, trim, copy or delete them in Recordings.',
  keywords: ['edge dock', 'side tab', 'tray', 'screenshot', 'snipping', 'print screen', 'recordings library'],
  body: `
## The tab on the edge {#tab}

The tab on the edge of your screen stays there while Velmora runs, even with its window closed. Hover over it for its buttons:

![1 Record an area · 2 Record the whole screen · 3 Take a screenshot · 4 Draw on the screen · 5 Your recordings](art:quick-dock)

Drag the tab to move it; it sticks to the nearest edge. **Place the tab** in its menu picks the side, and **Hide the tab** removes it. Turn the tab on or off in [Settings → General](settings:general).

## Record with it {#recording}

1. Click **Record an area**, then drag over the part to record, or click **Record the whole screen**.
2. Talk and work; the tab shows the time with **Pause** and **Stop**.
3. Click **Stop**.

A card shows the recording when it ends, with **Edit**, **Copy** and **Show in folder**. **Edit** opens it in the **Video** view to trim or caption it.

## The Recordings library {#library}

**Your recordings** lists every quick recording and screenshot, newest first. Play, edit, copy or delete them there.

## Screenshots {#screenshots}

Click **Take a screenshot**, then drag over an area, or click for the whole screen. The screenshot editor opens: crop it, add arrows, boxes and text, put it on a background, then **Copy** or **Save** it.
`,
};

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

1. Scan the QR code with the tablet's camera. No camera? Open the short address shown under the code in the tablet's browser.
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

Ink from the tablet appears on the slide as you write and is recorded with the take. A phone or tablet can be a camera too: see [Several cameras](record-cameras).

## Show the tablet's screen {#screen}

A slide can show a picture or a video sent from the tablet, such as a drawing app's screen: add a **Screen** element and choose **Tablet**. It comes over the same link.

## Connection problems {#problems}

- **"That code didn't match."**: the code changes once a tablet uses it; type the one shown in Velmora now.
- **"Velmora already has the most tablets it takes."**: remove one in Velmora, then pair again.
- **"The live link doesn't connect"**: turn off any VPN or ad blocker on the tablet, and check that Velmora is still recording.
- **The tablet can't open the page**: allow Velmora through the computer's firewall, or on a school or guest Wi-Fi use the computer's hotspot instead.
- **"Reconnecting…"**: keep the page open; it connects again by itself.
`,
};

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
