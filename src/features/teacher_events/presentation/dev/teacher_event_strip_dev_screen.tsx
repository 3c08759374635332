import { useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { teacherEventServicesToken } from '../../register_teacher_events';
import { TeacherEventStrip } from '../teacher_event_strip';

/** The strip of teacher events on a page of its own, until the feed shows it at its head. */
export default function TeacherEventStripDevScreen() {
  const [{ api }] = useState(() => sl.get(teacherEventServicesToken));
  return (
    <main className="teacher-event-page" data-testid="teacher-event-strip-page">
      <header className="app-top-bar">
        <span className="app-top-bar__action" aria-hidden="true" />
        <h1 className="app-top-bar__title">رویدادهای معلم</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <TeacherEventStrip api={api} />
    </main>
  );
}
