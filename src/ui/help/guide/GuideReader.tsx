// One help page inside the guide, read on its own or as a lesson with the lesson's actions.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { ArrowLeft } from 'lucide-react';
import { findPage, pageBlocks, type HelpLink } from '../../../shared/docs';
import { invoke } from '../../core/bridge';
import { BlocksHostContext, DocsBlock, pageReference, type BlocksHost } from '../docs/DocsBlock';
import { LESSON_WALKS } from '../walks';
import { GUIDE_LESSONS, lessonById } from './guideCourse';
import { GuidePicture } from './GuidePicture';
import {
  isSelectorVisible,
  markLessonDone,
  openGuideLesson,
  openGuideReader,
  runGuideTour,
  runHelpAction,
  tryLessonWalk,
  useGuide,
} from './guideStore';

/**
 * The words that lead a callout inside the guide. For `note` they differ from the documentation
 * viewer's label, “Good to know”.
 */
const CALLOUT_LEADS = { tip: 'Tip', warning: 'Careful', soon: 'Coming soon', note: 'Note' } as const;

/**
 * `page` may carry a heading after a “#”. `lesson` is left out when a page is read on its own.
 */
export interface GuideReaderProps {
  page: string;
  lesson?: string;
  screen: string;
}

export function GuideReader({ page: reference, lesson: lessonId, screen }: GuideReaderProps) {
  // “live-meetings#share-window” gives the page “live-meetings” and the anchor “share-window”; a
  // reference without “#” leaves the anchor undefined.
  const [pageId, anchor] = reference.split('#', 2) as [string, string | undefined];
  const page = findPage(pageId);
  const top = useRef<HTMLDivElement>(null);
  // Kept the same object until the lesson changes, so blocks reading it from the context are not
  // drawn again for nothing.
  const host = useMemo<BlocksHost>(
    () => ({
      // Decides what a link in the text does while the page is shown in the guide. A null link is
      // ignored. A link to another page carries the lesson id along, so the reader keeps the
      // lesson's title, actions and footer.
      follow: (link: HelpLink | null) => {
        if (!link) return;
        // A failed attempt to open the address is swallowed here, as it would otherwise surface as
        // an unhandled rejection.
        if (link.kind === 'web') void invoke('app:openExternal', link.url).catch(() => undefined);
        else if (link.kind === 'action') runHelpAction(link.action);
        else openGuideReader({ page: pageReference(link.page, link.anchor), lesson: lessonId });
      },
      calloutLabel: (tone) => CALLOUT_LEADS[tone] ?? CALLOUT_LEADS.note,
    }),
    [lessonId],
  );

  // The element that scrolls belongs to the panel, not to this component, so it is looked up from
  // `top`. The effect stands before the return for a missing page because hooks must run in the
  // same order on every render; `top` is attached in both cases.
  useLayoutEffect(() => {
    const body = top.current?.closest('.guide-body');
    if (!body) return;
    const heading = [...top.current!.querySelectorAll<HTMLElement>('[data-anchor]')].find(
      (element) => anchor !== undefined && element.dataset.anchor === anchor,
    );
    // Subtracting the body's own offset turns the heading's offset into a distance within the
    // body, provided both are measured from the same positioned ancestor: 640 - 120 scrolls to
    // 520. Without a matching heading the page starts at the top.
    body.scrollTop = heading ? heading.offsetTop - (body as HTMLElement).offsetTop : 0;
  }, [reference, anchor]);

  if (!page) {
    return (
      <div className="guide-reader" data-testid="guide-reader" data-page={pageId} ref={top}>
        <p className="guide-none">This page isn’t here any more.</p>
      </div>
    );
  }
  // An id that matches no lesson gives undefined as well, and the page is then shown as ordinary
  // help.
  const lesson = lessonId === undefined ? undefined : lessonById(lessonId);
  const blocks = pageBlocks(page);
  return (
    <div className="guide-reader" data-testid="guide-reader" data-page={page.id} ref={top}>
      <button type="button" className="guide-back" data-testid="guide-back" onClick={() => openGuideReader(null)}>
        <ArrowLeft size={13} aria-hidden="true" /> {lesson ? 'Course' : 'All docs'}
      </button>
      {lesson && <small className="guide-label">Lesson</small>}
      <h3 className="guide-reader-title">{lesson ? lesson.title : page.title}</h3>
      <p className="guide-summary">{page.summary}</p>
      {lesson && <LessonActions lessonId={lesson.id} summary={page.summary} screen={screen} blocks={blocks} />}
      <BlocksHostContext.Provider value={host}>
        {blocks.map((block, i) => (
          <DocsBlock key={`${page.id}-${i}`} block={block} page={page} />
        ))}
      </BlocksHostContext.Provider>
      {lesson && <LessonFooter lessonId={lesson.id} screen={screen} />}
    </div>
  );
}

/**
 * The ways to try a lesson, shown above its text. A project tour needs the workspace screen, so
 * elsewhere a note asks for a project first. “Show me” is offered only if its target is visible
 * during this render; otherwise a hint, chosen by screen, says where to go.
 */
function LessonActions({
  lessonId,
  summary,
  screen,
  blocks,
}: {
  lessonId: string;
  summary: string;
  screen: string;
  blocks: ReturnType<typeof pageBlocks>;
}) {
  // The lesson exists: GuideReader renders this only after finding it by the same id.
  const lesson = lessonById(lessonId)!;
  // Keeps the same drawing from appearing twice, once here and once as a figure in the page.
  const figureShowsArt = blocks.some((block) => block.kind === 'figure' && block.art === lesson.art);
  return (
    <>
      {lesson.tour === 'project' && screen !== 'workspace' && (
        <p className="guide-note">Open any project, then pick this lesson again for the guided tour.</p>
      )}
      {lesson.art && !figureShowsArt && <GuidePicture art={lesson.art} maxHeight={190} />}
      {LESSON_WALKS[lesson.id] && (
        <button type="button" className="guide-main" data-testid="guide-try-walk" onClick={() => tryLessonWalk(lesson)}>
          Try it in the app
        </button>
      )}
      {lesson.show &&
        (isSelectorVisible(lesson.show) ? (
          <button
            type="button"
            className="guide-secondary"
            data-testid="guide-show-me"
            onClick={() => runGuideTour({ target: lesson.show, title: lesson.title, text: summary })}
          >
            Show me in the app
          </button>
        ) : (
          <p className="guide-note" data-testid="guide-show-later">
            {screen === 'home'
              ? 'Open a project and this lesson can point at the real button for you.'
              : 'Switch to the Slides view and this lesson can point at the real button for you.'}
          </p>
        ))}
    </>
  );
}

function LessonFooter({ lessonId, screen }: { lessonId: string; screen: string }) {
  const done = useGuide((state) => state.done.includes(lessonId));
  // The following lesson in course order, whether or not it is done. For the last lesson the index
  // runs past the end and this is undefined. An unknown id would give -1 + 1 = 0, the first
  // lesson, but the footer is rendered only for a lesson that was found.
  const next = GUIDE_LESSONS[GUIDE_LESSONS.findIndex((lesson) => lesson.id === lessonId) + 1];
  // Stays on the page while lessons remain; after the last one it returns to the list.
  const markDone = () => {
    markLessonDone(lessonId);
    if (!next) openGuideReader(null);
  };
  // Called only by the Next button, which exists only when `next` does. The reader is closed last
  // for a lesson with a tour, so anything openGuideLesson put there is cleared too and the page
  // does not stay open beside the tour.
  const goNext = () => {
    markLessonDone(lessonId);
    openGuideLesson(next!, screen);
    if (next!.tour) openGuideReader(null);
  };
  return (
    <div className="guide-foot">
      <button
        type="button"
        className={next ? 'guide-secondary' : 'guide-main'}
        data-testid="guide-mark-done"
        onClick={markDone}
      >
        {done ? 'Done' : 'Mark as done'}
      </button>
      {next && (
        <button type="button" className="guide-main" data-testid="guide-next" onClick={goNext}>
          Next: {next.title}
        </button>
      )}
    </div>
  );
}
