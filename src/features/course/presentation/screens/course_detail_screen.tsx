import { useId, useState, type ReactElement } from 'react';
import { Popup } from '../../../../core/widgets/overlays';
import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import { CourseAppBar } from '../widgets/course_app_bar';
import { ExpandIcon, GifBoxIcon, MenuBookIcon } from '../widgets/course_icons';
import { CoursePartWidget } from '../widgets/course_part_widget';
import { copyText } from '../widgets/copy_text';
import { EmptyCoursesCard } from '../widgets/empty_courses_card';
import { useLongPress } from '../widgets/long_press';
import { sl } from '../../../../core/di/service_locator';
import { CourseViewsScope, useCourseViews } from '../widgets/course_views_scope';
import { coursePagesFactoryToken } from './course_page_deps';
import '../widgets/course_views.css';
import './course_screens.css';

/** The part sheet's height: 78 % of the screen, at least 320 and at most 640 pixels. */
export function coursePartSheetHeight(screenHeight: number): number {
  return Math.min(640, Math.max(320, screenHeight * 0.78));
}

/** Opens the files of a lesson part in the bottom sheet. */
export function openCoursePartSheet(group: CourseGroupEntity): Promise<void> {
  return Popup.showDownSideMenu(<CoursePartWidget group={group} onArtwork={false} />, {
    height: coursePartSheetHeight(window.innerHeight),
  });
}

interface TileOptions {
  /** The depth of the row in the tree shown, from 0. */
  readonly level?: number;
  /** Drawn over the dark artwork of the library pages. */
  readonly onArtwork?: boolean;
  /** The course whose tree is shown, passed by the teacher course screens. */
  readonly selectedGroup?: CourseGroupEntity | null;
}

/** A row of a course tree: an expansion row for a group with children, else a lesson row. */
export function buildCourseGroupTile(
  group: CourseGroupEntity,
  { level = 0, onArtwork = false, selectedGroup = null }: TileOptions = {},
): ReactElement {
  return (
    <CourseGroupTile
      key={group.id ?? `${level}:${group.title}`}
      group={group}
      level={level}
      onArtwork={onArtwork}
      selectedGroup={selectedGroup}
    />
  );
}

function CourseGroupTile({
  group,
  level,
  onArtwork,
  selectedGroup,
}: Required<TileOptions> & { group: CourseGroupEntity }) {
  const { clipboard } = useCourseViews();
  const [expanded, setExpanded] = useState(false);
  const childrenId = useId();
  const hasChildren = group.children.length > 0;
  // A lesson row copies its own title; an expansion row the title of the course it belongs to.
  const copied = hasChildren ? (selectedGroup?.title ?? '') : group.title;
  const longPress = useLongPress(() => void copyText(clipboard, copied));
  const { consumeClick, ...pressHandlers } = longPress;
  const artwork = onArtwork ? ' course-tile--on-artwork' : '';
  const depth = level === 0 ? ' course-tile--top' : '';

  if (!hasChildren) {
    return (
      <div className={`course-tile course-tile--lesson${artwork}`} data-level={level}>
        <button
          type="button"
          className="course-tile__row"
          {...pressHandlers}
          onClick={() => {
            if (consumeClick()) return;
            // Only a part one level below the course's top rows has files of its own to show.
            if (level === 1) void openCoursePartSheet(group);
          }}
        >
          <span className="course-tile__title course-tile__title--lesson">{group.title}</span>
        </button>
        <hr className="course-tile__divider" />
      </div>
    );
  }

  const Icon = level === 0 ? GifBoxIcon : MenuBookIcon;
  return (
    <div className={`course-tile course-tile--group${depth}${artwork}`} data-level={level}>
      <button
        type="button"
        className="course-tile__row"
        aria-expanded={expanded}
        aria-controls={childrenId}
        {...pressHandlers}
        onClick={() => {
          if (consumeClick()) return;
          setExpanded((open) => !open);
        }}
      >
        <Icon size={24} className="course-tile__icon" />
        <span className="course-tile__title">{group.title}</span>
        <ExpandIcon size={22} className="course-tile__chevron" />
      </button>
      <div id={childrenId} className="course-tile__children" hidden={!expanded}>
        {expanded &&
          group.children.map((child) =>
            buildCourseGroupTile(child, { level: level + 1, onArtwork, selectedGroup }),
          )}
      </div>
    </div>
  );
}

/** The tree of the course the learner opened from its card. */
export function CourseDetailScreen() {
  const [{ views }] = useState(() => sl.get(coursePagesFactoryToken)());
  // Read once: the page shows the course it was opened for, whatever is selected later.
  const [selected] = useState(() => views.cubit.state.selected);
  return (
    <CourseViewsScope value={views}>
      <main className="course-detail-page">
        <CourseAppBar title={selected?.title ?? ''} night={false} />
        <div className="course-detail-page__body">
          {selected ? (
            <div className="course-tree">
              {selected.children.map((child) => buildCourseGroupTile(child, { level: 0 }))}
            </div>
          ) : (
            // Opened by its address alone, or after a reload: there is no course to show.
            <EmptyCoursesCard />
          )}
        </div>
      </main>
    </CourseViewsScope>
  );
}

export default CourseDetailScreen;
