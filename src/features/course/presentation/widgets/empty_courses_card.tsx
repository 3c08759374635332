import { InfoIcon } from './course_icons';
import './course_views.css';

/** Said where a grade has no courses to show. */
export function EmptyCoursesCard() {
  return (
    <div className="course-empty-card" role="status">
      <InfoIcon size={26} className="course-empty-card__icon" />
      <p>برای این پایه هنوز دوره‌ای ثبت نشده است.</p>
    </div>
  );
}
