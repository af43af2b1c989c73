// What the stage's right-click menu offers: camera actions for a right-click on the slide camera, else the actions of
// the selected elements (or just Paste on the empty slide), followed by the slide's own actions and its submenus.
import {
  ArrowDown,
  ArrowDownToLine,
  ArrowUp,
  ArrowUpToLine,
  Camera,
  ClipboardPaste,
  Copy,
  CopyPlus,
  Crop,
  Eye,
  EyeOff,
  FileInput,
  Image,
  Layers,
  Palette,
  PaintBucket,
  Pencil,
  Plus,
  Scissors,
  SlidersHorizontal,
  SquareSplitHorizontal,
  Trash2,
  type LucideIcon,
} from 'lucide-react';
import { hasCameraBox } from '../../../shared/geometry';
import type { ZOrderOp } from '../../../shared/model/elements';
import type { Box } from '../../../shared/model/base';
import type { Element, ImageElement, Project, Slide } from '../../../shared/model/schema';
import { addCameraBox, hideSlideCamera, layerSlideCamera } from '../../actions/camera';
import { deleteElements, duplicateElements, reorderElements } from '../../actions/elements';
import { addNewSlide, deleteSlides, duplicateSlide, layoutInForce, updateSlide } from '../../actions/slides';
import { setPdfPageEditable } from '../../actions/decks';
import { useUI } from '../../core/uiStore';
import { copySelection, cutSelection } from '../keys/editorKeys';
import { pasteOrHint } from '../keys/pasteChain';
import { canMakeIntoParts, joinPictureParts, makePictureIntoParts } from '../pictureParts';
import { openPictureCorrections } from '../pictureCorrectionsStore';
import type { StageMenuAsk } from '../workspaceStores';

/**
 * Turns a snapshot of the editor into a flat list of rows whose `run` closures call the editor's
 * actions. A right-click on the camera yields the camera's rows alone; otherwise the selection's
 * rows, or Paste, come before the slide's. Building the list changes nothing: the project is
 * touched only when a row is run. The closures keep the slide and element ids from the moment of
 * building, so a row acts on what was selected when the menu opened.
 */
export type SubmenuName = 'add' | 'import' | 'theme';

/**
 * Testing `separator` tells the two shapes apart, which is why the second one declares it as an
 * optional `false`. A row is meant to carry either `sub` or `run`; if both were set, the menu
 * would open the submenu and ignore `run`. `hint` is display text and binds no key.
 */
export type MenuEntry =
  | { separator: true }
  | {
      separator?: false;
      label: string;
      icon: LucideIcon;
      hint?: string;
      danger?: boolean;
      sub?: SubmenuName;
      testId?: string;
      run?: () => void;
    };

/** What the menu's entries depend on besides the project: the stage's view and what other screens lend. */
export type MenuFacts = {
  project: Project;
  slide: Slide | null;
  selected: readonly Element[];
  /**
   * Its `x` and `y` place the menu in window pixels, while `camera`, when set, is a box in the
   * slide's design units and switches the menu to the camera's rows.
   */
  ask: StageMenuAsk;
  composition: boolean;
  penOn: boolean;
  setPen(on: boolean): void;
  crop(elementId: string): void;
};

/**
 * One object is placed several times in the same list, so entries must not be modified, and
 * separators can't be told apart by identity.
 */
const SEPARATOR: MenuEntry = { separator: true };
const CAMERA_GAP = 40;
const DESIGN_WIDTH = 1920;

/** A copy of a camera box beside it: to its left when it fits there, else to its right within the design width. */
export function besideCamera(box: Box): Box {
  const left = box.x - box.w - CAMERA_GAP;
  // The right-hand place is capped so the copy ends at the design width. The cap wins over the
  // gap: a box at x 300 that is 1700 wide gets its copy at 220, overlapping the original.
  const x = left >= 0 ? left : Math.min(box.x + box.w + CAMERA_GAP, DESIGN_WIDTH - box.w);
  return { x: Math.round(x), y: Math.round(box.y), w: Math.round(box.w), h: Math.round(box.h) };
}

/**
 * Shared by the camera and the selected elements; the caller's `move` decides what is reordered.
 * Only the two outer rows can carry test ids, and the selection passes none.
 */
function layerEntries(move: (direction: ZOrderOp) => void, frontId?: string, backId?: string): MenuEntry[] {
  return [
    { label: 'Bring to front', hint: 'Shift+]', icon: ArrowUpToLine, testId: frontId, run: () => move('front') },
    { label: 'Bring forward', hint: ']', icon: ArrowUp, run: () => move('forward') },
    { label: 'Send backward', hint: '[', icon: ArrowDown, run: () => move('backward') },
    { label: 'Send to back', hint: 'Shift+[', icon: ArrowDownToLine, testId: backId, run: () => move('back') },
  ];
}

const PASTE: MenuEntry = { label: 'Paste', hint: 'Ctrl+V', icon: ClipboardPaste, run: () => void pasteOrHint() };

/**
 * True only in the composition view, on a slide that is not a board and whose layout in force has
 * a camera box. The rows that order the camera against the slide depend on it.
 */
function cameraInPicture(facts: MenuFacts): boolean {
  if (!facts.slide || !facts.composition || facts.slide.board) return false;
  return hasCameraBox(layoutInForce(facts.project, facts.slide).kind);
}

/**
 * These rows make up the whole menu, so the list carries its own Paste and gets no slide rows
 * after it.
 */
function cameraEntries(facts: MenuFacts, camera: Box, slide: Slide): MenuEntry[] {
  const kind = layoutInForce(facts.project, slide).kind;
  const entries: MenuEntry[] = [];
  // The camera and overlay layouts get no rows for copying the camera, so for them the list goes
  // on to the layer check and the delete row.
  if (kind !== 'camera' && kind !== 'overlay') {
    entries.push(
      {
        label: 'Duplicate camera',
        icon: CopyPlus,
        testId: 'stage-menu-camera-duplicate',
        // Duplicating passes on the slide's own camera, or 1 when none is set, while the next row
        // passes undefined and leaves the choice to `addCameraBox`. Both place the new box with
        // `besideCamera`.
        run: () => void addCameraBox(slide.camera ?? 1, besideCamera(camera)),
      },
      {
        label: 'Add another camera',
        icon: Camera,
        testId: 'stage-menu-camera-add',
        run: () => void addCameraBox(undefined, besideCamera(camera)),
      },
      SEPARATOR,
    );
  }
  if (cameraInPicture(facts)) {
    const move = (direction: ZOrderOp) => void layerSlideCamera('camera', direction, slide.id);
    entries.push(...layerEntries(move, 'stage-menu-camera-front', 'stage-menu-camera-back'), SEPARATOR);
  }
  entries.push(
    {
      label: 'Delete camera',
      hint: 'Del',
      icon: Trash2,
      danger: true,
      testId: 'stage-menu-camera-delete',
      run: () => void hideSlideCamera(slide.id),
    },
    SEPARATOR,
    PASTE,
  );
  return entries;
}

function pictureEntries(picture: ImageElement, slideId: string, facts: MenuFacts): MenuEntry[] {
  const { ask } = facts;
  const entries: MenuEntry[] = [
    {
      label: 'Picture corrections',
      icon: SlidersHorizontal,
      testId: 'stage-menu-picture-adjust',
      // The corrections panel expects an anchor rectangle; one of zero size at the click point
      // opens it from there.
      run: () => openPictureCorrections(picture.id, { left: ask.x, top: ask.y, width: 0, height: 0 }),
    },
    { label: 'Crop', icon: Crop, testId: 'stage-menu-crop', run: () => facts.crop(picture.id) },
  ];
  const parts = 'Make into parts (text, shapes, pictures)';
  const split = { icon: SquareSplitHorizontal, testId: 'stage-menu-split-picture' };
  // The four cases exclude each other and their order matters, so a picture gets at most one of
  // these rows. A split picture is offered the way back even if it is also a PDF page, and an
  // editable PDF page is caught before the plain PDF case, which would offer to make it editable
  // again.
  if (picture.split) {
    entries.push({
      label: 'Back to one picture',
      icon: Image,
      testId: 'stage-menu-join-picture',
      run: () => joinPictureParts(slideId, picture),
    });
  } else if (picture.pdf?.editable) {
    entries.push({
      ...split,
      label: 'Back to the page as it was',
      run: () => void setPdfPageEditable(slideId, picture, false),
    });
  } else if (picture.pdf) {
    entries.push({ ...split, label: parts, run: () => void setPdfPageEditable(slideId, picture, true) });
  } else if (canMakeIntoParts(picture)) {
    entries.push({ ...split, label: parts, run: () => void makePictureIntoParts(slideId, picture) });
  }
  entries.push(SEPARATOR);
  return entries;
}

function selectionEntries(facts: MenuFacts, slide: Slide): MenuEntry[] {
  const ids = facts.selected.map((el) => el.id);
  const entries: MenuEntry[] = [];
  // Picture and video rows need exactly one selected element. With two or more this is null, and
  // just the rows that work on a list of ids remain.
  const only = facts.selected.length === 1 ? facts.selected[0] : null;
  if (only?.type === 'image' && !only.locked) entries.push(...pictureEntries(only, slide.id, facts));
  // Crop is offered for a video only when its source has a `mediaId`, and a locked one is left out
  // just like a locked picture.
  if (only?.type === 'video' && !only.locked && only.source.mediaId) {
    entries.push(
      { label: 'Crop video', icon: Crop, testId: 'stage-menu-crop-video', run: () => facts.crop(only.id) },
      SEPARATOR,
    );
  }
  entries.push(
    { label: 'Cut', hint: 'Ctrl+X', icon: Scissors, run: () => cutSelection(ids, slide.id) },
    { label: 'Copy', hint: 'Ctrl+C', icon: Copy, run: () => copySelection(ids) },
    PASTE,
    { label: 'Duplicate', hint: 'Ctrl+D', icon: CopyPlus, run: () => duplicateElements(ids, slide.id) },
    SEPARATOR,
    ...layerEntries((direction) => reorderElements(ids, direction, slide.id)),
    SEPARATOR,
    {
      label: 'Delete',
      hint: 'Del',
      icon: Trash2,
      danger: true,
      run: () => deleteElements(ids, slide.id),
    },
    SEPARATOR,
  );
  return entries;
}

function slideEntries(facts: MenuFacts): MenuEntry[] {
  const { project, slide } = facts;
  const entries: MenuEntry[] = [
    { label: 'Add', icon: Plus, sub: 'add', testId: 'stage-menu-add' },
    { label: 'Import', icon: FileInput, sub: 'import', testId: 'stage-menu-import' },
    SEPARATOR,
    {
      label: 'New slide',
      hint: 'Ctrl+M',
      icon: Plus,
      // The new slide is selected only if one was really added. With no current slide, null is
      // passed as the place to add it after.
      run: () => {
        const added = addNewSlide(slide?.id ?? null);
        if (added) useUI.getState().selectSlide(added.id);
      },
    },
  ];
  if (slide) {
    // Left out when elements are selected, because the selection's own layer rows are already in
    // the menu.
    if (facts.selected.length === 0 && cameraInPicture(facts)) {
      // One row serves both directions, depending on the layout in force: with the camera behind,
      // it raises the camera; otherwise it raises the slide's visual above the camera.
      const behind = !!layoutInForce(project, slide).cameraBehind;
      entries.push(
        behind
          ? {
              label: 'Bring camera to front',
              icon: Layers,
              testId: 'stage-menu-slide-camera-front',
              run: () => void layerSlideCamera('camera', 'front', slide.id),
            }
          : {
              label: 'Bring slide in front of camera',
              icon: Layers,
              testId: 'stage-menu-slide-front',
              run: () => void layerSlideCamera('visual', 'front', slide.id),
            },
      );
    }
    // In the Show and Hide rows, `void` keeps the arrow function from returning the assigned
    // boolean, so the updater works purely by changing `s`.
    entries.push(
      { label: 'Duplicate slide', icon: CopyPlus, run: () => duplicateSlide(slide.id) },
      slide.skip
        ? { label: 'Show slide', icon: Eye, run: () => updateSlide(slide.id, (s) => void (s.skip = false)) }
        : { label: 'Hide slide', icon: EyeOff, run: () => updateSlide(slide.id, (s) => void (s.skip = true)) },
    );
    // A project's last slide gets no delete row.
    if (project.slides.length > 1) {
      entries.push({ label: 'Delete slide', icon: Trash2, danger: true, run: () => deleteSlides([slide.id]) });
    }
  }
  entries.push(
    SEPARATOR,
    { label: 'Theme', icon: Palette, sub: 'theme', testId: 'stage-menu-theme' },
    {
      label: 'Format background…',
      icon: PaintBucket,
      run: () => useUI.getState().setDesignFocus('background', 'slide'),
    },
    facts.penOn
      ? { label: 'Stop drawing', icon: Pencil, run: () => facts.setPen(false) }
      : { label: 'Draw on the slide', icon: Pencil, run: () => facts.setPen(true) },
  );
  return entries;
}

/** The menu's entries in order: the camera's, or the selection's (or Paste alone), then the slide's. */
export function stageMenuEntries(facts: MenuFacts): MenuEntry[] {
  const { slide, ask } = facts;
  // Without a slide, a camera in `ask` is ignored and the general rows are built. The next line
  // likewise falls back to Paste when elements are selected but there is no slide.
  if (ask.camera && slide) return cameraEntries(facts, ask.camera, slide);
  const head = facts.selected.length > 0 && slide ? selectionEntries(facts, slide) : [PASTE, SEPARATOR];
  return [...head, ...slideEntries(facts)];
}
