/*
 * Shows a library course as a card and opens its detail page on a tap. The outer component takes
 * the cubit from the course scope and supplies the tap handler, so it must be rendered inside that
 * scope. The inner one only draws: it derives its colours from the title and hands them to the
 * stylesheet as custom properties.
 */
import { useId, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { cssColor, withAlpha } from '../../../../config/theme/color';
import { routePaths } from '../../../../config/routes/paths';
import { softShadow } from '../../../../core/widgets/glass/glass_decoration';
import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import { courseCardAccent } from '../models/course_card_accent';
import { AccountTreeIcon, ArrowBackIcon, MenuBookIcon } from './course_icons';
import { useCourseViews } from './course_views_scope';
import './course_views.css';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { SPOKEN_TEXT_CLASS } from '../../../../core/widgets/spoken_text';

/** The dark panel colour the card's gradient runs into. */
const CARD_PANEL = 0xff17254a;

function JourneyCourseCard({
  title,
  subtitle,
  partCount,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * Counts direct children, not deeper levels; at zero a general label replaces the number.
   */
  partCount: number;
  onTap: () => void;
}) {
  const accent = courseCardAccent(title);
  // The cast is needed because React's style type has no custom property names.
  const style = {
    '--course-card-accent': cssColor(accent),
    '--course-card-panel': cssColor(CARD_PANEL),
    '--course-card-border': cssColor(withAlpha(accent, 0.55)),
    '--course-card-shadow': softShadow(accent, 0.22),
  } as CSSProperties;
  // Links the button to its details. They are aria-hidden, yet a description reference still reads
  // hidden text, so they are spoken once, as the description.
  const detailsId = useId();
  return (
    <button
      type="button"
      className="course-card"
      style={style}
      aria-describedby={detailsId}
      data-accent={cssColor(accent)}
      onClick={onTap}
    >
      <span className="course-card__badge" aria-hidden="true">
        <MenuBookIcon size={26} />
      </span>
      <span className="course-card__text">
        {/* Announced as "ورود به دوره" and the title; the rest is read as its description. */}
        <span className="course-card__title">
          <span className={SPOKEN_TEXT_CLASS}>ورود به دوره</span> {title}
        </span>
        <span id={detailsId} className="course-card__details" aria-hidden="true">
          {subtitle.trim() !== '' && <span className="course-card__subtitle">{subtitle}</span>}
          <span className="course-card__parts">
            <AccountTreeIcon size={18} />
            {partCount === 0 ? 'مسیر آموزشی' : `${toPersianDigits(partCount)} بخش آموزشی`}
          </span>
        </span>
      </span>
      <span className="course-card__arrow" aria-hidden="true">
        <ArrowBackIcon size={20} />
      </span>
    </button>
  );
}

/** A course of the library as a card; a tap selects it and opens its tree. */
export function CourseTitleWidget({
  group,
  title,
  subtitle,
}: {
  group: CourseGroupEntity;
  title: string;
  subtitle: string;
}) {
  const { cubit } = useCourseViews();
  const navigate = useNavigate();
  return (
    <JourneyCourseCard
      title={title}
      subtitle={subtitle}
      partCount={group.children.length}
      onTap={() => {
        // The selection has to come first: the route carries no course, so the chosen group
        // travels through the cubit.
        cubit.selectGroup(group);
        void navigate(routePaths.courseDetail);
      }}
    />
  );
}
