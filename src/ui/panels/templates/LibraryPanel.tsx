// The Templates panel of the editor's tool rail: ready-made material to put after the current slide (sample apps,
// the camera effect, podcast slides for two cameras and slide templates, whole or slide by slide), chosen by
// category in a grid two cards wide. Templates are shown and added in the colours of the project's theme.
import { AppWindow } from 'lucide-react';
import { useMemo, useState } from 'react';
import { templateCategories } from '../../../shared/model/project';
import { PODCAST_SLIDES } from '../../../shared/model/slides';
import { addOrbitEffect } from '../../actions/orbitEffect';
import { insertSlideAfterCurrent } from '../../actions/slides';
import { Select } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { CAMERA_EFFECTS } from '../../render/camera';
import { addAppSlides } from '../content/appSlides';
import { useSampleApps, useTemplates } from '../content/contentLibrary';
import { builtinThemeId, type MergedTemplate } from '../content/mergeContent';
import { APP_SUBJECT_LABELS, APP_SUBJECTS, type AppSubject } from '../sampleApps';
import { AppCard, EffectCard, SlideCard } from './LibraryCards';
import { TemplateDetail } from './TemplateDetail';
import { addTemplate, firstSlideOf } from './templateSlides';
import '../library.css';

const APPS_NOTE =
  'Small apps that run live on the slide: you use them while you present, and they are in the video as they moved. Change one with AI after you add it.';

/**
 * The values held here drive the branches in LibraryPanel. The four fixed ones come first, and the
 * rest are template category ids, widened to string so that the list has one value type.
 */
const CATEGORIES = [
  { value: 'all', label: 'All' },
  { value: 'apps', label: 'Apps' },
  { value: 'podcast', label: 'Podcast (2 cameras)' },
  { value: 'effects', label: 'Creative effects' },
  ...templateCategories.map((category) => ({ value: category.id as string, label: category.label })),
];

/**
 * Categories whose cards come from somewhere other than the template list. Choosing one shows no
 * templates, even if a template carried the same category name.
 */
const OWN_CATEGORIES = new Set(['apps', 'podcast', 'effects']);

export function LibraryPanel() {
  const project = useProject((state) => state.project);
  const [category, setCategory] = useState('all');
  // Null means every subject. It is kept apart from the category, so a filter set under Apps is
  // still there after a visit to another category.
  const [subject, setSubject] = useState<AppSubject | null>(null);
  // Holds the id and not the template itself, so the detail view picks up the newest version when
  // the list changes, and the grid returns if the template has gone from it.
  const [openId, setOpenId] = useState<string | null>(null);
  const templates = useTemplates();
  const apps = useSampleApps();
  const themeId = builtinThemeId(project?.theme.id);
  // Rebuilt only when the list or the theme changes, not when the category or subject does.
  // firstSlideOf has its own cache by slide list, so even a new list builds only the templates
  // whose slides are new.
  const firstSlides = useMemo(
    () => new Map(templates.map((template) => [template.id, firstSlideOf(template, themeId)])),
    [templates, themeId],
  );
  // Made once for as long as the panel is mounted, so the pictures keep the same slide objects
  // between renders. A click calls make() again, so the slide that goes into the project is not
  // the one in the picture.
  const [podcastSlides] = useState(() => PODCAST_SLIDES.map((maker) => maker.make()));
  // Has to stay below the hooks, since React needs the same hooks to run on every render, with or
  // without a project.
  if (!project) return null;

  // While a template is found here the detail view takes the place of the whole grid, category
  // menu included.
  const open = openId === null ? undefined : templates.find((template) => template.id === openId);
  if (open) {
    return (
      <div className="vp-library" data-testid="library">
        <TemplateDetail project={project} template={open} themeId={themeId} onBack={() => setOpenId(null)} />
      </div>
    );
  }

  const showsApps = category === 'all' || category === 'apps';
  // The subject counts only under Apps; under All a remembered subject is ignored and every app
  // shows.
  const shownApps = category === 'apps' && subject ? apps.filter((app) => app.subject === subject) : apps;
  // Apps with an empty page still get a card, but "Add all" leaves them out of both its number and
  // what it adds. With none left the button is disabled.
  const addable = shownApps.filter((app) => app.html !== '');
  // Three cases: All takes every template, the panel's own categories take none, and any other
  // value is matched against the template's category. "data", for instance, keeps only templates
  // filed under "data".
  const shownTemplates =
    category === 'all'
      ? templates
      : OWN_CATEGORIES.has(category)
        ? []
        : templates.filter((t) => t.category === category);

  // The number of slides decides what a card does. With none it is disabled and has no picture,
  // with one it adds the slide straight away, and with more it opens the detail view: a count of 4
  // sets openId, a count of 1 calls addTemplate.
  const templateCard = (template: MergedTemplate) => {
    const count = template.slides.length;
    return (
      <SlideCard
        key={template.id}
        testId={`library-${template.id}`}
        project={project}
        slide={firstSlides.get(template.id) ?? null}
        title={template.title}
        animated={template.animated}
        showCamera={false}
        disabled={count === 0}
        contentId={template.contentId}
        tooltip={
          count > 1 ? `Open "${template.title}": its ${count} slides` : `Add "${template.title}" after this slide`
        }
        onClick={() => (count > 1 ? setOpenId(template.id) : void addTemplate(template, themeId))}
      />
    );
  };

  return (
    <div className="vp-library" data-testid="library">
      <Select
        value={category}
        options={CATEGORIES}
        title="Which templates to show"
        testId="library-category"
        onChange={setCategory}
      />
      <div className="vp-grid">
        {category === 'apps' && (
          <>
            <div className="vp-span vp-chips" data-testid="library-subjects">
              <SubjectChip id="all" label="All" pressed={subject === null} onClick={() => setSubject(null)} />
              {APP_SUBJECTS.map((each) => (
                <SubjectChip
                  key={each}
                  id={each}
                  label={APP_SUBJECT_LABELS[each] ?? each}
                  pressed={subject === each}
                  onClick={() => setSubject(each)}
                />
              ))}
            </div>
            <div className="vp-span vp-note" data-testid="library-apps-note">
              <AppWindow size={14} aria-hidden />
              <span>{APPS_NOTE}</span>
              <button
                type="button"
                className="vp-chip"
                data-testid="library-apps-all"
                disabled={addable.length === 0}
                onClick={() => addAppSlides(addable)}
              >
                Add all {addable.length}
              </button>
            </div>
          </>
        )}
        {showsApps && shownApps.map((app) => <AppCard key={app.id} app={app} />)}
        {(category === 'all' || category === 'effects') &&
          CAMERA_EFFECTS.map((effect) => (
            <EffectCard key={effect.kind} kind={effect.kind} name={effect.name} onClick={addOrbitEffect} />
          ))}
        {(category === 'all' || category === 'podcast') &&
          PODCAST_SLIDES.map((maker, i) => (
            <SlideCard
              key={maker.id}
              testId={`library-${maker.id}`}
              project={project}
              slide={podcastSlides[i]}
              title={maker.title}
              showCamera
              tooltip={`Add "${maker.title}" after this slide`}
              onClick={() => insertSlideAfterCurrent(maker.make())}
            />
          ))}
        {shownTemplates.map(templateCard)}
      </div>
    </div>
  );
}

type ChipProps = { id: string; label: string; pressed: boolean; onClick(): void };

/**
 * Keeps no state of its own: the pressed look comes from the panel's `subject`, so one click moves
 * it from one chip to another. The state is exposed through aria-pressed, which the tests read
 * too.
 */
function SubjectChip({ id, label, pressed, onClick }: ChipProps) {
  return (
    <button
      type="button"
      className="vp-chip"
      aria-pressed={pressed}
      data-testid={`library-subject-${id}`}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
