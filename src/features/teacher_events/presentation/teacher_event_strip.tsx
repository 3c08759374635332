/*
 * Draws the event list from the state of a controller made for this screen. The effect starts the
 * first fetch, and the state's kind then picks a progress indicator, a failure row with a retry,
 * or the rows. Pressing a row pushes the event's route and waits for that page to close before it
 * asks the controller to reload. The events are plain JSON, so each field is checked or given a
 * fallback at the point where it is drawn.
 */
import { useEffect } from 'react';
import { pushRoute, usePageContext } from '../../../config/routes/page_stack';
import { pathTo, routePaths } from '../../../config/routes/paths';
import { textForm } from '../../../core/json';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { CustomProgressIndicator } from '../../../core/widgets/form/custom_progress_indicator';
import { formatPersianNumber } from '../../../core/util/persian_numbers';
import type { TeacherEventApi } from '../data/teacher_event_api';
import { formatTehranTime } from '../domain/teacher_event_time';
import { ChevronIcon, VideoCallIcon } from './teacher_event_icons';
import { TeacherEventStripController } from './teacher_event_strip_controller';
import {
  DEFAULT_EVENT_TITLE,
  REGISTRATIONS,
  RETRY,
  TEACHER_EVENT_HEADING,
} from './teacher_event_texts';
import './teacher_event_pages.css';

/**
 * Cuts a fraction off, so 3.9 counts as 3. A count that is absent, given as text such as "3", or
 * not finite becomes 0, and the row is still drawn.
 */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The events the service offers, one row each under a heading; a row opens the event's page,
 * and the list is fetched again when that page closes. Takes no room while there are none.
 */
export function TeacherEventStrip({ api }: { api: Pick<TeacherEventApi, 'list'> }) {
  const controller = useScreenCubit(() => new TeacherEventStripController(api));
  const state = useBlocState(controller);
  const page = usePageContext();

  // An effect may run more than once for one controller, as in strict mode. start() lets only the
  // first call through.
  useEffect(() => controller.start(), [controller]);

  const open = (event: Record<string, unknown>) => {
    const id = textForm(event.id ?? '');
    // The promise settles when the pushed page is closed, not when it opens. Reloading earlier
    // would miss a registration made on that page.
    void pushRoute(page.navigate, pathTo(routePaths.teacherEvent, { id })).then(() =>
      controller.reload(),
    );
  };

  // Only the first fetch and a retry after a failure come through here. A reload of a loaded list
  // keeps its rows on screen until the new ones arrive.
  if (state.kind === 'loading') {
    return (
      <div className="teacher-event-strip teacher-event-strip--waiting">
        <CustomProgressIndicator />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="teacher-event-strip">
        <div className="app-list-tile teacher-event-strip__failure">
          <span className="app-list-tile__text">
            <span className="app-list-tile__title">{state.error}</span>
          </span>
          <button
            type="button"
            className="app-button app-button--text"
            onClick={() => void controller.reload()}
          >
            {RETRY}
          </button>
        </div>
      </div>
    );
  }
  // Null also leaves out the heading, so an empty list takes no space on the page around it.
  if (state.events.length === 0) return null;
  return (
    <section className="teacher-event-strip" aria-labelledby="teacher-event-strip-heading">
      <h2 id="teacher-event-strip-heading" className="teacher-event-strip__heading">
        {TEACHER_EVENT_HEADING}
      </h2>
      <ul className="teacher-event-strip__list">
        {state.events.map((event, index) => {
          // Only an absent or null title gets the default. An empty title is kept as it is.
          const title =
            event.title === undefined || event.title === null
              ? DEFAULT_EVENT_TITLE
              : textForm(event.title);
          const subtitle = `${formatTehranTime(event.startsAtUtc)} • ${formatPersianNumber(countOf(event.registrationCount))}${REGISTRATIONS}`;
          // The key joins the id with the position, so rows whose ids are absent or equal still
          // get different keys.
          return (
            <li
              key={`${textForm(event.id ?? '')}-${index}`}
              className="app-card teacher-event-strip__card"
            >
              <button
                type="button"
                className="app-list-tile app-list-tile--button"
                onClick={() => open(event)}
              >
                <span className="app-list-tile__icon">
                  <VideoCallIcon />
                </span>
                <span className="app-list-tile__text">
                  <span className="app-list-tile__title">{title}</span>
                  <span className="app-list-tile__subtitle">{subtitle}</span>
                </span>
                <ChevronIcon />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
