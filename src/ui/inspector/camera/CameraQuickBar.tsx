// The pill of camera chips the stage shows over a slide whose layout shows the camera: the slide's camera, the
// camera's shape or sticker look, its background and Follow me, its outline, and mirror, shadow, zoom, framing and
// whether the look is the slide's own.
import { Copy, Image, RotateCcw, SlidersHorizontal, UserRound } from 'lucide-react';
import { useState } from 'react';
import { hasCameraBox } from '../../../shared/geometry';
import { activeCustomSize } from '../../../shared/model/base';
import type { CameraLook, LayoutSpec, Project, Slide } from '../../../shared/model/schema';
import { cameraLookFor, cameraShapeOptions, defaultLayout } from '../../../shared/model/slides';
import { layerSlideCamera } from '../../actions/camera';
import { cameraIdForSlot } from '../../actions/cameraSlots';
import { CameraPicker } from '../../actions/CameraPicker';
import { restartDevices, useDevices } from '../../actions/devices';
import { writeSlideLayout } from '../../actions/layoutAllSlides';
import { layoutInForce, updateSlide } from '../../actions/slides';
import { useApp } from '../../core/appStore';
import { Slider, Switch } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { cameraFxFor, setCameraFx } from '../../recording';
import { BLUE_SCREEN, defaultCameraFx, defaultFollowMe, KEY_DEFAULTS, type CameraFx } from '../../render/camera';
import { followsProjectLayout, writeLayoutInForce } from '../slide/layoutWrite';
import { BarHeading, ChipMenu, LabelRow, OptionChip, ShapeIcon } from './barParts';
import { cameraBarParts } from './cameraBarParts';
import { CameraOutlinePicker } from './CameraOutlinePicker';
import { backgroundModeLabel, CAMERA_BACKGROUND_MODES, shapeIconBox, writeCameraLook } from './cameraLook';
import { StickerOutlinePicker } from '../../actions/layoutPickers/StickerOutlinePicker';

/** Stops presses on a bar from reaching the stage under it. */
const keepFromStage = { onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation() };

/**
 * The caller says whether the slide shows a sticker; the bar does not work it out from the layout.
 */
type Props = { project: Project; slide: Slide; sticker: boolean };

/**
 * Resolves the layout and look once per render and passes them down, so the shape, outline and
 * More chips agree with each other. The outline chip has two forms because the values live in
 * different records: a sticker's outline sits in layout.sticker, a camera box's outline in the
 * camera look.
 */
export function CameraQuickBar({ project, slide, sticker }: Props) {
  // Null while no main camera is chosen, which hides the background chip. Because the selector
  // returns just the id, device changes that leave the id alone cause no redraw through this hook.
  const mainId = useDevices((state) => (state.cameraId ? cameraIdForSlot(1) : null));
  // Effects kept in the settings show at once too.
  useApp((state) => state.settings?.cameraFx);
  // A slide with a null layout follows the project's, so this may be a layout other slides share.
  const layout = layoutInForce(project, slide);
  const look = cameraLookFor(project, slide);
  // Sliders pass a fixed coalesce key because one drag writes many times; switches and swatches
  // write once and pass none.
  const writeLook = (changes: Partial<CameraLook>, coalesce?: string) => writeCameraLook(slide, changes, coalesce);
  return (
    <div className="vc-bar vc-quick" data-testid="camera-quick" {...keepFromStage}>
      <span title="This slide's camera">
        <CameraPicker
          value={slide.camera ?? null}
          allSlides
          testId="camera-quick-device"
          onPick={(slot) =>
            updateSlide(slide.id, (draft) => {
              // Only slots from 2 up are stored. Picking 3 stores 3, while picking 1 or nothing
              // removes the field, so this bar never writes a 1.
              if (slot !== null && slot >= 2) draft.camera = slot;
              else delete draft.camera;
            })
          }
        />
      </span>
      <ShapeMenu project={project} slide={slide} layout={layout} sticker={sticker} />
      {mainId && !sticker && <BackgroundMenu project={project} deviceId={mainId} />}
      {sticker ? (
        <ChipMenu
          testId="camera-quick-sticker-outline"
          title="Outline round you"
          on={(layout.sticker?.outline ?? 0) > 0}
          icon={<UserRound size={14} aria-hidden="true" />}
        >
          <BarHeading>Outline round you</BarHeading>
          <StickerOutlinePicker
            value={layout}
            format={project.format}
            onChange={(record) => {
              // Asked at the moment of the change, since the answer decides which key the write
              // goes under.
              const follows = followsProjectLayout(slide, project.format);
              // Slides that follow the project edit one shared layout and so share one key. A
              // slide with its own layout, say s1, uses sticker-outline:s1, which keeps its writes
              // apart from those of other slides.
              const key = follows ? 'sticker-outline' : `sticker-outline:${slide.id}`;
              // The picker hands back a complete sticker record, so only that field is replaced
              // and the rest of the layout is carried over.
              writeLayoutInForce(slide, project.format, { ...layout, sticker: record }, key);
            }}
          />
        </ChipMenu>
      ) : (
        <CameraOutlinePicker look={look} write={(changes) => writeLook(changes)} />
      )}
      <MoreMenu project={project} slide={slide} layout={layout} look={look} writeLook={writeLook} />
    </div>
  );
}

/**
 * The two kinds of chip write by different paths. A shape goes through writeLayoutInForce, which
 * changes the project's layout when the slide follows it; the Sticker chip goes through
 * writeSlideLayout, which gives such a slide a layout of its own.
 */
function ShapeMenu({ project, slide, layout, sticker }: Props & { layout: LayoutSpec }) {
  // Both the shape options and the fresh layout below take this size, so they are worked out for
  // the same frame.
  const custom = activeCustomSize(project);
  // Can come back empty for a layout that has no shapes to offer. The menu then holds just the
  // Sticker chip, and the icon falls back to a circle.
  const shapes = cameraShapeOptions(layout, project.format, custom);
  const icon = sticker ? (
    <UserRound size={14} aria-hidden="true" />
  ) : (
    <ShapeIcon box={shapeIconBox(shapes?.current ?? 'circle')} />
  );
  const toggleSticker = () => {
    // Toggling starts from the default layout of the other kind, so position, size and outline set
    // on the old layout are not carried across.
    const fresh = defaultLayout(sticker ? 'pip' : 'sticker', project.format, custom);
    writeSlideLayout(slide.id, project.format, fresh);
  };
  return (
    <ChipMenu testId="camera-quick-shape" title="Shape" on={sticker} icon={icon}>
      <BarHeading>Shape</BarHeading>
      <div className="vc-options">
        {shapes?.options.map((option) => (
          <OptionChip
            key={option.value}
            pressed={!sticker && option.value === shapes.current}
            testId={`camera-quick-shape-${option.value}`}
            onClick={() => writeLayoutInForce(slide, project.format, option.spec)}
          >
            <ShapeIcon box={shapeIconBox(option.value)} /> {option.label}
          </OptionChip>
        ))}
        <OptionChip
          pressed={sticker}
          testId="camera-quick-sticker"
          title="You cut out of your background, an outline round you"
          onClick={toggleSticker}
        >
          <UserRound size={14} aria-hidden="true" /> Sticker
        </OptionChip>
      </div>
    </ChipMenu>
  );
}

/**
 * Edits the effects of one camera, stored under its device id rather than on the slide, so a
 * change here shows wherever that camera is used. Each write sends a whole CameraFx record, built
 * from the one read in this render.
 */
function BackgroundMenu({ project, deviceId }: { project: Project; deviceId: string }) {
  // The dialog is rendered beside the ChipMenu, not inside it, and its open flag lives here, so it
  // does not depend on the popover staying open.
  const [tuning, setTuning] = useState(false);
  // The fallback uses || so that an empty label also becomes Camera; browsers report empty device
  // labels until camera permission is given.
  const label = useDevices((state) => state.cameras.find((camera) => camera.deviceId === deviceId)?.label || 'Camera');
  // Read afresh on each render without a subscription, so parts handed in later appear at the next
  // redraw. A part that was not given leaves its place out.
  const { BackgroundBehindPicker, CameraBackgroundDialog } = cameraBarParts();
  // This is a plain read, not a hook. Redraws come from CameraQuickBar, which receives the new
  // project and watches the effects in the settings; dropping either would leave this menu showing
  // old values.
  const fx = cameraFxFor(deviceId) ?? defaultCameraFx();
  // The merge is shallow: write({ mode: 'blur' }) keeps the key settings, but a change to key or
  // follow has to bring the whole nested record.
  const write = (change: Partial<CameraFx>) => void setCameraFx(deviceId, { ...fx, ...change });
  // A record without follow counts as off. Following also lights the chip by itself, even when the
  // background mode is off.
  const follow = fx.follow?.on === true;
  return (
    <>
      <ChipMenu
        testId="camera-quick-bg"
        title={`Background: ${backgroundModeLabel(fx.mode)}`}
        on={fx.mode !== 'off' || follow}
        icon={<Image size={14} aria-hidden="true" />}
      >
        <BarHeading>Background</BarHeading>
        <div className="vc-options vc-two-columns">
          {CAMERA_BACKGROUND_MODES.map((entry) => (
            <OptionChip
              key={entry.mode}
              pressed={fx.mode === entry.mode}
              testId={`camera-quick-${entry.mode}`}
              title={entry.description}
              onClick={() => write({ mode: entry.mode })}
            >
              {entry.label}
            </OptionChip>
          ))}
        </div>
        {fx.mode === 'key' && (
          <div className="vc-block" data-testid="camera-quick-screen">
            <p className="vc-text">
              A green (or blue) cloth behind you, evenly lit: sharper edges than Cut out, hair too, and lighter on the
              computer.
            </p>
            <div className="vc-options">
              {(
                [
                  ['green', 'Green screen', KEY_DEFAULTS.color],
                  ['blue', 'Blue screen', BLUE_SCREEN],
                ] as const
              ).map(([id, text, colour]) => (
                <OptionChip
                  key={id}
                  pressed={fx.key.color === colour}
                  testId={`camera-quick-screen-${id}`}
                  onClick={() => write({ key: { ...KEY_DEFAULTS, color: colour } })}
                >
                  {text}
                </OptionChip>
              ))}
            </div>
          </div>
        )}
        {(fx.mode === 'key' || fx.mode === 'replace') && BackgroundBehindPicker && (
          <div className="vc-block" data-testid="camera-quick-behind">
            <BarHeading>Behind you</BarHeading>
            <BackgroundBehindPicker
              fx={fx}
              project={project}
              compact
              onChange={(next) => void setCameraFx(deviceId, next)}
            />
          </div>
        )}
        {CameraBackgroundDialog && (
          <button
            type="button"
            className="vc-text-button"
            title="Screen colour, blur, picture behind, with a preview"
            data-testid="camera-quick-tune"
            onClick={() => setTuning(true)}
          >
            <SlidersHorizontal size={12} aria-hidden="true" /> Fine tune…
          </button>
        )}
        <LabelRow label="Follow me" hint="Keeps you framed as you move">
          <Switch
            checked={follow}
            label="Follow me"
            testId="camera-quick-follow"
            onChange={(on) => write({ follow: { ...(fx.follow ?? defaultFollowMe()), on } })}
          />
        </LabelRow>
      </ChipMenu>
      {CameraBackgroundDialog && tuning && (
        <CameraBackgroundDialog deviceId={deviceId} main label={label} open onClose={() => setTuning(false)} />
      )}
    </>
  );
}

type MoreProps = {
  project: Project;
  slide: Slide;
  layout: LayoutSpec;
  look: CameraLook;
  /**
   * Already bound to the slide, so the menu need not know whether a change lands on the slide or
   * the project.
   */
  writeLook: (changes: Partial<CameraLook>, coalesce?: string) => void;
};

/**
 * Mirror, shadow, zoom and framing go through writeLook. The layering row changes the slide's
 * camera order instead, and the last rows decide who owns the look, so they edit the slide and
 * project records directly.
 */
function MoreMenu({ project, slide, layout, look, writeLook }: MoreProps) {
  const [restarting, setRestarting] = useState(false);
  // The small margin treats rounding residue just above 1 as no zoom, while the slider's first
  // step, 1.01, already counts.
  const zoomed = look.zoom > 1.001;
  // Having the record is what makes the look the slide's own, even if every value equals the
  // project's.
  const own = !!slide.cameraLook;
  // Turning this on starts from the project's look, so the picture does not jump. Turning it off
  // deletes the record, and the slide's own settings go with it.
  const setOwn = (on: boolean) =>
    updateSlide(slide.id, (draft) => {
      // A deep copy keeps nested values such as borderColors from being shared between the slide
      // and the project.
      if (on) draft.cameraLook = structuredClone(project.defaults.camera);
      else delete draft.cameraLook;
    });
  // Copies the shown look into the project and strips every slide's own look, this one included,
  // so the switch falls back to off and this button disappears. Both steps sit in one update, so
  // no slide is ever drawn with its own look gone and the project's still old.
  const useEverywhere = () => {
    updateProject((draft) => {
      draft.defaults.camera = structuredClone(look);
      for (const each of draft.slides) delete each.cameraLook;
    });
    useApp.getState().toast({ kind: 'success', title: 'Camera look used on all slides' });
  };
  // Builds one framing row; field names the look value that is read, written and used in the test
  // id. Without zoom the slider still shows the stored offset but ignores drags: at zoom 1 nothing
  // is written, at 1.01 a drag to 0.3 writes { offsetX: 0.3 }. Each axis has its own key, so the
  // two do not share one.
  const frame = (label: string, field: 'offsetX' | 'offsetY', key: string) => (
    <LabelRow label={label}>
      <div
        className="vc-slider"
        data-off={!zoomed}
        title={zoomed ? undefined : 'Zoom in first to move the framing'}
        data-testid={`camera-quick-${field}`}
      >
        <Slider
          value={look[field]}
          min={-1}
          max={1}
          step={0.01}
          format={(v) => v.toFixed(1)}
          onChange={(v) => zoomed && writeLook({ [field]: v }, key)}
        />
      </div>
    </LabelRow>
  );
  // This chip reports no setting of its own, so it lights only while its popover is open.
  return (
    <ChipMenu
      testId="camera-quick-more"
      title="More: mirror, zoom, shadow, this slide only"
      on={false}
      icon={<SlidersHorizontal size={14} aria-hidden="true" />}
    >
      <BarHeading>Camera</BarHeading>
      <LabelRow label="Mirror">
        <Switch
          checked={look.mirror}
          label="Mirror"
          testId="camera-quick-mirror"
          onChange={(mirror) => writeLook({ mirror })}
        />
      </LabelRow>
      <LabelRow label="Shadow">
        <Switch
          checked={look.shadow}
          label="Shadow"
          testId="camera-quick-shadow"
          onChange={(shadow) => writeLook({ shadow })}
        />
      </LabelRow>
      {hasCameraBox(layout.kind) && !slide.board && (
        <LabelRow label="Behind the slide" hint="This slide only: the slide is drawn over the camera">
          <Switch
            checked={layout.cameraBehind === true}
            label="Behind the slide"
            testId="camera-quick-behind"
            onChange={(behind) => layerSlideCamera('camera', behind ? 'back' : 'front', slide.id)}
          />
        </LabelRow>
      )}
      <LabelRow label="Zoom">
        <Slider
          value={look.zoom}
          min={1}
          max={2.5}
          step={0.01}
          format={(v) => `${v.toFixed(1)}×`}
          onChange={(zoom) => writeLook({ zoom }, 'cam-zoom')}
        />
      </LabelRow>
      {frame('Frame ←→', 'offsetX', 'cam-ox')}
      {frame('Frame ↑↓', 'offsetY', 'cam-oy')}
      <LabelRow label="This slide only" hint="Off: the look is the same on every slide">
        <Switch checked={own} label="This slide only" testId="camera-quick-own" onChange={setOwn} />
      </LabelRow>
      {own && (
        <button type="button" className="vc-text-button" data-testid="camera-quick-all" onClick={useEverywhere}>
          <Copy size={12} aria-hidden="true" /> Use this look on every slide
        </button>
      )}
      <button
        type="button"
        className="vc-text-button"
        data-testid="camera-quick-restart"
        disabled={restarting}
        onClick={() => {
          // Set before the restart begins, so the button is disabled for as long as it runs.
          setRestarting(true);
          // Using finally frees the button after a failed restart too, so the user can try again.
          void restartDevices().finally(() => setRestarting(false));
        }}
      >
        <RotateCcw size={12} aria-hidden="true" /> Camera not responding? Restart it
      </button>
    </ChipMenu>
  );
}
