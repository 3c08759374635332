/*
 * Opens the school learning mode sheet for a lesson and for a boss, and shows the continue card
 * for a fresh, a started and a finished lesson. Stops come from the grade 7 catalogue, and their
 * progress is made up by a small builder when the module loads, so no stored progress is read. The
 * sheets and the cards report to the same output: a sheet writes the mode it resolved with, and a
 * card writes the id of its stop.
 */
import { useState } from 'react';
import type { LearningGameType } from '../../../core/learning/learning_game_type';
import {
  ContinueLearningCard,
  journeyCountedGameTypes,
  SchoolGradeJourneyCatalog,
  SchoolJourneyStop,
  showSchoolLearningModeSheet,
} from '../../course';
import { LearningGameProgressEntry, LessonLearningProgressSnapshot } from '../../learning_games';

const config = SchoolGradeJourneyCatalog.configFor(7);
/**
 * Takes the first three stops by position. The assertions further down depend on the catalogue
 * having at least three.
 */
const [lesson1, lesson2, lesson3] = config.stops;
/**
 * Found by id rather than by position, so adding stops before it does no harm. The assertion hides
 * a missing id from the type checker: if the id changed, the constant would be undefined.
 */
const termOneBoss = config.stops.find((stop) => stop.id === 'term-1-boss')!;

/**
 * Builds a full progress snapshot from a sparse description. Games that are not named get no entry
 * in the map, although gameTypes still lists every counted type. For a named game, the zero
 * defaults come first and the given fields are spread over them, so a caller writes just what
 * differs.
 */
function snapshot(
  lessonKey: string,
  games: Partial<
    Record<LearningGameType, Partial<ConstructorParameters<typeof LearningGameProgressEntry>[0]>>
  >,
  studiedSeconds = 0,
) {
  return new LessonLearningProgressSnapshot({
    lessonKey,
    gameTypes: journeyCountedGameTypes,
    entries: new Map(
      Object.entries(games).map(([type, fields]) => [
        type as LearningGameType,
        new LearningGameProgressEntry({
          stars: 0,
          activeSeconds: 0,
          coveredItems: 0,
          requiredItems: 0,
          tracksItems: false,
          ...fields,
        }),
      ]),
    ),
    studiedSeconds,
    continueGame: null,
    continueActivity: null,
    updatedAt: null,
  });
}

/**
 * The four games add up to 11 stars and 1000 active seconds. The 3720 studied seconds (1 hour 2
 * minutes) are a separate input and are not derived from those entries.
 */
const complete = snapshot(
  lesson1!.id,
  {
    wordBlaster: { stars: 3, activeSeconds: 240 },
    grammarBuilder: { stars: 3, activeSeconds: 300 },
    listeningQuest: { stars: 2, activeSeconds: 200 },
    speakingSprint: { stars: 3, activeSeconds: 260 },
  },
  3720,
);
/**
 * The listening game is the one sample that tracks items, with 3 of 5 covered and no star yet. The
 * 61 studied seconds are one second past a minute, and again are independent of the games' own 340
 * active seconds.
 */
const started = snapshot(
  lesson2!.id,
  {
    wordBlaster: { stars: 3, activeSeconds: 180 },
    grammarBuilder: { stars: 2, activeSeconds: 120 },
    listeningQuest: {
      stars: 0,
      activeSeconds: 40,
      coveredItems: 3,
      requiredItems: 5,
      tracksItems: true,
    },
  },
  61,
);
/**
 * An empty entry map and the default of zero studied seconds stand for a lesson nobody has opened.
 */
const fresh = snapshot(lesson3!.id, {});

/** The learning mode sheet of a lesson and of a boss, and the continue card in three states. */
export function LearningModeSection() {
  const [chosen, setChosen] = useState('—');
  // The option type is taken from the sheet function itself, so the buttons follow its signature.
  // A sheet that resolves without a mode is written as "none", which tells it apart from the dash
  // shown before anything was opened.
  const show = (options: Parameters<typeof showSchoolLearningModeSheet>[0]) =>
    void showSchoolLearningModeSheet(options).then((mode) => setChosen(mode ?? 'none'));
  return (
    <div className="dev-gallery-journey" data-testid="gallery-learning-mode">
      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--filled"
          onClick={() =>
            show({
              stopLabel: SchoolJourneyStop.displayLabel(lesson2!),
              isBoss: false,
              showNightExam: false,
              lessonProgress: started,
            })
          }
        >
          برگه روش یادگیری درس
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() =>
            show({
              stopLabel: SchoolJourneyStop.displayLabel(termOneBoss),
              isBoss: true,
              showNightExam: true,
            })
          }
        >
          برگه غول ترم
        </button>
      </div>
      <output className="dev-gallery-result" data-testid="gallery-learning-mode-result" dir="ltr">
        {chosen}
      </output>
      {[
        { stop: lesson3!, progress: fresh, activity: null },
        { stop: lesson2!, progress: started, activity: 'listeningQuest' },
        { stop: lesson1!, progress: complete, activity: null },
      ].map(({ stop, progress, activity }) => (
        <ContinueLearningCard
          key={stop.id}
          stop={stop}
          lessonProgress={progress}
          activity={activity}
          onContinue={() => setChosen(`continue ${stop.id}`)}
        />
      ))}
    </div>
  );
}
