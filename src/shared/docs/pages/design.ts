// Help pages of the design section: how slides are built in the design workspace. The web-clips page, the section's
// last, lives in its own module.
import type { DocPage } from '../types';

/**
 * The equation example has two backslashes before frac in the source so that the string holds one;
 * with a single backslash the template literal would read \f as a form feed and the reader would
 * see rac{a}{b}. The braces are plain text, since it takes a dollar sign before a brace to start
 * an expression. The table under {#add} works as an index of the section: its rows link by page
 * id, and the App row goes to design-images#apps, so renaming one of those targets breaks a row
 * here without a compile error.
 */
const basics: DocPage = {
  id: 'design-basics',
  title: 'Making slides',
  summary:
    'The design workspace has a slide list, a stage and an inspector. Add slides and elements from the Add menu or the Library, then select, move and style them.',
  // prettier-ignore
  keywords: [
    'slide', 'slides', 'new slide', 'duplicate', 'reorder', 'add menu', 'insert', 'element', 'equation', 'math',
    'latex', 'handwriting', 'library', 'select', 'move', 'workspace',
  ],
  body: `
## A quick tour {#tour}

The design workspace is where a lesson is built. It has three areas: the slide list on the left, the stage in the middle and the inspector on the right.

![1 Slide list · 2 Stage · 3 Inspector · 4 Add menu · 5 Record](art:design-tour)

The stage shows the slide at its real shape. Whatever you select on it is styled in the inspector; with nothing selected, the inspector shows the slide itself. Every element can also be made or changed by the AI: see [AI inside a slide](ai-element).

## Add and order slides {#slides}

- Click **New slide** under the slide list to add a slide after the one you are on.
- Drag a slide in the list to move it. Right-click it to duplicate or delete it.
- Right-click a slide for **Skip this slide**, which keeps it in the lesson but leaves it out when you present or record.

[[Ctrl+Z]] undoes any change and [[Ctrl+Shift+Z]] redoes it. Velmora saves the lesson by itself a moment after each change.

## The Add menu {#add}

The **Add** button opens every kind of element a slide can hold.

![The Add menu with its kinds of elements, grouped by what they show.](art:add-menu)

| Kind | What it adds |
| **Text** | a title, a body text or a label: see [Text](design-text) |
| **Picture** and **Shape** | pictures, shapes and graphics: see [Pictures, shapes and graphics](design-images) |
| **Video** | a video file or a YouTube clip: see [Videos and YouTube clips](design-video) |
| **Screen** | a live screen share or a web page: see [Screen shares, browser tabs and web pages](design-screen) |
| **Mind map** | a map of ideas that builds branch by branch: see [Mind maps and flowcharts](design-diagrams) |
| **3D** | a scene you can turn while teaching: see [3D scenes](design-3d) |
| **Code** | a code block with highlighting: see [Code blocks](design-code) |
| **App** | a small interactive page that runs on the slide: see [apps on slides](design-images#apps) |

## Equations {#equations}

Choose **Add → Equation** and type the formula in LaTeX, such as \\frac{a}{b} for a fraction. The preview updates as you type; click **Insert** to place it. Double-click an equation on the stage to change it.

> [!TIP] An equation takes the slide’s text colour, so it stays readable when you change the theme.

## Handwriting fonts {#handwriting}

Text can be set in handwriting fonts, which suit worksheets and board-style slides. Pick them under **Font** in the text settings; they are marked **Handwriting** in the list. The same fonts are used for the words under live captions when you choose a chalk look: see [the caption look](record-live-captions#look).

## The Library of ready-made slides {#library}

Open **Library** in the left rail to browse ready-made slides: title slides, comparisons, timelines, quizzes and more. Click one to add it after the current slide. It takes your lesson’s theme, so it matches the rest of the deck.

## Select and move {#select}

1. Click an element to select it; hold [[Shift]] and click to add more, or drag a box around them.
2. Drag to move, drag a handle to resize, and drag the round handle to turn.
3. Use the arrow keys to nudge by one unit, with [[Shift]] for ten. [[Ctrl+D]] duplicates the selection and [[Delete]] removes it.

Guides appear when an edge or a centre lines up with another element or with the slide. Hold [[Alt]] while dragging to move freely.

> [!NOTE] A locked element cannot be selected on the stage. Unlock it from its entry in the inspector’s **Layers** list.

## Slide settings {#slide-settings}

With nothing selected, the inspector shows the slide: its layout (where the camera goes, see [Layouts and the camera](design-layouts)), its background, its paper (a notebook page you write on, see [Pen and whiteboard](record-pen)), its transition (see [transitions](design-themes#transitions)) and how it moves on. The **Notes** box under the stage holds what you will say, which the teleprompter shows while you record: see [Teleprompter](record-teleprompter).
`,
};

/**
 * The first cell of the bold row has two backslashes before each star in the source, which leaves
 * one in the string. That remaining backslash is the Markdown escape that keeps the stars visible,
 * while the cell beside it has bare stars for real bold. With one backslash in the source the
 * template literal would drop it, and both cells would be marked up as bold. The braces of
 * {color=accent} need no escape because no dollar sign precedes them. The anchor {#words} is used
 * by design-vector, where gradients on chosen words send the reader back here.
 */
const text: DocPage = {
  id: 'design-text',
  title: 'Text',
  summary:
    'Add titles, body text and labels, format words as you type with a few marks, style chosen words apart from the rest, and set the font, size and colour.',
  // prettier-ignore
  keywords: [
    'text', 'font', 'bold', 'italic', 'highlight', 'colour', 'color', 'size', 'title', 'bullets', 'typing',
    'format', 'style', 'words', 'typeface',
  ],
  body: `
## Add text {#add}

Choose **Add → Text** and pick **Title**, **Body** or **Label**. Double-click the text on the stage to type; press [[Esc]] or click outside it to stop. A body text becomes bullets as soon as a line starts with a hyphen and a space.

## Formatting marks {#format}

While typing you can format words with a few marks. They turn into the formatting as you type:

| Type | To get |
| \\*\\*words\\*\\* | **bold** words |
| ==words== | highlighted words |
| [words]{color=accent} | words in the theme’s accent colour |

The marks work the same in lessons written by the AI.

## Style chosen words {#words}

Select some words while typing and use the text style bar above them: **Bold**, **Italic**, **Strikethrough**, **Highlight**, a colour, or **Clear formatting**. Only the chosen words change; the rest of the text keeps its style.

> [!TIP] Typing the marks is often quicker than the bar: wrap words in two stars each side and they turn bold as you type.

## Text settings {#style}

With a text selected, the inspector sets its font, size, weight, colour, alignment, line height and letter spacing, and effects such as an outline, a shadow or a glow. **Fit** shrinks the text to its box so that nothing is cut off.
`,
};

/**
 * The App row in design-basics links to design-images#apps, so that anchor must stay with the app
 * text even if the section moves within the page. The two headings below it, on changing an app
 * and on what apps can use, have no {#...} of their own, so links in these pages lead to the
 * section as a whole. Masks, points and gradients get a sentence here and are explained in
 * design-vector, under three anchors this page names. The solids are described as flat pictures,
 * which is what separates them from the scenes in design-3d.
 */
const images: DocPage = {
  id: 'design-images',
  title: 'Pictures, shapes and graphics',
  summary:
    'Add pictures and crop them or give them effects, draw shapes and 3D solids, place SVG and HTML graphics, and put small interactive apps on a slide.',
  // prettier-ignore
  keywords: [
    'picture', 'image', 'photo', 'crop', 'effects', 'shape', 'rectangle', 'circle', 'arrow', 'svg', 'html',
    'graphic', 'app', 'solid', 'upload',
  ],
  body: `
## Pictures {#images}

Drop a picture file on the stage, paste one, or choose **Add → Picture**. Double-click a picture to crop it; drag the edges of the crop box and press [[Enter]]. **Effects** in the inspector gives filters, rounded corners, a frame and a shadow, and **Remove background** cuts the subject out of its background on your computer.

A picture can also take the shape of another element: see [masks](design-vector#masks).

## Shapes {#shapes}

**Add → Shape** draws rectangles, circles, arrows, stars, callouts and lines. A shape takes a fill (a colour or a [gradient](design-vector#gradients)), an outline and text inside it. To bend an outline, edit its [points](design-vector#points).

### 3D solids {#shapes-3d}

The **Solids** row adds cubes, spheres, cones and other solids drawn with light and shade. They are flat pictures of solids; for a scene you can turn, add a [3D scene](design-3d).

## SVG and HTML graphics {#svg}

**Add → Graphic** takes SVG or HTML code. Paste it, or ask the AI to draw it.

| Kind | Good for |
| SVG | diagrams, charts, icons and drawings with animation |
| HTML | rich layouts, tables and text with CSS animation |

A graphic may carry live controls such as a slider: see [Animations and live controls](design-interactive).

## Apps on slides {#apps}

An app is a small web page that runs on the slide while you present: a quiz that keeps score, a simulation with sliders, a sorting game. Choose **Add → App** and pick a sample, or describe one to the AI.

### Change an app with AI

Select the app and click **AI** in the inspector. Describe the change, such as “add a reset button”, and the AI rewrites the app. The old version stays in the undo history.

### What apps can use

Apps run sandboxed and offline: they cannot reach the network or your files. They can use the libraries that come with Velmora, the pictures you give them, and the slide’s Next key to step through their parts. What they keep in their storage is saved with the slide.
`,
};

/**
 * Order matters in the mask steps: the shape or text lies over the picture, and the upper of the
 * two selected elements becomes the mask. With a circle above a photo, the photo shows inside the
 * circle; the other way round, the photo would be taken as the mask. Ctrl+Alt+M works both ways,
 * setting the mask and letting it go, so a changed shortcut affects the numbered steps and the
 * sentence after them. {#masks}, {#points} and {#gradients} are linked from design-images, while
 * design-builds links to the page id alone for groups, the first section.
 */
const vector: DocPage = {
  id: 'design-vector',
  title: 'Groups, masks, points and gradients',
  summary:
    'Group elements to move them as one, use a shape as a mask for a picture, edit the points of an outline, and fill shapes and text with gradients.',
  // prettier-ignore
  keywords: [
    'group', 'ungroup', 'mask', 'clip', 'cut out', 'points', 'nodes', 'path', 'outline', 'bezier', 'curve',
    'pen tool', 'vector', 'gradient', 'linear', 'radial', 'fill', 'colour stops', 'color stops', 'blend',
    'shape', 'edit points', 'corner', 'smooth', 'combine', 'frame',
  ],
  body: `
## Groups {#groups}

Select several elements and press [[Ctrl+G]], or right-click and choose **Group**. A group moves, turns and builds as one; click once to select the group and again to select an element inside it. **Ungroup** ([[Ctrl+Shift+G]]) takes it apart.

A group can carry its own animation, played on all its parts together: see [animations](design-builds#animations).

## Masks {#masks}

A mask shows a picture only inside the shape above it.

1. Put a shape or a text over the picture.
2. Select both and right-click.
3. Choose **Use the top one as a mask**, or press [[Ctrl+Alt+M]].

**Let the mask go** (the same keys again) gives both elements back as they were.

## Edit points {#points}

Double-click a shape or a line to edit its points. Drag a point to move it, drag its handles to bend the curve, double-click the outline to add a point, and press [[Delete]] to remove the selected one. Press [[Esc]] when done.

> [!TIP] Hold [[Shift]] while dragging a handle to keep the curve smooth on both sides of the point.

## Gradients {#gradients}

In a shape’s fill, choose **Gradient** and then **Linear** or **Radial**. Click the bar to add a colour stop, drag stops to move them, and set the angle. Text takes gradients too, for whole texts or for [chosen words](design-text#words).
`,
};

/**
 * Two pages of the AI section, ai-plan and ai-lesson-json, link to design-video#youtube, so that
 * anchor has to stay with the text on YouTube clips. The settings place is linked once as
 * settings:youtube and named in plain words in the problem table, so a renamed settings entry has
 * to be changed in both. The difference between a downloaded clip and one played from YouTube
 * carries into the table: when a download is refused, playing from YouTube is offered as the way
 * out, at the price of the connection the first section mentions.
 */
const video: DocPage = {
  id: 'design-video',
  title: 'Videos and YouTube clips',
  summary:
    'Put YouTube clips, posts from X and your own video files on slides, trim them to the part you need, choose how they play, and fix download problems.',
  keywords: ['video', 'youtube', 'clip', 'x', 'twitter', 'trim', 'mp4', 'download', 'playback'],
  body: `
## YouTube clips {#youtube}

Choose **Add → Video → YouTube** and paste the address of a video, or search for one by words. A clip can be **downloaded**, so it plays offline and can be recorded and exported, or **played from YouTube**, which needs a connection and shows YouTube’s player.

Downloads use the media tools that Velmora fetches the first time; set their quality and folder under [Settings → YouTube clips](settings:youtube).

## Posts from X {#x-post}

Paste the address of a post on X to show it on the slide as a card with its text, pictures and author. It looks the same while you present and in the exported video.

## Video files {#file}

Drop a video file on the stage or choose **Add → Video → File**. MP4, MOV and WebM files play directly; other files are turned into MP4 first.

## Trim and playback {#trim}

Select the video and set **Start** and **End** in the inspector, or drag the ends of the bar under it. **Play** sets whether it starts by itself or on a click, **Loop** repeats it, and **Then** can move to the next slide when the clip ends.

## Download problems {#problems}

| Problem | What to do |
| The clip will not download | The owner may have turned off downloads or embedding. Choose another video, or play it from YouTube. |
| The download stops halfway | Check the connection and try again; the part already fetched is kept. |
| Nothing downloads at all | The media tools may be missing or out of date. Fetch them again under Settings → YouTube clips. |

> [!WARNING] Only use clips you are allowed to show. Downloading a video does not give you the right to publish it in your own.
`,
};

/**
 * The constant has the name of the browser's global screen object. That is allowed because the
 * import and export make this file a module with its own scope, but inside the file the name means
 * this page and hides the global. The text keeps three sources apart, as they behave differently:
 * a shared screen or window, a single browser tab, and a web page placed by its address, which may
 * open in its own window if it refuses to be embedded. The anchor in record-tablet#screen belongs
 * to another page and does not follow changes to this one.
 */
const screen: DocPage = {
  id: 'design-screen',
  title: 'Screen shares, browser tabs and web pages',
  summary:
    'Put a live screen, window or browser tab on a slide, place web pages on slides as live views, and work in a shared app while you record.',
  keywords: ['screen share', 'screen', 'window', 'browser', 'tab', 'web page', 'website', 'demo', 'live'],
  body: `
## Add a screen share {#add}

Choose **Add → Screen** and pick a whole screen or one window. The share appears on the slide as a live picture that you can move, resize and crop like any other element. A tablet’s screen can be shared the same way: see [the tablet’s screen](record-tablet#screen).

## Browser tabs {#tabs}

Pick **Browser tab** to share a single tab of your web browser. Only that tab is shown, even when you switch to another window, and its sound can be recorded with it.

## Web pages on a slide {#links}

Paste a web address into **Add → Web page** to place the page on the slide. You can scroll and click it while presenting. Pages that refuse to be shown inside other apps open in a window of their own instead.

## Working in a shared app {#live}

While you record a slide with a screen share, you can work in the shared app. The floating controls stay on top so you can pause, draw or move on without going back to Velmora: see [the floating bar](record-screen#floating-bar).

> [!NOTE] Your own Velmora windows are left out of screen shares, so the controls never show in the recording.
`,
};

const code: DocPage = {
  id: 'design-code',
  title: 'Code blocks',
  summary:
    'Show code with syntax colours in the theme’s style, pick its language, highlight the lines you are talking about and walk through code slide by slide.',
  keywords: ['code', 'programming', 'syntax', 'highlight', 'snippet', 'language', 'walkthrough'],
  body: `
## Add and change a code block {#add}

Choose **Add → Code**, pick the language and paste or type the code. Colours follow the theme. In the inspector:

- **Highlight lines** dims every other line: type the lines to keep, such as 3-5.
- **File name** shows a tab above the code.
- **Line numbers** turns the numbers on or off.

To walk through code, duplicate the slide, change the highlighted lines on each copy and use the **Morph** transition: the code stays in place and the highlight moves.

> [!TIP] Keep a code block under about 18 lines so it stays readable in the video.
`,
};

/**
 * The two kinds in the title are made in different ways, and the text keeps them apart: a mind map
 * starts from the Add menu or from the AI, while a flowchart comes from the AI. In keeping with
 * that, the table in design-basics has a Mind map row linking here but no flowchart row. A
 * finished flowchart consists of separate elements, so changing one box is an ordinary element
 * edit. How a flowchart looks in a lesson file is left to ai-lesson-json#format, whose list of
 * slide types names both mind map and flowchart.
 */
const diagrams: DocPage = {
  id: 'design-diagrams',
  title: 'Mind maps and flowcharts',
  summary:
    'Make a mind map that grows branch by branch while you talk, style it, and get flowcharts of processes and decisions from the AI.',
  keywords: ['mind map', 'mindmap', 'diagram', 'flowchart', 'branches', 'process', 'ideas'],
  body: `
## Make a mind map {#mind-map}

Choose **Add → Mind map**. Type the centre idea, press [[Tab]] to add a branch and [[Enter]] to add a sibling. Drag a branch to move it to another parent.

![A mind map with a centre idea and its branches.](art:mind-map)

The AI can draw a whole map for a topic: ask for one in [Plan with AI](ai-plan).

## Look and build-up {#style}

The inspector sets the map’s shape (balanced, right or tree), its lines and its colours, which follow the theme. **Build** shows the branches one by one as you press Next.

> [!TIP] Keep labels to one to four words; say the rest out loud.

## Flowcharts {#flowcharts}

Flowcharts come from the AI: ask for the steps of a process and it draws them with start, step, decision and end boxes and arrows between them. Each box is an element of its own, so you can change it afterwards. In a lesson file a flowchart is a slide of its own kind: see [the lesson format](ai-lesson-json#format).
`,
};

/**
 * The id is design-3d while the constant is called scenes, as a name in TypeScript cannot begin
 * with a digit; links use the id, as those in design-basics and design-images do. design-builds
 * has a {#match} anchor as well, for pairing elements, so an anchor identifies a section only
 * together with its page id. Here it covers the glide: a duplicated slide, a changed view on the
 * copy, and Morph between the two. Keep this view is part of such a change, because it saves the
 * turned scene as the view of that slide.
 */
const scenes: DocPage = {
  id: 'design-3d',
  title: '3D scenes',
  summary:
    'Add 3D scenes from presets or model files, choose the view, glide a scene between slides, change its light and motion, and turn it while you teach.',
  // prettier-ignore
  keywords: [
    '3d', 'three d', 'scene', 'model', 'glb', 'gltf', 'stl', 'obj', 'camera', 'view', 'orbit', 'rotate',
    'turn', 'zoom', 'lighting', 'light', 'molecule', 'planet', 'geometry', 'solid', 'morph', 'animation',
  ],
  body: `
## Add a scene {#add}

Choose **Add → 3D** and pick a preset: solar system, molecule, solids, a globe and others. The AI can also build a scene for a topic: see [Plan with AI](ai-plan).

## Model files {#model-file}

Drop a model file on the stage or choose **3D → Model file**.

| File | Notes |
| GLB | best: one file with everything inside |
| GLTF | works when textures are inside the file |
| STL, OBJ | shapes only, in one colour |

## Choose the view {#turn-view}

Drag on the scene to turn it, scroll to zoom and drag with the right button to move it. **Keep this view** saves what you see as the scene’s view on this slide.

![Turning a 3D scene with the mouse and keeping the view.](art:turn-view)

## Glide between slides {#match}

Duplicate the slide, change the view or the objects on the copy, and use the **Morph** transition. The scene glides from one view to the next instead of cutting.

## Scene settings {#settings}

The inspector sets the background (none to see the slide through it), the light (studio, soft, dramatic or night), a floor grid, and a slow turn of the camera.

> [!NOTE] A large model file can take a moment to appear; the slide shows the rest of its elements meanwhile.

## Turn it while teaching {#live}

While presenting or recording you can turn, zoom and move the scene with the mouse or a tablet; the video keeps every move. See [3D while recording](record-interactive#3d).

Scenes draw on the graphics card. If they stutter, check the graphics setting under [Settings → Performance](settings:about).
`,
};

/**
 * The three kinds, slider, switch and steps, are named in the summary, under {#what} and in the
 * picture's caption, so a new kind has to be added in all three places. Steps differ from the
 * other two: they move on with Next, while a slider sets a number and a switch has two states. The
 * sentence about the CSS variable is what ties a control to its graphic: a speed slider changes
 * nothing in a drawing whose code does not read its variable. The link to ai-plan#options depends
 * on the animation option staying described there.
 */
const interactive: DocPage = {
  id: 'design-interactive',
  title: 'Animations and live controls',
  summary:
    'Give animated graphics sliders, switches and steps, show the controls on the slide or keep them to yourself, and use them while you present or record.',
  keywords: ['slider', 'switch', 'toggle', 'steps', 'controls', 'interactive', 'animation', 'simulation', 'live'],
  body: `
## What live controls are {#what}

A live control changes an animated SVG or HTML graphic while you teach: a **slider** sets a number (a speed, an angle), a **switch** turns a part on or off (labels), and **steps** reveal parts one by one as you press Next.

## Add controls {#add}

Select the graphic and open **Controls** in the inspector. Click **Add control**, pick its kind, name it and set its range and start value. The graphic reads the control as a CSS variable. The AI adds controls by itself when you turn on animations in [the plan’s options](ai-plan#options).

The [showcase lesson](start-showcase) has a drawing driven by a slider to try.

## On the slide {#on-slide}

**Show on slide** places the controls under the graphic, where viewers see them move. Without it, the controls are only in your presenter view.

![Live controls under an animated graphic: a slider, a switch and steps.](art:live-controls)

## While recording {#recording}

Every change you make to a control is kept in the take and plays back in the video exactly as you made it: see [controls while recording](record-interactive#controls).

> [!TIP] Give each control a start value that shows a sensible picture before you touch it.
`,
};

const builds: DocPage = {
  id: 'design-builds',
  title: 'Builds, animations and one deck design',
  summary:
    'Reveal elements step by step with builds, move, emphasise and remove them with animations, pair elements across slides, and keep one design over the deck.',
  // prettier-ignore
  keywords: [
    'build', 'builds', 'reveal', 'step by step', 'click', 'animation', 'animations', 'entrance', 'appear',
    'fade in', 'fly in', 'motion', 'motion path', 'path', 'emphasis', 'pulse', 'exit', 'disappear', 'match',
    'pair', 'morph', 'magic move', 'deck', 'design', 'footer', 'slide numbers', 'section', 'side bar',
    'consistent', 'blocks', 'building blocks', 'parts', 'ai', 'order',
  ],
  body: `
## Builds {#builds}

A build shows an element when you press Next instead of at once. Select the element, open **Build** in the inspector and choose how it enters. **Build order** lists the slide’s steps; drag them to change the order. A slide’s **Build** setting can also reveal everything by itself, one part after another.

## Animations {#animations}

| Kind | What it does |
| Motion | moves the element along a path you draw |
| Emphasis | makes it pulse, grow, shake or change colour |
| Exit | takes it off the slide |

Animations start on Next or after the step before. Select several elements, or a [group](design-vector), to animate them together.

## Pair elements across slides {#match}

Give two elements on neighbouring slides the same **Match** name and use the **Morph** transition: the element glides from its place on one slide to its place on the next, changing size and colour on the way.

## One deck design {#deck}

**Deck design** in the slide settings adds the same footer label, slide numbers, title rule and section side bar to every slide. Change it once and every slide follows.

> [!NOTE] Slides made from a lesson file take the deck design that the lesson names.

## Slides from building blocks {#blocks}

A canvas slide is laid out on a grid of blocks: big numbers that count up, bars, cards, numbered lists and timelines. Add blocks from **Add → Block**; they snap to the grid and keep their edges aligned.

## Slides the AI draws from parts {#parts}

When the AI draws a diagram, it makes each label and shape an element of its own. So every part can be changed, built in and paired with the next slide.
`,
};

/**
 * The sentence on layout keys pairs seven keys with seven names by position: 1 is slide, 2 bubble,
 * 3 split, 4 camera, 5 sticker, 6 custom and 7 overlay. A name added or moved in the middle would
 * shift the meaning of the keys after it, so the list has to follow the app's real key order. 0
 * and C stand outside that row: 0 returns to the slide's own layout, and C turns the camera layout
 * on and off. The links to export-video#shapes and record-presenter#layouts name anchors on other
 * pages, so {#shape} and {#layouts} here are separate from them.
 */
const layouts: DocPage = {
  id: 'design-layouts',
  title: 'Layouts and the camera',
  summary:
    'Choose where your camera sits next to the slide, use the sticker layout, move the camera by hand, shape the video, switch layouts with keys and set the camera’s look.',
  // prettier-ignore
  keywords: [
    'layout', 'layouts', 'camera', 'webcam', 'bubble', 'picture in picture', 'pip', 'split', 'side by side',
    'full camera', 'sticker', 'cut out', 'shape', 'circle', 'rounded', 'vertical', 'portrait', 'square',
    'keys', 'look', 'border', 'shadow', 'effects',
  ],
  body: `
## The camera layouts {#layouts}

A layout says how the slide and your camera share the picture.

| Layout | What viewers see |
| **Slide** | the slide alone |
| **Bubble** | the slide with your camera in a corner |
| **Split** | the slide and your camera side by side |
| **Camera** | your camera alone |
| **Custom** | the slide and the camera where you put them |

![The layouts side by side: slide, bubble, split and camera.](art:layouts)

## The sticker layout {#sticker}

**Sticker** cuts you out of your background and places you over the slide, with a light outline. It works best with an even background behind you.

## Choose a layout {#pick}

Set the lesson’s layout under **Layout** in the slide settings with nothing selected; a slide can have its own. Vertical and square videos have layouts of their own: see [video shapes](export-video#shapes).

## Move the camera by hand {#arrange}

Pick **Custom**, then drag the camera box on the stage and resize it. The slide keeps its place.

## The video’s shape {#shape}

The camera can be a rectangle, a rounded rectangle or a circle, with or without a border.

## Layout keys {#layout-keys}

While you record, the keys [[1]] to [[7]] switch to the slide, bubble, split, camera, sticker, custom and overlay layouts, and [[0]] goes back to the slide’s own layout. [[C]] turns the camera layout on and off. The video switches with a short glide.

> [!TIP] Switch to **Camera** for an introduction and back to **Bubble** for the slides.

## The camera look {#camera-look}

**Camera look** sets the brightness, warmth and zoom of your picture, and a mirror. A blurred or replaced background is set in [Camera background and Follow me](studio-camera-background).

## Effects around the presenter {#effects}

A glow, a shadow or a coloured ring can frame the camera. Banners and name labels are added while recording: see [layouts in the presenter view](record-presenter#layouts).
`,
};

/**
 * {#transitions} lists eight names, from Cut to Morph, and design-basics links to it from its
 * slide settings; the pages on code, 3D scenes and builds rely on the Morph name explained here.
 * The brand text states an order of precedence: your own brand first, the team's where you have
 * none. The theme text states another rule, that a lesson holds a copy of its theme, so a theme
 * edited later leaves an older lesson as it was. The keywords hold both colours and colors,
 * because a plain text match on one spelling would miss the other.
 */
const themes: DocPage = {
  id: 'design-themes',
  title: 'Themes, backgrounds and transitions',
  summary:
    'Pick a theme, use your own brand colours, fonts and logo, replace or remove the small Velmora mark in the video, add a banner, and choose backgrounds and transitions.',
  // prettier-ignore
  keywords: [
    'theme', 'themes', 'colours', 'colors', 'fonts', 'brand', 'branding', 'logo', 'watermark', 'mark',
    'velmora logo', 'remove logo', 'banner', 'ticker', 'lower third', 'background', 'backgrounds', 'gradient',
    'animated background', 'shader', 'transition', 'transitions', 'fade', 'morph', 'push', 'wipe', 'dark mode',
  ],
  body: `
## Themes {#themes}

A theme sets the colours, fonts and backgrounds of every slide. Choose one under **Theme** in the slide settings; slides that set their own colours keep them. Each lesson keeps its own copy of its theme, so changing a theme later does not change old lessons.

## Your brand {#brand}

Set your logo, accent, text and background colours and fonts once under [Settings → Branding](settings:branding). **Use my brand** in the theme list applies them to the lesson. If you belong to a team, the team’s brand is used where you have none.

A small Velmora mark sits in the top-right corner of exported videos. Replace it with your own logo or remove it under Settings → Branding.

## Your logo on slides {#logo}

**Logo** in the slide settings shows your brand logo on that slide, in a corner you choose. Turn it on for the whole lesson with **Every slide**.

## A banner along the bottom {#banner}

A banner runs along the bottom of the video with your name, a title or a moving line of text. Set its words and colours in **Banner**.

> [!TIP] Keep the banner short: it stays on screen the whole time.

## Backgrounds {#backgrounds}

Slides take the theme’s background unless you pick another under **Background**: a colour, a gradient, a picture, or a moving background. Moving backgrounds drift gently and do not distract.

> [!NOTE] Moving backgrounds use the graphics card; on slow computers choose a still one.

## Transitions {#transitions}

A transition plays when you move to a slide: **Cut**, **Fade**, **Push**, **Zoom**, **Blur**, **Wipe**, **Rise** or **Morph**, which glides elements that appear on both slides. Set it for one slide or for every slide.
`,
};

/**
 * The body contains no links, so page ids and anchors can be renamed elsewhere without touching
 * it. Two rules in the text describe behaviour and must stay true to it. Saving keeps slides,
 * theme, layouts and media but leaves recordings out. Starting a lesson makes a copy, so edits do
 * not flow back: with three lessons made from one template, a changed title slide in the second
 * leaves the template and the other two lessons alone. The two actions are found in different
 * places, the File menu of an open lesson and the home screen.
 */
const templates: DocPage = {
  id: 'design-templates',
  title: 'Lesson templates',
  summary:
    'Save a lesson as a template with its slides, theme and media, and start new lessons from it so every lesson in a series looks the same.',
  keywords: ['template', 'templates', 'save as template', 'reuse', 'series', 'starter'],
  body: `
## Save a template {#save}

Open the lesson, then choose **File → Save as template**. Give it a name. The template keeps the slides, the theme, the layouts and the media; recordings are left out.

## Start from a template {#use}

On the home screen click **New lesson** and pick the template under **My templates**. The new lesson is a copy: changing it never changes the template. Right-click a template to rename or delete it.

> [!TIP] Make one template per course with its title slide and closing slide ready, so you only fill in the middle.
`,
};

/**
 * The constant is called importPage because import is a reserved word and cannot name a variable;
 * the id keeps the shorter form, design-import. The PDF text separates two cases: text in the file
 * becomes editable boxes directly, while a page that is just a picture has its text read on the
 * computer and the rest kept as background. The note about mistakes belongs to the second case.
 * Lesson files are described in a sentence, and the link to ai-lesson-json uses the page id alone,
 * so it does not depend on an anchor there.
 */
const importPage: DocPage = {
  id: 'design-import',
  title: 'Import PowerPoint, PDF and lessons',
  summary:
    'Turn PowerPoint files and PDFs into editable slides, with text read from page pictures where a PDF has none, and open lessons written by an AI.',
  // prettier-ignore
  keywords: [
    'import', 'powerpoint', 'pptx', 'pdf', 'keynote', 'google slides', 'convert', 'ocr', 'scan', 'json', 'lesson file',
    'open',
  ],
  body: `
## PowerPoint {#powerpoint}

Drop a PPTX file on the home screen or choose **Import → PowerPoint**. Each slide becomes a Velmora slide with its text boxes, pictures, shapes and notes, which become your script. Files from other slide programs can be saved as PPTX first.

## PDF {#pdf}

Choose **Import → PDF** and pick the pages. Text in the PDF becomes text boxes you can edit. Pages that are only pictures, such as scans, are read on your computer: their text is rebuilt as editable text and the rest of the page is kept as the background.

> [!NOTE] Text read from pictures can hold mistakes. Check it before you record.

## Lessons written by an AI {#json}

A lesson file in the Velmora format opens as a whole lesson: choose **Import → Lesson file** or paste it into the lesson window. See [Write a lesson with AI](ai-lesson-json).
`,
};

/**
 * The constants are read as the array is built at load time, so the list has to come after the
 * last of them. It holds all fifteen pages declared above, in the order of their declarations,
 * starting with design-basics, which links on to many of the others. Reordering the entries breaks
 * no link, because links go by id, but it changes the order seen by code that walks the array. The
 * type allows no push through this name, so a module that adds a page has to build a new array,
 * for example by spreading this one.
 */
export const DESIGN_PAGES: readonly DocPage[] = [
  basics,
  text,
  images,
  vector,
  video,
  screen,
  code,
  diagrams,
  scenes,
  interactive,
  builds,
  layouts,
  themes,
  templates,
  importPage,
];
