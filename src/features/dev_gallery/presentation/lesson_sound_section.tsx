/*
 * Plays one narration with seek and speed controls, and below it shows a sample game of each of
 * three kinds. The player creates an audio controller and a media coordinator, registers the first
 * with the second, and renders from the controller's snapshot. Clicks call the controller, whose
 * changes come back through the subscription, so no playback state is copied into React. Playing
 * has to be granted by the coordinator first. The games are independent of the player and feed a
 * shared completion counter.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { toPersianDigits, toPersianDigitText } from '../../../core/util/persian_numbers';
import { LineIcon } from '../../../core/widgets/line_icon';
import type { AudioPlayers } from '../../../platform/audio_player/audio_player';
import type { ObjectUrls } from '../../../platform/object_url/object_urls';
import {
  AssetGeneralLessonAudioController,
  GeneralLessonActivity,
  GeneralLessonActivityCard,
  GeneralLessonMediaCoordinator,
  GeneralLessonPair,
  LESSON_AUDIO_SPEEDS,
  type MediaBundle,
} from '../../general_english';
import './lesson_sound_section.css';

/** What the section plays its narration with. */
export interface GalleryLessonSoundDeps {
  /**
   * Narrowed to load, so a plain object with that one method will do, as in the test and in the
   * gallery's registration.
   */
  readonly bundle: Pick<MediaBundle, 'load'>;
  readonly players: AudioPlayers;
  /**
   * May be left out; it is then passed on as undefined and the controller decides what to use. The
   * test supplies one to see that URLs are released.
   */
  readonly objectUrls?: ObjectUrls;
}

/** A narration of the demo's first General English lesson, a short soft chime. */
export const GALLERY_NARRATION_KEY = 'general-a1-unit-01-lesson-v1-s1-narration.wav';
/**
 * The length in milliseconds, given to the controller along with the key. It has to match the
 * sound, because the seek range and the clock text are drawn from the controller's duration.
 */
const GALLERY_NARRATION_MS = 1200;

/**
 * Looked up by the values of LESSON_AUDIO_SPEEDS. A speed added there without an entry here would
 * give a button with no text.
 */
const SPEED_LABELS: Readonly<Record<number, string>> = { 0.85: 'آهسته', 1: 'عادی', 1.15: 'تند' };

/** "m:ss" in Persian digits. */
function clockText(ms: number): string {
  // Rounds down to whole seconds and lifts negative input to zero: 1100 ms gives 0:01, and 61500
  // ms gives 61 seconds, shown as 1:01.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  // Minutes are not carried into hours, so an hour reads 60:00. The padding keeps the seconds at
  // two digits.
  return toPersianDigitText(`${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`);
}

const PLAY = 'M8 5v14l11-7z';
const PAUSE = 'M8 5v14M16 5v14';

function NarrationPlayer({ deps }: { deps: GalleryLessonSoundDeps }) {
  // Lives as long as the gallery: the development rehearsal of effects does not end it.
  const { coordinator, audio } = useScreenCubit(() => {
    // Made here for this player alone, so activating it does not compete with media elsewhere in
    // the app.
    const coordinator = new GeneralLessonMediaCoordinator();
    const audio = new AssetGeneralLessonAudioController(
      GALLERY_NARRATION_KEY,
      GALLERY_NARRATION_MS,
      {
        bundle: deps.bundle,
        players: deps.players,
        objectUrls: deps.objectUrls,
      },
    );
    return {
      coordinator,
      audio,
      // Ends both objects, the coordinator before the controller it refers to. Both calls are
      // synchronous here, so the returned promise is already resolved.
      close: () => {
        coordinator.dispose();
        audio.dispose();
        return Promise.resolve();
      },
    };
  });
  useEffect(() => {
    // Registration sits in an effect, apart from creation, so that it can be undone and repeated
    // while the same two objects live on. The callback gives the coordinator a way to stop this
    // sound.
    coordinator.register(audio, () => audio.stop());
    return () => coordinator.unregister(audio);
  }, [coordinator, audio]);
  // Both methods are passed without their object, so they must work unbound. React also needs
  // getSnapshot to return the same reference until something changes, or it would keep rendering.
  const state = useSyncExternalStore(audio.subscribe, audio.getSnapshot);

  // Pausing needs no permission, but playing first asks the coordinator and does nothing if the
  // answer is false. The choice follows the state of the last render, which is also what the
  // button label shows.
  const toggle = async () => {
    if (state.isPlaying) {
      await audio.pause();
    } else if (await coordinator.activate(audio)) {
      await audio.play();
    }
  };
  // Keeps the slider's maximum from going below zero. The slider value is capped by it too, so a
  // position of 1250 with a duration of 1200 puts the thumb at 1200.
  const duration = Math.max(state.durationMs, 0);

  return (
    <div className="gallery-narration" data-testid="gallery-narration">
      <div className="gallery-narration__row">
        <button
          type="button"
          className="app-icon-button gallery-narration__play"
          data-testid="gallery-narration-play"
          aria-label={state.isPlaying ? 'توقف روایت' : 'پخش روایت'}
          aria-busy={state.isLoading}
          onClick={() => void toggle()}
        >
          <LineIcon d={state.isPlaying ? PAUSE : PLAY} size={24} />
        </button>
        <input
          className="gallery-narration__seek"
          data-testid="gallery-narration-seek"
          type="range"
          min={0}
          max={duration}
          step={100}
          value={Math.min(state.positionMs, duration)}
          aria-label="جای پخش"
          aria-valuetext={`${clockText(state.positionMs)} از ${clockText(duration)}`}
          disabled={!state.isReady}
          dir="ltr"
          onChange={(event) => void audio.seek(Number(event.currentTarget.value))}
        />
        <output className="gallery-narration__time" data-testid="gallery-narration-position">
          <bdi dir="ltr">{clockText(state.positionMs)}</bdi>
        </output>
      </div>
      <div className="gallery-narration__speeds" role="group" aria-label="سرعت پخش">
        {LESSON_AUDIO_SPEEDS.map((speed) => (
          <button
            key={speed}
            type="button"
            className="app-button app-button--outlined gallery-narration__speed"
            data-testid={`gallery-narration-speed-${speed}`}
            aria-pressed={state.speed === speed}
            onClick={() => void audio.setSpeed(speed)}
          >
            {SPEED_LABELS[speed]}
          </button>
        ))}
      </div>
      {state.errorMessage !== null && (
        <p className="gallery-narration__error" role="alert">
          {state.errorMessage}
        </p>
      )}
    </div>
  );
}

/** One game of each kind, written for the gallery. */
const galleryActivities: readonly GeneralLessonActivity[] = [
  new GeneralLessonActivity(
    'dialogue',
    'بهترین جواب را انتخاب کن.',
    'Tom: Hi! I’m Tom.',
    'به معرفی با معرفی جواب می‌دهیم: اول سلام و بعد اسم خودت.',
    'تام خودش را معرفی کرد؛ تو هم سلام کن و اسمت را بگو.',
    ['Hi Tom! I’m Sara.', 'Goodbye, Tom.', 'I’m fine.'],
    0,
    [],
    [],
  ),
  new GeneralLessonActivity(
    'order',
    'کلمه‌ها را بچین تا جواب سؤال ساخته شود.',
    'What’s your name?',
    'در جمله‌ی انگلیسی اول فاعل می‌آید، بعد فعل و در آخر اسم.',
    'جمله با My شروع می‌شود.',
    ['My', 'name', 'is', 'Ali.'],
    0,
    ['My', 'name', 'is', 'Ali.'],
    [],
  ),
  new GeneralLessonActivity(
    'match',
    'هر سلام را به جواب خودش وصل کن.',
    'Greetings and goodbyes',
    'هر سلام با سلام جواب داده می‌شود و هر خداحافظی با خداحافظی.',
    'به زمان روز و به سلام یا خداحافظی بودن دقت کن.',
    [],
    0,
    [],
    [
      new GeneralLessonPair('Good morning!', 'Morning!'),
      new GeneralLessonPair('Goodbye!', 'Bye!'),
      new GeneralLessonPair('Good night!', 'Night!'),
    ],
  ),
];

/** The lesson's narration player over a demo sound, and a section game of each kind. */
export function LessonSoundSection({ deps }: { deps: GalleryLessonSoundDeps }) {
  // One total for the three games. The cards raise it through an updater function, so completions
  // that arrive together are all counted.
  const [completions, setCompletions] = useState(0);
  return (
    <div className="gallery-lesson-sound" data-testid="gallery-lesson-sound">
      <NarrationPlayer deps={deps} />
      {galleryActivities.map((activity) => (
        <GeneralLessonActivityCard
          key={activity.kind}
          activity={activity}
          onComplete={() => setCompletions((count) => count + 1)}
        />
      ))}
      <output data-testid="gallery-section-game-completions">
        بازی‌های تمام‌شده: {toPersianDigits(completions)}
      </output>
    </div>
  );
}
