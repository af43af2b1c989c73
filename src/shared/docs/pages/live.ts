// Help pages of the going-live section: presenting without recording, live streaming, the projector, the virtual
// camera and teaching in a video call.
import type { DocPage, DocSection } from '../types';

const present: DocPage = {
  id: 'live-present',
  title: 'Present a lesson',
  summary:
    'Present your slides to a room or a call without recording, full screen or with the presenter view, and share them to a call, a webcam or a projector.',
  // prettier-ignore
  keywords: [
    'present', 'slideshow', 'presentation mode', 'full screen', 'projector', 'classroom', 'powerpoint',
    'keynote', 'f5', 'without recording',
  ],
  body: `
## Start presenting {#start}

1. Click **Present** at the top of the right panel.
2. Pick **Presenter view** to see your notes and what comes next, or **Slides only** for the slides alone.
3. Under **Start from**, pick **This slide** or **The beginning**.
4. Turn on **Record while presenting** to keep a video of the lesson as well.
5. Click **Start presenting**.

Press [[F5]] to present **Slides only** from the beginning, or [[Shift+F5]] from **This slide**, as in other slide programs.

- **Presenter view**: notes, up next and the camera on your screen, the slides on the other.
- **Slides only**: the slides full screen, with nothing else on them.
- **Present and record**: the same, with a take recorded.

## Slides only, full screen {#fullscreen}

The **slides** fill the screen with nothing else on it. The keys:

| Key | What it does |
| [[→]] / [[Space]] / [[PageDown]] | next slide or step |
| [[←]] / [[PageUp]] | previous slide or step |
| [[Home]] / [[End]] | first or last slide |
| [[G]] | show all slides; click one to go there |
| [[Esc]] | end the presentation |

Move the mouse to show the small bar at the bottom with **Back**, **Next** and **Leave full screen**.

Press [[F]] to **Leave full screen**, [[K]] to play or pause a slide's **clip** and [[R]] to restart it. The pen tools work here too: [[D]] for the pen, [[L]] for the laser and [[V]] to go back to the pointer.

## The presenter view {#presenter}

The presenter view is the same window as for recording: the program picture, **Up next**, **Notes**, **Cameras** and **Layout**, and the pen tools. The status pill reads **PRESENTING** and **Presenting: nothing is recorded** unless you chose to record.

- Draw, zoom and use the slide's controls as in a take.
- **Focus** hides everything but the slide and your drawing tools.
- **Hide notes and up next** makes the picture bigger.
- **Pause** ([[P]]) holds the presentation; **Resume** goes on.

Press [[→]] to move on; watch **Up next** for what comes. Read your **Notes** in the right column. Press [[Esc]] to end.

## Share to a call, a webcam or a projector {#share}

**Share** in the presenter's top bar sends the lesson on while you present:

- **Meet**: a window with just the slide and your camera, to share in a call: see [Teaching in a video call](live-meetings).
- **Velmora Camera**: the lesson as a webcam for the call: see [Velmora Camera for Zoom, Meet and Teams](live-camera).
- **Projector**: the slides full screen on a second screen: see [Projector window](live-projector).

Pick **None** under **Projector** to stop sending to a screen. Each output can be turned on and off while you present.

## End {#end}

Press [[Esc]] or click **Close the presentation**. With **Record while presenting** on, the take opens in the **Video** view like any take.

To teach a whole class in a call from start to end, see [Teaching in a video call](live-meetings).

> [!TIP] On a projector, the audience sees only the slides while your laptop keeps the notes.
`,
};

/**
 * The heading anchor live-only is a link target for record-start and live-camera, so renaming it
 * means changing both of those pages. Anchors need to be unique within a page but not across
 * pages: problems is also used in live-camera, record-phone-camera and record-tablet, which is why
 * a link from elsewhere puts the page id before the hash. The upload rule is a multiplication: a
 * bitrate of 4 Mbps asks for at least 6 Mbps of upload. The destination steps under Set it up once
 * appear twice, in general and then for YouTube, so a change to the key field touches both lists.
 */
const stream: DocPage = {
  id: 'live-stream',
  title: 'Live streaming',
  summary:
    'Stream a lesson live to YouTube, Facebook, Twitch or your own server with slides, camera and voice, while you record it or on its own.',
  // prettier-ignore
  keywords: [
    'live stream', 'streaming', 'broadcast', 'rtmp', 'rtmps', 'stream key', 'youtube live', 'twitch',
    'facebook live', 'obs',
  ],
  body: `
## What viewers see {#what}

Viewers see what your video shows: the **slides**, your **camera** and **shared screens**, with your drawing and your microphone. The sound follows the [Audio mixer](studio-mixer), so a muted source is muted in the stream too.

![The live pill in the presenter's top bar showing LIVE and the time.](art:live-pill)

- **The picture**: the program picture, as in the presenter.
- **The sound**: your microphone, with the computer's sound and clips when they are on.
- **Not seen**: your notes, the presenter's buttons and the teleprompter.

## Set it up once {#setup}

1. Open [Settings → Live stream](settings:live).
2. Under **Where**, pick **YouTube**, **Facebook**, **Twitch** or **Custom**.
3. Paste your **stream key** into **Stream key** (**Paste your stream key**) and click **Save**. The key is stored on this computer and never shown in full again.
4. Pick the **Quality** and, if you like, the **Bitrate**.

Each service shows its key in its own place:

| **YouTube** | **YouTube Studio**, **Create**, **Go live**, **Stream**: copy the stream key |
| **Facebook** | **Live video**, **Streaming software**: copy the stream key |
| **Twitch** | **Creator Dashboard**, **Settings**, **Stream**: copy the primary stream key |

For **Custom**, type the **Server** your streaming service or school gives you; it starts with rtmp:// or rtmps://. Leave the key empty if it is already in the server address.

Your upload speed should be at least 1.5 times the **Bitrate**.

1. For YouTube, open **YouTube Studio** and click **Create**, then **Go live**.
2. Open **Stream** and copy the stream key.
3. Paste it into **Stream key** in Velmora and click **Save**.

## Go live while recording {#while-recording}

1. Start a **take** as usual: see [Before you record](record-start).
2. Click **Go live** in the presenter's top bar.
3. Check the destination in **Go live on YouTube?** and click **Go live**.

![The Go live window with the destination and its question.](art:go-live)

The take records as usual, so you can edit the lesson in the **Video** view afterwards.

## Go live without recording {#live-only}

Click **Go live instead** in the **Record** tab. The lesson streams without a take. To keep it anyway, turn on **Going live: also record a video**.

1. Click **Go live instead**.
2. Check **Go live on YouTube?** and click **Go live**.
3. Present as usual; end with **End stream**.

## The live pill {#pill}

The **pill** in the presenter's **top bar** shows how the stream is doing:

- **Connecting**: the stream is starting.
- **LIVE**, with the time since it went live.
- **Reconnecting**: the connection dropped and Velmora is trying again; viewers see the stream pause.
- **Ending**: the stream is closing.
- **Stream stopped**: the stream ended and the pill shows **Go live** again.

Press [[Esc]] while streaming without recording to **End stream**; Velmora asks first with **End the live stream?**.

## End the stream {#end}

Click the live pill and choose **End stream**. Velmora asks **End the live stream?**: choose **End stream**, or **Keep streaming**. While recording, the take keeps going after the stream ends.

Your destination, key and quality stay in [Settings → Live stream](settings:live) for the next time.

## When it fails {#problems}

- **"Add your YouTube stream key first."**: paste the key in Settings → Live stream.
- **"The server address should start with rtmp:// or rtmps://"**: copy the whole address from your service.
- **"The server did not answer."**: check your internet connection and the key; a key from an old stream may have expired.
- **"The streaming tool (ffmpeg) could not be installed. Check your internet connection."**: connect to the internet once, then try again.
- **"Live streaming is paused for now. Please try again later."**: streaming is switched off for a while; wait and try again.
- **The pill stays on Reconnecting**: your upload is too slow for the bitrate; pick a lower quality.
- **Viewers hear an echo**: wear **headphones**, or mute **Computer sound** in the mixer.

> [!NOTE] The stream key is like a password: anyone who has it can stream to your channel.
`,
};

/**
 * The page keeps two uses of Esc apart, and an edit should not merge them: pressed on the
 * projector's screen it closes the projector, while pressed in the presenter it ends the
 * presentation and takes the projector with it. The closing tip depends on the first use, because
 * with a single screen the projector covers the presenter and Esc is the way back. live-present,
 * live-meetings and record-presenter link here by id with the title as link text, so a new title
 * leaves their links working but showing the old words.
 */
const projector: DocPage = {
  id: 'live-projector',
  title: 'Projector window',
  summary:
    'Show the slides and your camera full screen on a projector or second screen while you keep the presenter view on your own.',
  keywords: ['projector', 'second screen', 'monitor', 'external display', 'beamer', 'tv', 'classroom'],
  body: `
## Open it {#open}

1. Connect a projector or a second screen.
2. In the presenter, click **Share**.
3. Under **Projector**, pick the screen. With only one screen, it reads **No other screen**.

![The Share menu with the meeting window, Velmora Camera and the projector's screens.](art:outputs-menu)

The **projector** shows the **slides** and your **camera** full screen, without the **presenter** controls: exactly what the video shows, with your drawing as you draw.

- **Slides**, **camera** and **ink** show as in the program picture.
- **Live captions** show there too when they are on.
- Your notes and the presenter's buttons stay on your screen.

Press [[→]] on your screen: the projector follows. Draw with the **Pen** ([[D]]): the drawing shows there at once. Point with the laser ([[L]]): the class sees the dot.

## Close it {#close}

Click **Close the projector** under **Share**, or press [[Esc]] on the projector's screen. **Close the presentation**, or [[Esc]] in the presenter, closes it too.

Next time, the **projector** opens on the screen you picked last under **Projector**.

To move the picture to **another screen**, pick it under **Projector**. If the computer **mirrors** its screens, switch it to extend them so the projector has its own.

> [!TIP] On a single screen the projector covers the presenter; press [[Esc]] on it to close it.
`,
};

/**
 * The limit to Windows is stated here and again in the table of live-meetings, so a change in
 * supported systems has to reach both. The picture is given as 1280 × 720 at about 30 pictures a
 * second, which makes roughly 1,800 pictures a minute. The camera carries no sound, so the
 * microphone is picked in the call app; live-meetings repeats that as a check before class. The
 * order in Tips matters to readers: turning the camera on before joining lets the call app find
 * it, and the first entry under problems covers apps that were open earlier.
 */
const camera: DocPage = {
  id: 'live-camera',
  title: 'Velmora Camera for Zoom, Meet and Teams',
  summary:
    'Send your slides and camera into Zoom, Google Meet or Microsoft Teams as a webcam named Velmora Camera, so students see the lesson as you teach.',
  keywords: ['virtual camera', 'webcam', 'zoom', 'google meet', 'teams', 'video call', 'virtual webcam', 'obs'],
  body: `
## Turn it on {#on}

1. In the **presenter**, click **Share** and turn on **Velmora Camera**; it reads **Ready** once the camera is set up.
2. In the call app, open the **video settings** and pick **Velmora Camera** as the camera.
3. Present as usual with [[→]] and [[←]]: the call sees the lesson, and **A video app is showing your picture** confirms it.

Velmora Camera works on Windows.

![A video call whose camera shows the slide with the teacher in a bubble.](art:meeting-camera)

- **Zoom**: **Settings**, **Video**, then pick **Velmora Camera**.
- **Google Meet**: the three dots, **Settings**, **Video**, then the camera.
- **Microsoft Teams**: **Settings**, **Devices**, then **Camera**.

## What students see {#what}

- **The program picture**: the slide, your camera in its layout and your drawing, at 1280 × 720.
- **Smooth movement**: about 30 pictures a second.
- **A waiting picture** while you aren't presenting.
- **No sound**: pick your microphone in the call app as usual.
- **Your drawing** and **live captions**, as in the presenter.

To show the lesson to a stream instead of a call, see [going live without recording](live-stream#live-only).

The call shows your camera's **layout** as on the slide: press [[1]] to [[6]] while presenting to change it, as in a take.

## Tips {#tips}

- Turn off the call app's own **background effects** and **blur**: they would blur your slides.
- Give your camera a **Background** of its own in Velmora instead: see [Camera background and Follow me](studio-camera-background).
- Turn off **mirroring** in the call app if the slide looks back to front to you; students see it the right way.

Turn on **Velmora Camera** before you join the call. Pick it in the call app once; it is remembered there. Start presenting: the waiting picture changes to the lesson.

## When a call app doesn't list it {#problems}

- **"Ready. Video apps that were open before may need a restart to list it."**: quit the call app and open it again.
- **"Another Velmora window is sending to the camera. Close it there first."**: only one window can feed the camera at a time.
- **The camera doesn't start**: the line under **Velmora Camera** says why; turn it off and on again in **Share**.
- **The browser call doesn't see it**: reload the call page after turning the camera on, then pick **Velmora Camera** again.
`,
};

/**
 * The share window's anchor is used in two ways: this page links to it with the hash alone, and
 * record-presenter links to it with the page id in front, so a rename has to cover both. The first
 * table compares the three ways by what the class sees, and the text after it leads with the Meet
 * way. Keywords hold whole phrases in both word orders, such as share screen and screen share. The
 * sound part separates two paths: the voice travels through the call app's own microphone, while
 * clips play on the computer and need the call app's Share sound.
 */
const meetings: DocPage = {
  id: 'live-meetings',
  title: 'Teaching in a video call',
  summary:
    'Teach a class in Google Meet, Zoom or Teams: share a window with just the slide and your camera, or send the lesson as a webcam or to a projector.',
  // prettier-ignore
  keywords: [
    'video call', 'meeting', 'zoom', 'google meet', 'teams', 'online class', 'remote teaching', 'share screen',
    'share window', 'webinar', 'hybrid', 'distance learning', 'virtual classroom', 'mini presenter', 'call',
    'screen share',
  ],
  body: `
## Three ways into a call {#ways}

| Way | What the class sees | Best for |
| **Share window** | a window with the slide and your camera, shared in the call | any call app |
| **Velmora Camera** | the lesson as your webcam | Zoom, Meet and Teams on Windows |
| **Projector** | the slides on a second screen, which you share | a room and a call at once |

Start with the **Meet** way, [the share window](#share-window); the others are [Velmora Camera for Zoom, Meet and Teams](live-camera) and [Projector window](live-projector).

Each way shows the same **program picture**; they only differ in how it reaches the call.

## The share window {#share-window}

1. In the **presenter**, click **Share** and choose **Meet**.
2. Velmora becomes a window titled **Velmora: share this window**, with just the slide and your camera.
3. In Meet, click **Present now**, then **A window**; in Zoom or Teams, click **Share screen**, then that window.

Use the slide and its apps right there, with [[→]] and [[←]]. **Full window** brings the **presenter** back.

> [!WARNING] Share the Velmora window, not your whole screen, or the class sees your notes and messages.

## Teach in a call {#teach-in-a-call}

Before the class, check two things:

- **Sound**: your microphone is picked in the call app, not only in Velmora's [Settings → Recording](settings:recording).
- **The right window**: the call shows **Velmora: share this window**, not the presenter.

1. Open the lesson and start presenting.
2. Share the Velmora window in the call.
3. Ask the class whether they can see the slide and hear you.

## Start from the call {#from-the-call}

Already in a call? Click **Meet** on the **Present** card: Velmora starts presenting and turns into the small share window at once, ready to pick in the call's share menu.

The small window keeps the slide and your camera; click **Full window** to bring the presenter back when the call is over.

## Move on and point {#control}

- Click the **share window** and press [[→]] or [[←]] to change slides.
- With the **call app** in front, use [[F9]] and [[F8]], or [[Alt+Shift+→]] and [[Alt+Shift+←]], when the keys work in any app.
- Click the slide's own controls right in the share window.

Press [[G]] to see **all slides** and click one to jump there, and [[K]] or [[R]] to play, pause or restart a **clip**.

## Draw in the call {#draw}

Draw on the slide with the **pen tools** of the share window, or write from a tablet while the call stays on the computer: see [Tablet companion](record-tablet).

- **Pen** ([[D]]) and **Highlighter** ([[H]]) to mark the slide.
- **Laser** ([[L]]) to point without leaving marks.
- **Eraser** ([[E]]) to take a stroke away.

## Sound in the call {#sound}

- The call hears your **microphone** through the call app.
- **Clips** on your slides play on your computer; turn on the call app's **Share sound** to send them.
- Wear **headphones**, so the class doesn't echo back.

**Mute** yourself with [[Ctrl+M]] in Velmora, or with the call app's own **Mute** button; the class hears neither while muted.

## Record the class {#record}

Turn on **Record while presenting** before you start, and check the camera and microphone for it in [Settings → Recording](settings:recording). The take opens in the **Video** view afterwards: see [Your video and the timeline](edit-basics).
`,
};

/**
 * The title is wider than the id because two of the five pages, the projector and the camera, are
 * about outputs and not streaming. Presenting comes first since the other pages build on it: their
 * steps start from the presenter or its Share menu. The teaching page comes last because it sends
 * readers back to the camera and projector pages before it. The id and the icon are both live, the
 * same pairing that the section helper in index.ts makes for the sections it builds. index.ts
 * places this section between recording and the studio.
 */
export const live: DocSection = {
  id: 'live',
  title: 'Going live and outputs',
  icon: 'live',
  pages: [present, stream, projector, camera, meetings],
};
