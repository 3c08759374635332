/*
 * Shows the grade 7 journey map with invented progress, and opens the two journey helps from
 * buttons. The catalogue's stops are turned into map items once, when the module loads, by merging
 * each stop with the sample progress for its lesson number. The component then renders that fixed
 * list, and its one piece of state is the id of the last tapped item, echoed in the output.
 */
import type { PrefsOprator } from '../../../core/util/prefs_oprator';
import { useState } from 'react';
import { usePageContext } from '../../../config/routes/page_stack';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import {
  JourneyMap,
  JourneyMapItem,
  JourneyMapItemKind,
  LearningJourneyHelp,
  SchoolFoundationEntry,
  SchoolGradeJourneyCatalog,
  SchoolJourneyStopKind,
  showLearningJourneyHelp,
} from '../../course';
import './journey_section.css';

/**
 * Keyed by the term number of a boss stop, not by grade or lesson.
 */
const BOSS_ART: Readonly<Record<number, string>> = {
  1: 'assets/images/learning_portal/bosses/term-1-guardian-v2.png',
  2: 'assets/images/learning_portal/bosses/term-2-guardian-v4.png',
};

/** What the gallery shows of lessons 1 to 3: one finished, one under way, the current one fresh. */
const progressByLesson: Readonly<Record<number, Partial<JourneyMapItem>>> = {
  1: { progress: 1, starsEarned: 12, starsTotal: 12, studiedSeconds: 3720, remainingCount: 0 },
  2: { progress: 0.5, starsEarned: 5, starsTotal: 12, studiedSeconds: 600, remainingCount: 2 },
  3: {
    progress: 0,
    starsEarned: 0,
    starsTotal: 12,
    studiedSeconds: 0,
    remainingCount: 4,
    statusText: 'شروع مسیر',
  },
};

const config = SchoolGradeJourneyCatalog.configFor(7);
/**
 * Built outside the component, so the array and its items keep the same identity across renders.
 * The order follows config.stops, which the pick of the current item relies on.
 */
const items = config.stops.map((stop) => {
  const boss = stop.kind === SchoolJourneyStopKind.boss;
  // Stops without a lesson number, and lessons without a sample, get an empty object, so the
  // spread below adds nothing and the item is built without progress fields. Lesson 2, for
  // example, adds progress 0.5, 5 of 12 stars, 600 seconds (10 minutes) and 2 remaining.
  const progress = stop.lessonNumber === null ? {} : (progressByLesson[stop.lessonNumber] ?? {});
  // The sample progress is spread last, so a field it names would win over the same field set
  // above it. A boss gets a star as its badge, while another stop gets its lesson number in
  // Persian digits, or zero if it has none.
  return new JourneyMapItem({
    id: stop.id,
    badge: boss ? '★' : toPersianDigits(stop.lessonNumber ?? 0),
    title: stop.title,
    color: stop.color,
    kind: boss ? JourneyMapItemKind.boss : JourneyMapItemKind.stage,
    artworkAsset: boss ? BOSS_ART[stop.term] : null,
    remainingUnit: 'بازی',
    caption: stop.subtitle,
    ...progress,
  });
});
/**
 * The third stop in catalogue order. The samples describe lesson 3 as the fresh, current one, so
 * this index and that table have to agree if the catalogue changes. The assertion needs at least
 * three stops.
 */
const CURRENT = items[2]!.id;

/** The grade 7 journey map with its foundation card, and the two journey helps. */
export function JourneySection({ prefs }: { prefs: PrefsOprator }) {
  // Both help calls need this page context, so the section has to be rendered inside a page that
  // provides one.
  const context = usePageContext();
  const [tapped, setTapped] = useState('—');
  return (
    <div className="dev-gallery-journey" data-testid="gallery-journey">
      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--filled"
          onClick={() =>
            void showLearningJourneyHelp(context, LearningJourneyHelp.school, 'guest', prefs)
          }
        >
          راهنمای مسیر مدرسه
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() =>
            void showLearningJourneyHelp(context, LearningJourneyHelp.general, 'guest', prefs)
          }
        >
          راهنمای زبان عمومی
        </button>
      </div>
      <output className="dev-gallery-result" data-testid="gallery-journey-tapped" dir="ltr">
        {tapped}
      </output>
      <JourneyMap
        items={items}
        currentItemId={CURRENT}
        foundationEntry={<SchoolFoundationEntry grade={7} lessonType="School_English" />}
        onItemTap={(item) => setTapped(item.id)}
        backgroundAsset={config.backgroundAsset}
      />
    </div>
  );
}
