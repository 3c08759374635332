/*
 * Runs the speaking card against a fake speech engine, clock, app lifecycle and hand-drawn frames,
 * so that each test decides when a word is heard, time passes or a paint happens. One helper
 * renders the card with those fakes and returns them with queries and actions. A test scripts the
 * engine, taps the microphone, waits for the label or feedback to change, then checks the
 * callbacks and the engine's call log. Completion is reported after a paint, so a test must draw a
 * frame before it can judge whether a report was made.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle';
import { FakeClock } from '../../../../platform/clock/clock';
import {
  FakeSpeechRecognition,
  type FakeSpeechStep,
} from '../../../../platform/speech_recognition/fake_speech_recognition';
import { GeneralLessonMediaCoordinator } from '../../data/general_lesson_media_coordinator';
import { GeneralSpeakingTask } from '../../domain/general_section_skills';
import { GeneralSpeakingCard, type GeneralSpeakingCardProps } from './general_speaking_card';

const task = new GeneralSpeakingTask(
  'بلند بگو: I’m from Iran.',
  'I’m from Iran.',
  ['I am from Iran'],
  'آرام و شمرده بگو.',
);

const MATCHED = 'کلمه‌های تشخیص‌داده‌شده با جملهٔ تمرین هماهنگ‌اند.';
const SELF_REPORTED = 'بلندخوانی با تأیید خودت ثبت شد؛ صدا ارزیابی نشده است.';
/**
 * The match line and the done line of a completed skill both carry this class, so its absence is
 * what marks an attempt that did not match.
 */
const GREEN = 'general-speaking__feedback--matched';

/** Frames drawn when the test says so: the work waiting for the next one runs then. */
function manualFrames() {
  const waiting = new Set<() => void>();
  return {
    // Returns a cancel function, as an effect cleanup needs: work cancelled before the next draw
    // never runs.
    afterPaint: (work: () => void) => {
      waiting.add(work);
      return () => waiting.delete(work);
    },
    draw: () =>
      act(() => {
        // The set is copied and emptied before anything runs, so work queued by a running callback
        // waits for the next draw, as it would with real frames.
        const works = [...waiting];
        waiting.clear();
        for (const work of works) work();
      }),
  };
}

/** The card on a fake engine and clock, in a lesson with its own media coordinator. */
function show(
  props: Partial<GeneralSpeakingCardProps> = {},
  clock = new FakeClock(),
  engine = new FakeSpeechRecognition(clock),
) {
  const lifecycle = new FakeAppLifecycle();
  const frames = manualFrames();
  // A test that passes its own coordinator in the props replaces this one in the card, but the
  // returned `media` is still this one.
  const media = new GeneralLessonMediaCoordinator();
  const onCompleted = vi.fn();
  const onChanged = vi.fn();
  const base: GeneralSpeakingCardProps = {
    task,
    scopeKey: 'learner-1:lesson-1:section-1:1',
    completed: false,
    enabled: true,
    mediaCoordinator: media,
    onChanged,
    onCompleted,
    services: {
      speechRecognition: engine,
      clock,
      appLifecycle: lifecycle,
      afterPaint: frames.afterPaint,
    },
    ...props,
  };
  const view = render(<GeneralSpeakingCard {...base} />);
  // Changes are laid over the first props and not over the previous rerender. A change left out of
  // the next call falls back to its starting value.
  const rerender = (change: Partial<GeneralSpeakingCardProps>) =>
    view.rerender(<GeneralSpeakingCard {...base} {...change} />);
  // Looked up anew at each call, so a query sees the current DOM. It expects exactly one card on
  // the screen; with two it throws, which is why the two-card test queries the screen directly.
  const card = () => within(screen.getByTestId('general-speaking-card'));
  return {
    clock,
    engine,
    frames,
    lifecycle,
    media,
    onCompleted,
    onChanged,
    view,
    rerender,
    user: userEvent.setup(),
    microphone: () => card().getByTestId('general-speaking-microphone'),
    feedback: () => card().getByTestId('general-speaking-feedback'),
    /** Taps the microphone; the engine hears `heard` once it listens. */
    say: async (...heard: FakeSpeechStep[]) => {
      // The script goes in before the tap, because the engine may start listening while the click
      // is still being handled. Nothing waits for the listening label here, since a final result
      // can carry the card past it at once; callers wait for the feedback instead.
      engine.play(...heard);
      await userEvent.setup().click(card().getByTestId('general-speaking-microphone'));
    },
    /** Taps the microphone and waits until the card listens. */
    listen: async (...heard: FakeSpeechStep[]) => {
      engine.play(...heard);
      await userEvent.setup().click(card().getByTestId('general-speaking-microphone'));
      // Starting is asynchronous, so without this wait a test could act while the card is still
      // preparing the microphone.
      await waitFor(() =>
        expect(card().getByTestId('general-speaking-microphone')).toHaveTextContent(
          'دارم گوش می‌دهم…',
        ),
      );
    },
  };
}

describe('GeneralSpeakingCard', () => {
  it('shows the task, then listens, shows the words heard and the green match line', async () => {
    const card = show();
    expect(screen.getByText('بلند بگو: I’m from Iran.')).toBeVisible();
    expect(screen.getByTestId('general-speaking-target')).toHaveAttribute('dir', 'ltr');
    expect(card.microphone()).toHaveTextContent('بزن و جمله را بگو');
    expect(card.microphone()).toBeEnabled();
    expect(screen.queryByTestId('general-speaking-stop')).toBeNull();
    expect(card.feedback()).toBeEmptyDOMElement();
    expect(
      screen.getByText('این بررسی دربارهٔ کلمه‌های تشخیص‌داده‌شده است، نه ارزیابی کامل تلفظ.'),
    ).toBeVisible();

    // The final words arrive 200 ms after the stop, not with it. That gap keeps the card in its
    // recognising state long enough to check, until the clock is advanced by the same 200 ms.
    card.engine.onStop = [{ atMs: 200, result: 'I am from Iran', final: true }];
    await card.listen({ result: 'I am from' });
    expect(card.microphone()).toBeDisabled();
    expect(screen.getByTestId('general-speaking-recognized')).toHaveTextContent('I am from');
    expect(screen.getByTestId('general-speaking-recognized')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('کلمه‌های تشخیص‌داده‌شده:')).toBeVisible();
    await card.user.click(screen.getByRole('button', { name: 'گفتنم تمام شد' }));
    expect(card.microphone()).toHaveTextContent('در حال تشخیص کلمه‌ها…');
    expect(screen.getByTestId('general-speaking-stop')).toHaveTextContent('توقف');
    act(() => card.clock.advance(200));
    await waitFor(() => expect(card.feedback()).toHaveTextContent(MATCHED));
    expect(card.feedback()).toHaveClass(GREEN);
    expect(card.microphone()).toHaveTextContent('دوباره با میکروفن بگو');
    expect(card.onChanged).toHaveBeenLastCalledWith('I am from Iran', MATCHED);
    // Reported once the frame with the match line is drawn.
    expect(card.onCompleted).not.toHaveBeenCalled();
    card.frames.draw();
    expect(card.onCompleted.mock.calls).toEqual([['recognizedWords']]);
  });

  it('shows another try in amber, and the done line of a completed skill while nothing else shows', async () => {
    const card = show({ completed: true });
    expect(card.feedback()).toHaveTextContent('تمرین گفتن انجام شده؛ می‌توانی دوباره تمرین کنی.');
    expect(card.feedback()).toHaveClass(GREEN);
    await card.say({ result: 'I am from Tehran', final: true });
    await waitFor(() =>
      expect(card.feedback()).toHaveTextContent(
        'این بار کلمه‌ها با جملهٔ تمرین یکی نشدند؛ می‌توانی شمرده‌تر دوباره بگویی.',
      ),
    );
    expect(card.feedback()).not.toHaveClass(GREEN);
    // Drawing first gives the negative check its meaning: a report waiting for the paint would
    // have run by now.
    card.frames.draw();
    expect(card.onCompleted).not.toHaveBeenCalled();
  });

  it('stops listening when the app is hidden: idle again, with no message', async () => {
    const card = show();
    await card.listen({ result: 'I am' });
    act(() => card.lifecycle.emit('paused'));
    await waitFor(() => expect(card.microphone()).toHaveTextContent('بزن و جمله را بگو'));
    expect(card.feedback()).toBeEmptyDOMElement();
    expect(screen.queryByTestId('general-speaking-recognized')).toBeNull();
    // Hiding the app must end in a cancel and not a stop, as the partial words are thrown away
    // instead of judged.
    expect(card.engine.calls.at(-1)).toBe('cancel');
  });

  it('reports self practice once, and a later recognised match reports nothing', async () => {
    const card = show();
    await card.listen({ result: 'I am' });
    // Chosen while the engine is still listening, so the idle label on the next line shows that
    // self practice ends the running attempt.
    await card.user.click(screen.getByTestId('general-speaking-self-practice'));
    expect(card.microphone()).toHaveTextContent('بزن و جمله را بگو');
    expect(
      screen.getByText(
        'جمله را با صدای بلند بگو؛ بعد خودت تأیید کن. صدا در این روش ارزیابی نمی‌شود.',
      ),
    ).toBeVisible();
    await card.user.click(screen.getByRole('button', { name: 'بلند گفتم' }));
    await waitFor(() => expect(card.feedback()).toHaveTextContent(SELF_REPORTED));
    card.frames.draw();
    expect(card.onCompleted.mock.calls).toEqual([['selfReported']]);
    // A second confirmation in the same exercise. Together with the spoken match below it must
    // leave the single earlier report as the whole list.
    await card.user.click(screen.getByRole('button', { name: 'بلند گفتم' }));

    await card.say({ result: 'I am from Iran', final: true });
    await waitFor(() => expect(card.feedback()).toHaveTextContent(MATCHED));
    card.frames.draw();
    expect(card.onCompleted.mock.calls).toEqual([['selfReported']]);
  });

  it('starts a new exercise afresh: its completion is reported again', async () => {
    const card = show();
    await card.say({ result: 'I am from Iran', final: true });
    await waitFor(() => expect(card.feedback()).toHaveTextContent(MATCHED));
    // Drawn before the exercise changes, so the first completion is reported under its own scope
    // and the count of two at the end is one for each exercise.
    card.frames.draw();
    card.rerender({ scopeKey: 'learner-1:lesson-1:section-2:1' });
    // The old match line has to be gone before speaking again, or the next wait for the same text
    // would pass on the first exercise's result.
    await waitFor(() => expect(card.feedback()).toBeEmptyDOMElement());
    await card.say({ result: 'I am from Iran', final: true });
    await waitFor(() => expect(card.feedback()).toHaveTextContent(MATCHED));
    card.frames.draw();
    expect(card.onCompleted).toHaveBeenCalledTimes(2);
  });

  it('cancels the attempt when the tab is left, when another medium starts, and on "توقف"', async () => {
    const card = show();
    await card.listen();
    card.rerender({ enabled: false });
    await waitFor(() => expect(card.engine.calls.at(-1)).toBe('cancel'));
    expect(card.microphone()).toBeDisabled();
    expect(screen.getByTestId('general-speaking-self-practice')).toBeDisabled();

    card.rerender({ enabled: true });
    await card.listen();
    const other = {};
    card.media.register(other, () => Promise.resolve());
    // The coordinator stops the card from outside React's event handling, so the state change it
    // causes is wrapped in `act`.
    await act(() => card.media.activate(other));
    await waitFor(() => expect(card.microphone()).toHaveTextContent('بزن و جمله را بگو'));

    let answer!: (available: boolean) => void;
    // Holds the engine's answer open to freeze the card in its preparing state. The promise runs
    // its executor at once, so `answer` is set before it is used.
    card.engine.available = new Promise((resolve) => (answer = resolve));
    await card.user.click(card.microphone());
    await waitFor(() => expect(card.microphone()).toHaveTextContent('آماده‌کردن میکروفن…'));
    await card.user.click(screen.getByRole('button', { name: 'توقف' }));
    await waitFor(() => expect(card.microphone()).toHaveTextContent('بزن و جمله را بگو'));
    // The engine's late answer belongs to the cancelled start: only the next tap listens.
    answer(true);
    card.engine.available = true;
    await card.listen();
    // One listen each for the first start, the start after re-enabling and the last tap. A fourth
    // would mean that the cancelled start went on once its answer came.
    expect(card.engine.calls.filter((call) => call.startsWith('listen'))).toHaveLength(3);
  });

  it('starts nothing when the previous medium would not stop', async () => {
    const card = show();
    const stubborn = {};
    // This medium is registered but never activated; its refusal to stop is still enough to block
    // the card.
    card.media.register(stubborn, () => Promise.reject(new Error('still playing')));
    await card.user.click(card.microphone());
    await waitFor(() =>
      expect(card.feedback()).toHaveTextContent('صدای قبلی کامل متوقف نشد؛ دوباره امتحان کن.'),
    );
    expect(card.microphone()).toBeEnabled();
    // The empty log fixes the order: other media must be silent before the engine is even
    // initialised.
    expect(card.engine.calls).toEqual([]);
  });

  it('says so when the start fails on the way', async () => {
    const media = new GeneralLessonMediaCoordinator();
    // A rejected activation, unlike a medium that would not stop, leads to the general microphone
    // message, and the button must still come back for another try.
    media.activate = () => Promise.reject(new Error('coordinator broken'));
    const card = show({ mediaCoordinator: media });
    await card.user.click(card.microphone());
    await waitFor(() =>
      expect(card.feedback()).toHaveTextContent(
        'میکروفن آماده نشد؛ دوباره امتحان کن یا بلندخوانی را انتخاب کن.',
      ),
    );
    expect(card.microphone()).toBeEnabled();
  });

  it('lets a second card start only once the first has started', async () => {
    const clock = new FakeClock();
    const engine = new FakeSpeechRecognition(clock);
    let answer!: (available: boolean) => void;
    engine.available = new Promise((resolve) => (answer = resolve));
    const first = show({}, clock, engine);
    // The cards share the engine and clock, but each has its own coordinator, so the waiting
    // checked here cannot come from the lesson's media handling.
    const second = show({}, clock, engine);
    const [one, two] = screen.getAllByTestId('general-speaking-microphone');
    const user = userEvent.setup();
    await user.click(one!);
    await user.click(two!);
    await waitFor(() => expect(two).toHaveTextContent('آماده‌کردن میکروفن…'));
    // Both cards were tapped, yet the engine has been asked once: the second shows that it is
    // preparing while it waits its turn.
    expect(engine.calls).toEqual(['initialize']);
    answer(true);
    await waitFor(() => expect(two).toHaveTextContent('دارم گوش می‌دهم…'));
    // The full order matters, not just the counts: four calls for the first card, then the same
    // four for the second. Interleaved starts would fail here.
    expect(engine.calls).toEqual([
      'initialize',
      'locales',
      'systemLocale',
      'listen en-US 14000/3000',
      'initialize',
      'locales',
      'systemLocale',
      'listen en-US 14000/3000',
    ]);
    first.view.unmount();
    second.view.unmount();
  });

  it('lets go of the app, the coordinator and the microphone when it goes', async () => {
    const card = show();
    await card.listen({ result: 'I am' });
    expect(card.lifecycle.observerCount).toBe(1);
    card.view.unmount();
    await waitFor(() => expect(card.engine.calls.at(-1)).toBe('cancel'));
    expect(card.lifecycle.observerCount).toBe(0);
    // A timer left behind would later fire into a card that no longer exists.
    expect(card.clock.pendingTimers).toBe(0);
    // Another medium of the lesson no longer stops the card that has gone.
    const calls = card.engine.calls.length;
    const other = {};
    card.media.register(other, () => Promise.resolve());
    // Activation succeeds and the engine log does not grow, so the unmounted card's stop callback
    // is no longer registered. The log length was taken after the unmount's own cancel had
    // arrived.
    expect(await card.media.activate(other)).toBe(true);
    expect(card.engine.calls).toHaveLength(calls);
  });
});
