/*
 * Draws a card button that opens a bottom sheet and, depending on its result, pushes the courses
 * page. The sheet does not navigate itself: its row closes it with true, the promise awaited by
 * the card resolves, and the card pushes the page from its own context. Grade and lesson type
 * therefore go straight from the card to the page without passing through the sheet.
 */
import { useState } from 'react';
import { pushPage, usePageContext } from '../../../../config/routes/page_stack';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { showAppBottomSheet } from '../../../../core/widgets/overlays';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import { SchoolTeacherCoursesScreen } from '../screens/school_teacher_courses_screen';
import { VideoCollectionIcon } from './course_icons';
import './school_foundation_entry.css';

const TEACHER_PICTURE = 'assets/images/learning_portal/teacher-nerovi-v1.webp';

const SchoolIcon = ({ size }: { size: number }) => (
  <LineIcon size={size}>
    <path d="M2 9.5 12 4.5l10 5-10 5zM6 11.6v4.6c1.6 1.6 3.8 2.3 6 2.3s4.4-.7 6-2.3v-4.6M21 10v6" />
  </LineIcon>
);

/**
 * The card on the journey map that leads to the foundation-strengthening courses of the school
 * route's teacher: a sheet presents the teacher, and only a tap on her row opens the courses.
 */
export function SchoolFoundationEntry({
  grade,
  lessonType,
}: {
  grade: number;
  lessonType: string;
}) {
  // Taken during render, since a hook can't be called inside the click handler; the handler uses
  // it after its await.
  const context = usePageContext();
  const open = async () => {
    const chosen = await showAppBottomSheet<boolean>(
      (sheet) => <FoundationSheet titleId={sheet.titleId} onChoose={() => sheet.close(true)} />,
      { isScrollControlled: true, backgroundColor: '#17254a' },
    );
    // Only the row closes the sheet with true, so any other result ends here. The page holding the
    // card may also have gone while the sheet was open, so mounted() has to be asked after the
    // await, not before it.
    if (chosen !== true || !context.mounted()) return;
    // The bare `foundation` attribute passes true, which makes the page load the grade's
    // foundation courses instead of its ordinary ones.
    await pushPage<void>(context, () => (
      <SchoolTeacherCoursesScreen gradeLevel={grade} foundation lessonType={lessonType} />
    ));
  };
  return (
    <button
      type="button"
      className="school-foundation-entry"
      data-testid="school-foundation-entry"
      onClick={() => void open()}
    >
      <span className="school-foundation-entry__icon">
        <SchoolIcon size={28} />
      </span>
      <span className="school-foundation-entry__title">تقویت پایه</span>{' '}
      <span className="school-foundation-entry__line">آمادگی قبل از درس اول</span>
    </button>
  );
}

/**
 * titleId comes from the overlay and must stay on the heading, because the dialog takes its
 * accessible name from it. The row reports the tap through onChoose and leaves closing to the
 * caller.
 */
function FoundationSheet({ titleId, onChoose }: { titleId: string; onChoose: () => void }) {
  // Once the picture fails, the icon takes its place for as long as this sheet is mounted; a newly
  // mounted sheet tries the picture again. The picture's alt is empty because the text beside it
  // already names the row.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div className="foundation-sheet" dir="rtl">
      <h2 className="foundation-sheet__title" id={titleId}>
        تقویت پایه
      </h2>
      <button
        type="button"
        className="foundation-sheet__row"
        data-testid="foundation-teacher-nerovi"
        onClick={onChoose}
      >
        {pictureFailed ? (
          <span className="foundation-sheet__picture foundation-sheet__picture--missing">
            <VideoCollectionIcon size={26} />
          </span>
        ) : (
          <img
            className="foundation-sheet__picture"
            src={assetUrl(TEACHER_PICTURE)}
            alt=""
            width={52}
            height={52}
            onError={() => setPictureFailed(true)}
          />
        )}
        <span className="foundation-sheet__text">
          <span className="foundation-sheet__name">تیچر نروی</span>{' '}
          <span className="foundation-sheet__line">دوره‌های تقویت پایه با خانم نروی</span>
        </span>
        <LineIcon d="M15 6l-6 6 6 6" size={24} className="foundation-sheet__chevron" />
      </button>
    </div>
  );
}
