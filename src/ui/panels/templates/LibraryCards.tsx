// The cards of the Templates panel: a picture over one line of name, two to a row. Cards of catalogue items carry
// the marker that fetches their payload as they come near the view; a card with nothing to add is disabled.
import { AppWindow, Move, Zap } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Project, Slide } from '../../../shared/model/schema';
import { insertSlideAfterCurrent } from '../../actions/slides';
import { Tooltip } from '../../core/kit';
import { SlideThumbnail } from '../../render/frame';
import { APP_THUMBNAILS, appPictureSvg } from '../content/appPictures';
import { makeAppSlide } from '../content/appSlides';
import type { MergedSampleApp } from '../content/mergeContent';
import { PayloadSentinel } from '../content/usePayloadWhenNear';
import { OrbitIllustration } from './OrbitIllustration';

type CardProps = {
  testId: string;
  tooltip: string;
  disabled?: boolean;
  contentId?: string;
  picture: ReactNode;
  name: ReactNode;
  onClick(): void;
};

function Card({ testId, tooltip, disabled, contentId, picture, name, onClick }: CardProps) {
  return (
    <Tooltip label={tooltip}>
      <button type="button" className="vp-card" data-testid={testId} disabled={disabled} onClick={onClick}>
        <PayloadSentinel contentId={contentId} />
        <span className="vp-card-picture">{picture}</span>
        <span className="vp-card-name">{name}</span>
      </button>
    </Tooltip>
  );
}

/** Puts the app on a slide after this one, with its still picture when it has one. */
async function addApp(app: MergedSampleApp): Promise<void> {
  const picture = await appPictureSvg(app.id);
  insertSlideAfterCurrent(makeAppSlide(app.html, app.notes, picture ?? undefined));
}

export function AppCard({ app }: { app: MergedSampleApp }) {
  const still = Object.hasOwn(APP_THUMBNAILS, app.id) ? APP_THUMBNAILS[app.id] : undefined;
  return (
    <Card
      testId={`library-app-${app.id}`}
      tooltip={`Add "${app.name}" after this slide`}
      disabled={app.html === ''}
      contentId={app.contentId}
      picture={
        still ? (
          <img
            className="vp-card-still"
            data-testid="app-card-picture"
            src={still}
            alt=""
            loading="lazy"
            decoding="async"
          />
        ) : (
          <AppWindow size={28} aria-hidden />
        )
      }
      name={
        <>
          <AppWindow size={12} aria-label="An app" />
          {app.name}
        </>
      }
      onClick={() => void addApp(app)}
    />
  );
}

export function EffectCard({ kind, name, onClick }: { kind: string; name: string; onClick(): void }) {
  return (
    <Card
      testId={`library-effect-${kind}`}
      tooltip="Add it round you on this slide"
      picture={<OrbitIllustration />}
      name={
        <>
          <Move size={12} aria-label="Moves" />
          {name}
        </>
      }
      onClick={onClick}
    />
  );
}

type SlideCardProps = {
  testId: string;
  project: Project;
  slide: Slide | null;
  title: string;
  tooltip: string;
  showCamera: boolean;
  animated?: boolean;
  disabled?: boolean;
  contentId?: string;
  onClick(): void;
};

/** A card whose picture is a slide: a podcast slide or a template's first slide. */
export function SlideCard({ project, slide, showCamera, animated, title, ...card }: SlideCardProps) {
  return (
    <Card
      {...card}
      picture={slide && <SlideThumbnail project={project} slide={slide} maxPixels={320} showCamera={showCamera} />}
      name={
        <>
          {title}
          {animated && <Zap size={12} aria-label="Animated or interactive" />}
        </>
      }
    />
  );
}
