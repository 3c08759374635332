/*
 * Offers a course's handouts through a button that opens a bottom sheet listing them. A tap on a
 * row closes the sheet and opens the text page with that handout as the page's object. The
 * handouts come straight from the group passed in, so nothing is loaded here.
 */
import { useNavigate } from 'react-router';
import { navigateWithExtra } from '../../../../config/routes/extra_registry';
import { routePaths } from '../../../../config/routes/paths';
import { showAppBottomSheet, type OverlayHandle } from '../../../../core/widgets/overlays';
import type { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import { MenuBookIcon, PdfIcon } from './course_icons';
import './course_views.css';

/** A handout's name as listed: its title when it has one, else a plain name. */
export function handoutTitle(handout: CourseContentFileEntity): string {
  // A title of spaces counts as missing, but a real title is returned untrimmed.
  const title = handout.title;
  return title !== null && title.trim() !== '' ? title : 'جزوه آموزشی';
}

/**
 * Rows are keyed by the handout's id, or by their position when the id is null.
 */
function HandoutsSheet({ group, overlay }: { group: CourseGroupEntity; overlay: OverlayHandle }) {
  const navigate = useNavigate();
  // The height is 70% of the window, read at render time: a window 800 pixels high gives 560. A
  // later resize changes nothing until the sheet renders again.
  return (
    <div
      className="course-handouts"
      dir="rtl"
      style={{ blockSize: `${Math.round(window.innerHeight * 0.7)}px` }}
    >
      <h2 className="course-handouts__heading" id={overlay.titleId}>
        جزوات و کتاب‌نوشت
      </h2>
      <p className="course-handouts__course">{group.title}</p>
      <ul className="course-handouts__list">
        {group.handouts.map((handout, index) => (
          <li key={handout.id ?? index}>
            <button
              type="button"
              className="app-list-tile app-list-tile--button course-handouts__row"
              onClick={() => {
                // Closing comes before navigating, so the sheet is not left lying over the page it
                // opened.
                overlay.close();
                void navigateWithExtra(navigate, routePaths.courseText, handout);
              }}
            >
              <PdfIcon size={24} className="app-list-tile__icon" />
              <span className="app-list-tile__title">{handoutTitle(handout)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The course's handouts behind one button; nothing at all for a course without any. */
export function CourseHandoutsButton({ group }: { group: CourseGroupEntity }) {
  if (group.handouts.length === 0) return null;
  return (
    <button
      type="button"
      className="app-button app-button--outlined course-handouts-button"
      onClick={() => {
        // The sheet's result is not awaited; the row's own click handler does the navigating.
        void showAppBottomSheet((overlay) => <HandoutsSheet group={group} overlay={overlay} />, {
          isScrollControlled: true,
        });
      }}
    >
      <MenuBookIcon size={22} />
      جزوات و کتاب‌نوشت این دوره
    </button>
  );
}
