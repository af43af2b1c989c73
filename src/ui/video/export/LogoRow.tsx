// The marks in the video's top-right corner, as the export settings show them: the product's wordmark and the
// project's own logo, with the ways to add, change or remove that logo.
import { applyBrandLogoShowingErrors, pickLogoFile } from '../../actions/brandLogo';
import { useApp } from '../../core/appStore';
import { effectiveBrand } from '../../core/brand/brand';
import { Checkbox } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import type { Project } from '../../../shared/model/schema';
import { showsProductMark } from '../../render/overlays';

/** Shows or hides the wordmark on the open project, and makes new projects start the same way. */
export async function setProductMark(on: boolean): Promise<void> {
  updateProject((draft) => {
    draft.velmoraMark = on;
  });
  await useApp.getState().updateSettings({ brand: { hideMark: !on } });
}

/** A logo that sits top right is put back there at its default size when it is changed. */
const sitsTopRight = (project: Project) => project.logo?.corner === 'tr';

export function LogoRow({ project }: { project: Project }) {
  const own = project.logo?.enabled === true;
  const ownWithFile = own && !!project.logo?.mediaId && !!project.media[project.logo.mediaId];
  return (
    <div className="vx-logo-row" data-testid="logo-row">
      <Checkbox
        title="The Velmora logo in the top-right corner"
        testId="logo-row-mark"
        checked={showsProductMark(project)}
        disabled={own}
        onChange={(on) => void setProductMark(on)}
      >
        Velmora logo
      </Checkbox>
      {ownWithFile ? (
        <>
          <button
            type="button"
            className="vx-link"
            data-testid="logo-row-change"
            onClick={() => void pickLogoFile(project, sitsTopRight(project))}
          >
            Change your logo
          </button>
          <button
            type="button"
            className="vx-link"
            data-testid="logo-row-remove"
            onClick={() =>
              updateProject((draft) => {
                if (draft.logo) draft.logo.enabled = false;
              })
            }
          >
            Remove your logo
          </button>
        </>
      ) : (
        <button type="button" className="vx-link" data-testid="logo-row-add" onClick={() => void addOwnLogo(project)}>
          Use your logo
        </button>
      )}
    </div>
  );
}

function addOwnLogo(project: Project): Promise<void> {
  const brand = effectiveBrand();
  return brand.logo ? applyBrandLogoShowingErrors(project, brand, true) : pickLogoFile(project, true);
}
