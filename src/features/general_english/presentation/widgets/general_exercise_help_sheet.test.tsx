/*
 * Checks the exercise help at two levels: the sheet rendered alone, and the whole flow started by
 * openGeneralExerciseHelp with a history panel beside it. An ask function and a quote function are
 * the inputs that vary; sheetDeps wraps them with fakes, and renderSheet adds props that a test
 * can override. The first group follows the sheet from the price, through the chosen kind of help,
 * to the request that reaches ask. The second follows a request's outcome into the shared history
 * holder and into the boolean promise that the opener returns. The dialog polyfill is installed
 * once, while reduced motion is set before and overlays are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { useBlocState } from '../../../../core/state/hooks';
import { ChangeNotifier } from '../../../../core/util/change_notifier';
import { FakeAppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle';
import { FakeClock } from '../../../../platform/clock/clock';
import { FakePcmRecorder } from '../../../../platform/microphone/pcm_recorder';
import { FakeUuidGenerator } from '../../../../platform/uuid/uuid';
import { GeneralEconomyQuote } from '../../data/general_economy_service';
import { createGeneralQuvoAudioRecorder } from '../../data/general_quvo_audio_recorder_io';
import {
  GeneralQuvoChatAnswer,
  type GeneralQuvoChatRequest,
} from '../../data/general_quvo_chat_service';
import { GeneralQuvoDictationController } from '../../data/general_quvo_dictation_controller';
import type {
  GeneralQuvoReplyPlayer,
  GeneralQuvoReplyPlayerState,
} from '../../data/general_quvo_reply_player';
import { generalFixtureA1, readFixture } from '../../testing/general_release_fixtures';
import { openGeneralExerciseHelp } from '../general_exercise_help';
import { GeneralExerciseHelpHistory, sectionHelpRecords } from '../general_exercise_help_history';
import { GeneralExerciseHelpHistoryPanel } from './general_exercise_help_history_panel';
import {
  exerciseHelpTexts,
  GeneralExerciseHelpSheet,
  type GeneralExerciseHelpSheetDeps,
} from './general_exercise_help_sheet';

const LESSON = readFixture(generalFixtureA1(), 'a1').coreLessons.get('1A')!;
const SECTION = LESSON.sections[0]!;
/**
 * The 2 is the price the buttons show as ۲. The other numbers differ from it, so a label that read
 * the wrong field of the quote would fail the tests.
 */
const QUOTE = new GeneralEconomyQuote(7, 2, 3, true);

/**
 * Stands in for the reply player with one idle state set at construction. Both play and stop
 * resolve at once, so the chat can mount and work without any sound.
 */
class SilentPlayer
  extends ChangeNotifier<GeneralQuvoReplyPlayerState>
  implements GeneralQuvoReplyPlayer
{
  constructor() {
    super({ currentUrl: null, isLoading: false, errorMessage: null });
  }
  play() {
    return Promise.resolve();
  }
  stop() {
    return Promise.resolve();
  }
  dispose() {}
}

/**
 * The same fetchQuote goes to the sheet and to the chat, so a spy passed here counts the calls of
 * both. What the tutor answers is decided by ask alone.
 */
function sheetDeps(
  ask: (request: GeneralQuvoChatRequest) => Promise<GeneralQuvoChatAnswer>,
  fetchQuote: () => Promise<GeneralEconomyQuote> = () => Promise.resolve(QUOTE),
): GeneralExerciseHelpSheetDeps {
  return {
    fetchQuote,
    chat: {
      ask,
      fetchQuote,
      refreshWallet: () => Promise.resolve(),
      transcribe: () => Promise.resolve(''),
      uuid: new FakeUuidGenerator(),
      createPlayer: () => new SilentPlayer(),
      createDictation: (transcribe) =>
        new GeneralQuvoDictationController({
          transcribe,
          recorder: createGeneralQuvoAudioRecorder(new FakePcmRecorder()),
          clock: new FakeClock(),
          uuid: new FakeUuidGenerator(),
          appLifecycle: new FakeAppLifecycle(),
        }),
      // Runs the callback in a microtask, so the chat's work after a frame does not depend on a
      // frame being drawn in the test environment.
      afterFrame: (callback) => queueMicrotask(callback),
    },
  };
}

/**
 * A function rather than a ready promise, so it can be passed as ask and gives a new answer for
 * each request.
 */
const answered = () => Promise.resolve(new GeneralQuvoChatAnswer('Try "am".', 'demo', null, false));

/**
 * The changes are spread after the defaults and therefore win: passing economyQuote null really
 * removes QUOTE and makes the sheet fetch.
 */
function renderSheet(
  changes: Partial<Parameters<typeof GeneralExerciseHelpSheet>[0]> = {},
  deps = sheetDeps(answered),
) {
  return renderHost(
    <GeneralExerciseHelpSheet
      lesson={LESSON}
      section={SECTION}
      skill="reading"
      skillLabel="خواندن"
      prompt="What is his name?"
      studentAnswer="His name Ali"
      feedback={null}
      profileId="p-1"
      releaseId="r-1"
      economyQuote={QUOTE}
      onExerciseHelpStatus={() => Promise.resolve()}
      deps={deps}
      onClose={() => undefined}
      {...changes}
    />,
  );
}

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(resetOverlays);

describe('GeneralExerciseHelpSheet', () => {
  it("opened with the lesson's quote, asks for none and prices both kinds of help at once", () => {
    const fetchQuote = vi.fn(() => Promise.resolve(QUOTE));
    renderSheet({}, sheetDeps(answered, fetchQuote));
    expect(screen.getByRole('heading', { name: 'کمک ژوپا · خواندن' })).toBeInTheDocument();
    expect(screen.getByTestId('general-help-hint')).toHaveAccessibleName('راهنمایی‌ام کن · ۲ جم');
    expect(screen.getByTestId('general-help-solve')).toHaveAccessibleName(
      'حل کن و توضیح بده · ۲ جم',
    );
    expect(screen.getByTestId('general-help-hint')).toBeEnabled();
    expect(screen.getByTestId('general-help-student-answer')).toHaveAttribute('dir', 'ltr');
    // No call at all shows that the quote from the props was enough, since this spy serves both
    // the sheet and the chat.
    expect(fetchQuote).not.toHaveBeenCalled();
  });

  it('without a quote and offline, shows the error and its retry with both buttons disabled', async () => {
    // Keeps the resolver of the second fetch, so the loading state after the retry can be examined
    // before the price arrives.
    let answer: ((quote: GeneralEconomyQuote) => void) | null = null;
    // The order of the two answers matters: the fetch on mount takes the rejection, and the retry
    // takes the promise that stays pending.
    const fetchQuote = vi
      .fn<() => Promise<GeneralEconomyQuote>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderSheet({ economyQuote: null }, sheetDeps(answered, fetchQuote));
    // Checked without waiting, because the rejection is handled only in a later microtask and the
    // progress bar is gone after that.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent(exerciseHelpTexts.quoteError);
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (const mode of ['hint', 'solve']) {
      expect(screen.getByTestId(`general-help-${mode}`)).toBeDisabled();
    }

    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    // The retry clears the error before it awaits the fetch, so the alert is gone and the progress
    // bar is back right after the click.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => answer!(QUOTE));
    expect(await screen.findByRole('button', { name: 'راهنمایی‌ام کن · ۲ جم' })).toBeEnabled();
  });

  // The first row has an empty answer and null feedback, and its expected context has no feedback
  // key. The second has both, and both are passed on unchanged.
  it.each([
    [
      'hint',
      '',
      null,
      'در همین تمرین خواندن، پاسخ من را بررسی کن و راهنمایی کوتاه بده؛ جواب کامل را نگو.',
      { skill: 'reading', mode: 'hint', studentAnswer: '' },
    ],
    [
      'solve',
      'His name Ali',
      'A verb is missing.',
      'همین تمرین خواندن را حل کن و علت درست بودن جواب و اشکال پاسخ من را توضیح بده.',
      {
        skill: 'reading',
        mode: 'solve',
        studentAnswer: 'His name Ali',
        feedback: 'A verb is missing.',
      },
    ],
  ] as const)(
    'in mode %s sends the prepared question with the exercise context',
    async (mode, studentAnswer, feedback, question, context) => {
      const asked: GeneralQuvoChatRequest[] = [];
      renderSheet(
        { studentAnswer, feedback },
        sheetDeps((request) => {
          asked.push(request);
          return answered();
        }),
      );
      if (studentAnswer === '') {
        expect(screen.getByText(exerciseHelpTexts.noAnswer)).toBeInTheDocument();
        expect(screen.queryByTestId('general-help-student-answer')).toBeNull();
      }
      fireEvent.click(screen.getByTestId(`general-help-${mode}`));
      const chat = screen.getByTestId(`exercise-help-${mode}`);
      expect(await within(chat).findByText('Try "am".')).toBeInTheDocument();
      // Choosing a kind of help replaces the choice view with the chat, so the buttons are gone
      // and the other kind cannot be picked.
      expect(screen.queryByTestId('general-help-hint')).toBeNull();
      // Comparing the whole list also proves that the prepared question was sent once, not
      // repeated by a second mount effect.
      expect(asked.map((request) => request.question)).toEqual([question]);
      // The strict comparison tells a missing key from one set to undefined, so the hint row
      // proves that null feedback is left out of the JSON.
      expect(asked[0]!.toJson().exerciseHelp).toStrictEqual(context);
      expect(asked[0]!.sectionId).toBe(SECTION.id);
    },
  );
});

/** The lesson screen's part of the help: the history holder and its panel under the card. */
function HistoryHost({ holder }: { holder: GeneralExerciseHelpHistory }) {
  // Subscribes to the holder, so a record added while the sheet is open appears in the panel
  // without a new render from outside.
  const state = useBlocState(holder);
  return (
    <GeneralExerciseHelpHistoryPanel
      sectionId={SECTION.id}
      records={sectionHelpRecords(state.records, SECTION.id)}
      error={state.error}
      onRetry={() => undefined}
    />
  );
}

describe('openGeneralExerciseHelp', () => {
  // Each row pairs a request's outcome with its history label and the opener's result: a rejection
  // gives "پاسخ دریافت نشد" and false, an answer gives "نیاز به مرور مستقل" and true. The
  // rejection is created inside a function, so it does not exist before a request is made.
  it.each([
    ['fails', 'پاسخ دریافت نشد', false, () => Promise.reject(new Error('offline'))],
    ['completes', 'نیاز به مرور مستقل', true, answered],
  ])('a request that %s shows "%s" and the sheet answers %s', async (_, label, helped, ask) => {
    const holder = new GeneralExerciseHelpHistory({
      fetchHistory: null,
      clock: { now: () => new Date('2026-12-01T10:00:00Z') },
    });
    renderHost(<HistoryHost holder={holder} />);
    let opened!: Promise<boolean>;
    // The promise is stored and not awaited here, because the request and the closing of the sheet
    // still have to happen before its value is checked.
    act(() => {
      opened = openGeneralExerciseHelp({
        history: holder,
        lesson: LESSON,
        section: SECTION,
        skill: 'reading',
        prompt: 'What is his name?',
        studentAnswer: 'His name Ali',
        feedback: null,
        profileId: null,
        releaseId: null,
        economyQuote: QUOTE,
        progressStore: null,
        deps: sheetDeps(ask),
      });
    });
    fireEvent.click(await screen.findByTestId('general-help-hint'));
    // The tile counts one record for the one request, whether it failed or completed; the outcome
    // changes only the label inside.
    const tile = await screen.findByTestId(`general-help-history-${SECTION.id}`);
    expect(tile).toHaveTextContent('سابقهٔ کمک در این بخش · ۱');
    fireEvent.click(within(tile).getByRole('button', { expanded: false }));
    expect(await within(tile).findByText(`خواندن · راهنمایی · ${label}`)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: exerciseHelpTexts.close }));
    expect(await opened).toBe(helped);
  });
});
