/*
 * Checks the card that lets a learner practise listening, speaking, reading and writing on one
 * lesson section. The helper show renders it with fake audio, speech and object URLs and returns
 * those fakes, so a test can move the sound or script a recognition and then read what the card
 * reports. The tests follow an answer from its check to the feedback text, the completion count
 * and the evidence sent to the host. Others change the props midway, to pin down what survives
 * within one scopeKey, what is dropped with a new one, and how pending media stops and help
 * requests behave then.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle';
import { FakeAudioPlayers } from '../../../../platform/audio_player/fake_audio_player';
import { systemClock } from '../../../../platform/clock/clock';
import { FakeObjectUrls } from '../../../../platform/object_url/object_urls';
import { FakeSpeechRecognition } from '../../../../platform/speech_recognition/fake_speech_recognition';
import { GeneralLessonMediaCoordinator } from '../../data/general_lesson_media_coordinator';
import {
  GeneralListeningTask,
  GeneralReadingTask,
  GeneralSectionSkills,
  GeneralSpeakingTask,
  GeneralWritingTask,
} from '../../domain/general_section_skills';
import {
  GeneralLanguageSkill,
  GeneralSkillCompletionEvidence,
} from '../../domain/general_skill_evidence';
import { GeneralFourSkillsCard, type GeneralFourSkillsCardProps } from './general_four_skills_card';

/**
 * This text and the next both belong to a right listening answer; which one appears depends on
 * whether the transcript was opened.
 */
const HEARD_RIGHT = 'پیام صوتی را درست فهمیدی.';
const HEARD_WITH_TRANSCRIPT = 'درست بود؛ این تمرین را با کمک متن انجام دادی.';
const READ_RIGHT = 'معنای متن را درست پیدا کردی.';
const WRITTEN_RIGHT = 'ساختار هدف این تمرین را درست نوشتی.';
const ASSISTED_DONE = 'تمرین با کمک ژوپا انجام شد؛ برای تسلط، دوباره مستقل امتحان کن.';
const HELP_NOTE = 'با کمک ژوپا تمرین کردی؛ برای مرور دوباره در سابقه می‌ماند.';

/**
 * The right options are index 0 for listening (Italy) and index 1 for reading. The parameter
 * replaces the right reading option, so a test can make it very long and still answer correctly.
 */
function skills({ readingOption = 'Tehran' } = {}) {
  return new GeneralSectionSkills(
    new GeneralListeningTask(
      'audio/s1-listening.wav',
      3100,
      'Hi, I’m Leo. I’m from Rome, in Italy.',
      'لئو اهل کدام کشور است؟',
      ['Italy', 'Rome', 'ایران'],
      0,
      'Rome شهر است.',
    ),
    new GeneralSpeakingTask('بلند بگو.', 'I’m from Iran.', ['I am from Iran'], 'آرام بگو.'),
    new GeneralReadingTask(
      'Hello! My name is Ava. I’m from Tehran, in Iran.',
      'آوا اهل کدام شهر است؟',
      ['Iran', readingOption, 'Ava'],
      1,
      'شهر را پیدا کن، نه کشور.',
    ),
    new GeneralWritingTask(
      'خودت را معرفی کن.',
      'I’m …',
      'I’m a student.',
      ['i am (a )?student'],
      'با I am شروع کن.',
      false,
    ),
  );
}

/**
 * Throws when the element is missing, so checks for absence use queryByTestId instead.
 */
const byKey = (key: string) => screen.getByTestId(key);

/**
 * Overrides are spread last and win over the defaults. A test that passes its own onAskTutor must
 * watch that one, because the spy returned here is then not connected to the card.
 */
function show(props: Partial<GeneralFourSkillsCardProps> = {}) {
  const audioPlayers = new FakeAudioPlayers();
  const media = new GeneralLessonMediaCoordinator();
  const bundle = { load: vi.fn(() => Promise.resolve(new Blob(['RIFF']))) };
  const onCompletedSkillsChanged = vi.fn();
  const onEvidenceChanged = vi.fn();
  const onAskTutor = vi.fn(() => Promise.resolve(true));
  const speech = new FakeSpeechRecognition();
  const base: GeneralFourSkillsCardProps = {
    skills: skills(),
    scopeKey: 'learner-1:lesson-1:section-1:1',
    completedSkills: new Set(),
    evidence: {},
    assistedSkills: new Set(),
    onCompletedSkillsChanged,
    onEvidenceChanged,
    onAskTutor,
    mediaCoordinator: media,
    enabled: true,
    mediaBundle: bundle,
    audioPlayers,
    objectUrls: new FakeObjectUrls(),
    speakingServices: {
      speechRecognition: speech,
      clock: systemClock,
      appLifecycle: new FakeAppLifecycle(),
    },
    ...props,
  };
  const view = render(<GeneralFourSkillsCard {...base} />);
  // Each call starts from the first props and not from the previous rerender. A prop changed in
  // one call and left out of the next goes back to its initial value, which the scope tests rely
  // on.
  const rerender = (change: Partial<GeneralFourSkillsCardProps>) =>
    view.rerender(<GeneralFourSkillsCard {...base} {...change} />);
  // Reads the newest map handed to the host, or undefined when nothing has been reported yet.
  const lastEvidence = () => onEvidenceChanged.mock.lastCall?.[0] as unknown;
  return {
    players: audioPlayers,
    speech,
    media,
    bundle,
    view,
    rerender,
    onCompletedSkillsChanged,
    onAskTutor,
    lastEvidence,
    user: userEvent.setup(),
  };
}

/** Plays the listening sound until the player has started it. */
async function startListening(user: ReturnType<typeof userEvent.setup>) {
  await user.click(byKey('general-listening-play'));
  // Loading and starting are asynchronous. Once the button offers to pause, the player exists and
  // the test can move its position.
  await waitFor(() => expect(byKey('general-listening-play')).toHaveTextContent('مکث'));
}

/** A medium of the lesson whose stop waits until the test lets it end. */
function slowMedium(media: GeneralLessonMediaCoordinator) {
  // Replaced by the real resolver only when stop is called, so a test must wait for that call
  // before it releases.
  let release = () => {};
  const stop = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
  media.register({}, stop);
  // The wrapper looks the variable up when it is called. Returning release itself would hand out
  // the initial empty function.
  return { stop, release: () => release() };
}

describe('GeneralFourSkillsCard', () => {
  it('shows the heading, the count and the four tabs in skill order', () => {
    // One finished skill gives "۱ از ۴" and adds "انجام شده" to the name of the reading tab, while
    // listening stays the selected tab.
    show({ completedSkills: new Set([GeneralLanguageSkill.reading]) });
    expect(screen.getByRole('heading', { name: 'با هر چهار مهارت امتحانش کن' })).toBeVisible();
    expect(byKey('general-skills-progress')).toHaveTextContent('۱ از ۴ تمرین این بخش انجام شده');
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    ['شنیدن', 'گفتن', 'خواندن، انجام شده', 'نوشتن'].forEach((name, index) =>
      expect(tabs[index]).toHaveAccessibleName(name),
    );
    expect(byKey('general-skill-tab-listening')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'از ژوپا دربارهٔ همین تمرین بپرس' })).toBeEnabled();
  });

  describe('listening', () => {
    it('keeps the check off until the sound has really played from this card', async () => {
      const { user, players, bundle } = show();
      expect(screen.getByText('بعد از پخش صوت می‌توانی دریافتت را بررسی کنی.')).toBeVisible();
      // An option may be chosen before the sound has played; only the check has to wait for it.
      await user.click(byKey('general-listening-option-0'));
      expect(byKey('general-listening-option-0')).toHaveAttribute('aria-pressed', 'true');
      expect(byKey('general-listening-check')).toBeDisabled();

      await startListening(user);
      expect(bundle.load).toHaveBeenCalledWith('audio/s1-listening.wav');
      // Playing, but nothing heard yet.
      expect(byKey('general-listening-check')).toBeDisabled();

      // A reported position while playing is what unlocks the check. The start of playback alone
      // was not enough a few lines above.
      players.only.moveTo(400);
      await waitFor(() => expect(byKey('general-listening-check')).toBeEnabled());
      expect(screen.queryByText('بعد از پخش صوت می‌توانی دریافتت را بررسی کنی.')).toBeNull();

      await user.click(byKey('general-listening-check'));
      expect(await screen.findByText(HEARD_RIGHT)).toBeVisible();
      expect(byKey('general-skill-complete-listening')).toHaveTextContent('تمرین شنیدن انجام شد.');
    });

    it('does not count a position the sound reaches after another medium stopped it', async () => {
      const { user, players, media } = show();
      await startListening(user);
      // Activating another registered medium makes the coordinator stop the card's sound, as
      // happens when something else in the lesson starts to play.
      const other = {};
      media.register(other, () => Promise.resolve());
      await media.activate(other);
      // The stop has to arrive before the position moves, otherwise the movement would still
      // belong to a playing sound and would count.
      await waitFor(() => expect(players.only.calls).toContain('stop'));

      // Both ways of counting as heard are tried after the stop, a position and the end of the
      // sound, and neither may unlock the check.
      players.only.moveTo(900);
      players.only.complete();
      await user.click(byKey('general-listening-option-0'));
      expect(byKey('general-listening-check')).toBeDisabled();
    });

    it('counts a sound played to its end', async () => {
      const { user, players } = show();
      await startListening(user);
      // The end alone is enough: no position is reported in this test before it.
      players.only.complete();
      // Option 1 is Rome, while the right index is 0. The check therefore shows the task's hint
      // and does not mark the skill as done.
      await user.click(byKey('general-listening-option-1'));
      await waitFor(() => expect(byKey('general-listening-check')).toBeEnabled());
      await user.click(byKey('general-listening-check'));
      expect(await screen.findByText('Rome شهر است.')).toBeVisible();
      expect(screen.queryByTestId('general-skill-complete-listening')).toBeNull();
    });

    it('records a right answer given with the transcript shown as helped by it, for good', async () => {
      const { user, players, lastEvidence } = show();
      await user.click(byKey('general-listening-transcript-toggle'));
      expect(byKey('general-listening-transcript')).toHaveTextContent(
        'Hi, I’m Leo. I’m from Rome, in Italy.',
      );
      expect(byKey('general-listening-transcript')).toHaveAttribute('dir', 'ltr');
      expect(screen.getByText('این بار با کمک متن تمرین می‌کنی.')).toBeVisible();
      // The transcript is closed again before the sound is played. The result below is still
      // withTranscript, so having opened it once is what counts, not whether it is visible at the
      // check.
      await user.click(byKey('general-listening-transcript-toggle'));
      expect(screen.queryByTestId('general-listening-transcript')).toBeNull();
      expect(byKey('general-listening-transcript-toggle')).toHaveTextContent(
        'دیدن متن برای راهنمایی',
      );

      await startListening(user);
      players.only.moveTo(300);
      await user.click(byKey('general-listening-option-0'));
      await waitFor(() => expect(byKey('general-listening-check')).toBeEnabled());
      await user.click(byKey('general-listening-check'));

      expect(await screen.findByText(HEARD_WITH_TRANSCRIPT)).toBeVisible();
      expect(lastEvidence()).toEqual({ listening: 'withTranscript' });
      expect(byKey('general-skill-complete-listening')).toHaveTextContent(
        'تمرین شنیدن با کمک متن انجام شد.',
      );
    });

    it('shows the sound failure and lets the other tabs be used', async () => {
      const { user, bundle } = show();
      // Only the first load fails. The play button has to stay enabled afterwards, because
      // pressing it again is the retry that the message offers.
      bundle.load.mockRejectedValueOnce(new Error('offline'));
      await user.click(byKey('general-listening-play'));
      expect(
        await screen.findByText('صوت باز نشد؛ دوباره پخش را بزن. تمرین‌های دیگر در دسترس‌اند.'),
      ).toBeVisible();
      expect(byKey('general-listening-play')).toBeEnabled();
      await user.click(byKey('general-skill-tab-reading'));
      expect(await screen.findByTestId('general-reading-passage')).toBeVisible();
    });
  });

  it('shows options in their drawn order and answers by stored index, each in its direction', async () => {
    // The function receives the number of options and returns stored indexes in display order: 3
    // gives [2, 1, 0], so the last option is drawn first.
    const { user } = show({ shuffle: (n) => [...Array(n).keys()].reverse() });
    const shown = screen.getAllByTestId(/^general-listening-option-/);
    expect(shown.map((option) => option.dataset.testid)).toEqual([
      'general-listening-option-2',
      'general-listening-option-1',
      'general-listening-option-0',
    ]);
    // The direction follows the text of each option: index 2 is the Persian "ایران" and comes
    // first as rtl, then Rome and Italy as ltr.
    expect(shown.map((option) => option.firstElementChild?.getAttribute('dir'))).toEqual([
      'rtl',
      'ltr',
      'ltr',
    ]);

    await user.click(byKey('general-skill-tab-reading'));
    // The test id carries the stored index, so this click picks the right answer wherever the
    // option happens to be drawn.
    await user.click(await screen.findByTestId('general-reading-option-1'));
    await user.click(byKey('general-reading-check'));
    expect(await screen.findByText(READ_RIGHT)).toBeVisible();
    expect(byKey('general-skill-tab-reading')).toHaveAccessibleName('خواندن، انجام شده');
    // The host has not passed new completedSkills back, so the count comes from what the card
    // itself remembers.
    expect(byKey('general-skills-progress')).toHaveTextContent('۱ از ۴');
  });

  describe('writing', () => {
    it('takes an English answer of at most 500 characters and judges it', async () => {
      const { user, onCompletedSkillsChanged } = show();
      await user.click(byKey('general-skill-tab-writing'));
      const field = await screen.findByRole('textbox', { name: 'پاسخ انگلیسی خودت' });
      expect(field).toBe(byKey('general-writing-input'));
      expect(field).toHaveAttribute('dir', 'ltr');
      // The limit is checked as an attribute, so the browser enforces it while typing; the
      // description below shows the count against the same 500.
      expect(field).toHaveAttribute('maxLength', '500');
      expect(field).toHaveAttribute('autocomplete', 'off');
      expect(field).toHaveAttribute('autocorrect', 'off');
      expect(field).toHaveAttribute('spellcheck', 'false');
      expect(field).toHaveAttribute('placeholder', 'I’m …');

      // The sentence has 14 characters with its spaces, hence "۱۴ / ۵۰۰". It does not match the
      // pattern "i am (a )?student", so the check gives the hint and reports nothing to the host.
      await user.type(field, 'I am a teacher');
      expect(field).toHaveAccessibleDescription('۱۴ / ۵۰۰');
      await user.click(byKey('general-writing-check'));
      expect(await screen.findByText('با I am شروع کن.')).toBeVisible();
      expect(onCompletedSkillsChanged).not.toHaveBeenCalled();

      await user.clear(field);
      // Accepted although the pattern is written "i am (a )?student": the contraction, the capital
      // letter and the exclamation mark do not stand in the way of a match.
      await user.type(field, "I'm a student!");
      await user.click(byKey('general-writing-check'));
      expect(await screen.findByText(WRITTEN_RIGHT)).toBeVisible();
      expect(onCompletedSkillsChanged).toHaveBeenLastCalledWith(new Set(['writing']));
      expect(byKey('general-skill-complete-writing')).toHaveTextContent('تمرین نوشتن انجام شد.');

      expect(screen.queryByText('I’m a student.')).toBeNull();
      await user.click(byKey('general-writing-example-toggle'));
      expect(screen.getByText('I’m a student.')).toHaveAttribute('dir', 'ltr');
    });
  });

  describe('evidence', () => {
    it('keeps the first evidence of a skill when it is checked again', async () => {
      const { user, players, lastEvidence } = show();
      await startListening(user);
      players.only.moveTo(300);
      await user.click(byKey('general-listening-option-0'));
      await waitFor(() => expect(byKey('general-listening-check')).toBeEnabled());
      await user.click(byKey('general-listening-check'));
      // The first right answer is given without the transcript and sets the evidence that must
      // survive the second check.
      expect(lastEvidence()).toEqual({ listening: 'checked' });

      // Opening the transcript now changes the feedback of the next check, but not the evidence:
      // the skill was already done without help, and both the report and the completion text stay
      // as they were.
      await user.click(byKey('general-listening-transcript-toggle'));
      await user.click(byKey('general-listening-check'));
      expect(await screen.findByText(HEARD_WITH_TRANSCRIPT)).toBeVisible();
      expect(lastEvidence()).toEqual({ listening: 'checked' });
      expect(byKey('general-skill-complete-listening')).toHaveTextContent('تمرین شنیدن انجام شد.');
    });

    it('records a skill the tutor helped on before it was done as assisted', async () => {
      // Help reaches the card in two ways here: writing comes from the host in assistedSkills, and
      // reading is helped during the test through onAskTutor, which answers true by default.
      const { user, lastEvidence, onAskTutor } = show({
        assistedSkills: new Set([GeneralLanguageSkill.writing]),
      });
      // Helped on reading in this card, then answered right.
      await user.click(byKey('general-skill-tab-reading'));
      await user.click(await screen.findByTestId('general-exercise-ask-quvo'));
      expect(await screen.findByTestId('general-exercise-help-history')).toHaveTextContent(
        HELP_NOTE,
      );
      // Nothing was chosen or checked yet, so the answer is an empty string and the feedback is
      // null.
      expect(onAskTutor).toHaveBeenCalledWith('reading', 'آوا اهل کدام شهر است؟', '', null);
      await user.click(byKey('general-reading-option-1'));
      await user.click(byKey('general-reading-check'));
      expect(await screen.findByTestId('general-skill-complete-reading')).toHaveTextContent(
        ASSISTED_DONE,
      );

      // Helped on writing before this card was shown.
      await user.click(byKey('general-skill-tab-writing'));
      // This matches because the article is optional in "i am (a )?student". The skill is then
      // done, and its evidence depends only on the earlier help.
      await user.type(await screen.findByTestId('general-writing-input'), 'i am student');
      await user.click(byKey('general-writing-check'));
      await screen.findByTestId('general-skill-complete-writing');
      expect(lastEvidence()).toEqual({ reading: 'assisted', writing: 'assisted' });
    });

    // The skills are already done when the card appears, so the text comes from the host's
    // evidence alone. The same skill reads differently for each kind: listening has one text for
    // checked and another for withTranscript.
    it.each([
      ['listening', 'checked', 'تمرین شنیدن انجام شد.'],
      ['listening', 'withTranscript', 'تمرین شنیدن با کمک متن انجام شد.'],
      ['speaking', 'selfReported', 'تمرین گفتن با خودارزیابی ثبت شد.'],
      ['speaking', 'checked', 'تمرین گفتن انجام شد.'],
      ['reading', 'assisted', ASSISTED_DONE],
    ] as const)('a done %s skill with %s evidence reads "%s"', async (skill, evidence, text) => {
      const { user } = show({
        completedSkills: new Set([skill]),
        evidence: { [skill]: GeneralSkillCompletionEvidence[evidence] },
      });
      // For listening this clicks the tab that is already selected, which must leave its content
      // in place.
      await user.click(byKey(`general-skill-tab-${skill}`));
      expect(await screen.findByTestId(`general-skill-complete-${skill}`)).toHaveTextContent(text);
      // The same text has to sit in the status region, so that assistive technology can announce
      // it.
      expect(screen.getByRole('status')).toHaveTextContent(text);
    });
  });

  describe('help and scope', () => {
    it('stops the media and sends the first 1000 characters of a long answer', async () => {
      // The long text becomes the right reading option at index 1. Of its 1500 characters only the
      // first 1000 may reach the tutor, while the check still judges the full option as correct.
      const long = 'a'.repeat(1500);
      const { user, players, onAskTutor } = show({ skills: skills({ readingOption: long }) });
      await startListening(user);
      await user.click(byKey('general-skill-tab-reading'));
      await user.click(await screen.findByTestId('general-reading-option-1'));
      // Checking before asking gives the request its feedback, so READ_RIGHT is expected as the
      // fourth argument in place of null.
      await user.click(byKey('general-reading-check'));
      await user.click(byKey('general-exercise-ask-quvo'));

      await waitFor(() =>
        expect(onAskTutor).toHaveBeenCalledWith(
          'reading',
          'آوا اهل کدام شهر است؟',
          long.slice(0, 1000),
          READ_RIGHT,
        ),
      );
      expect(players.only.calls).toContain('stop');
    });

    it('leaves the button waiting while a help request is open, and takes it back after a failure', async () => {
      // Holds the resolver of the pending request. It does nothing until onAskTutor has run, which
      // is why the test waits for that call before answering.
      let answer: (helped: boolean) => void = () => {};
      const onAskTutor = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const { user } = show({ onAskTutor });
      await user.click(byKey('general-exercise-ask-quvo'));
      await waitFor(() => expect(onAskTutor).toHaveBeenCalledTimes(1));
      expect(byKey('general-exercise-ask-quvo')).toBeDisabled();
      // False means that no help was given: the button becomes usable again and the note about
      // practising with help must not appear.
      answer(false);
      await waitFor(() => expect(byKey('general-exercise-ask-quvo')).toBeEnabled());
      expect(screen.queryByTestId('general-exercise-help-history')).toBeNull();
    });

    it('stays on the new exercise, on listening, when the scope changes during a tab change', async () => {
      const { user, media, rerender } = show();
      // A tab change first stops the lesson's media. Holding that stop open freezes the change
      // midway, with the tabs disabled.
      const slow = slowMedium(media);
      await user.click(byKey('general-skill-tab-reading'));
      await waitFor(() => expect(slow.stop).toHaveBeenCalled());
      expect(byKey('general-skill-tab-writing')).toBeDisabled();

      // The new scope arrives while the change to reading is still waiting. When the stop ends,
      // the old change must not select reading on the new exercise, yet the tabs have to be
      // released.
      rerender({ scopeKey: 'learner-1:lesson-1:section-2:1', skills: skills() });
      slow.release();
      await waitFor(() => expect(byKey('general-skill-tab-writing')).toBeEnabled());
      expect(byKey('general-skill-tab-listening')).toHaveAttribute('aria-selected', 'true');
      expect(screen.queryByTestId('general-reading-passage')).toBeNull();
    });

    it('drops the answer of a help request when the scope changes meanwhile', async () => {
      let answer: (helped: boolean) => void = () => {};
      const onAskTutor = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const { user, rerender, lastEvidence } = show({ onAskTutor });
      await user.click(byKey('general-skill-tab-reading'));
      await user.click(await screen.findByTestId('general-exercise-ask-quvo'));
      await waitFor(() => expect(onAskTutor).toHaveBeenCalled());

      // Only the scope key changes and the tasks stay the same, so the key alone tells the card
      // that this is another exercise.
      rerender({ scopeKey: 'learner-1:lesson-1:section-2:1' });
      // The help belonged to the old scope. Were it accepted, the reading answer below would be
      // recorded as assisted and not as checked.
      answer(true);
      expect(byKey('general-skill-tab-listening')).toHaveAttribute('aria-selected', 'true');
      // The new exercise does not inherit the waiting state of the old request, so its button is
      // usable at once.
      expect(byKey('general-exercise-ask-quvo')).toBeEnabled();
      await user.click(byKey('general-skill-tab-reading'));
      await user.click(await screen.findByTestId('general-reading-option-1'));
      await user.click(byKey('general-reading-check'));
      await screen.findByText(READ_RIGHT);
      expect(screen.queryByTestId('general-exercise-help-history')).toBeNull();
      expect(lastEvidence()).toEqual({ reading: 'checked' });
    });

    it('merges what the host adds for the same exercise and starts afresh for another', async () => {
      // The card starts with writing done. The next props name only reading, and the count becomes
      // 2, so completed skills are joined with the earlier ones and not replaced.
      const { user, rerender } = show({
        completedSkills: new Set([GeneralLanguageSkill.writing]),
        evidence: { writing: 'checked' },
      });
      await user.click(byKey('general-listening-option-1'));
      rerender({
        completedSkills: new Set([GeneralLanguageSkill.reading]),
        evidence: { writing: 'assisted' },
      });
      expect(byKey('general-skills-progress')).toHaveTextContent('۲ از ۴');
      // The chosen option survives, since the scope key is unchanged and the learner is still on
      // the same exercise.
      expect(byKey('general-listening-option-1')).toHaveAttribute('aria-pressed', 'true');
      await user.click(byKey('general-skill-tab-writing'));
      // For a skill that has evidence already, the value from the host wins: checked gives way to
      // assisted. This differs from a repeated check in the card, which keeps the first evidence.
      expect(await screen.findByTestId('general-skill-complete-writing')).toHaveTextContent(
        ASSISTED_DONE,
      );
      // Leaves a draft in the field, so the empty value at the end proves that the new attempt
      // discards it.
      await user.type(byKey('general-writing-input'), 'draft');

      // Another attempt: only what the host hands over now.
      rerender({ scopeKey: 'learner-1:lesson-1:section-1:2', evidence: {} });
      // This rerender leaves out completedSkills, so the initial set with writing returns and the
      // count is 1. Reading, which the second set of props had added, is no longer done.
      expect(byKey('general-skills-progress')).toHaveTextContent('۱ از ۴');
      expect(byKey('general-skill-tab-reading')).toHaveAccessibleName('خواندن');
      expect(byKey('general-skill-tab-listening')).toHaveAttribute('aria-selected', 'true');
      expect(byKey('general-listening-option-1')).toHaveAttribute('aria-pressed', 'false');
      await user.click(byKey('general-skill-tab-writing'));
      expect(await screen.findByTestId('general-writing-input')).toHaveValue('');
    });
  });

  describe('enabled', () => {
    it('disables all but the two toggles, and stops the sound when it turns off', async () => {
      const { user, players, rerender } = show();
      await startListening(user);
      rerender({ enabled: false });
      // Looks at the last call, so the sound has to end up stopped and not be started again when
      // the card turns off.
      await waitFor(() => expect(players.only.calls.at(-1)).toBe('stop'));

      for (const key of [
        'general-skill-tab-listening',
        'general-skill-tab-reading',
        'general-listening-play',
        'general-listening-replay',
        'general-listening-option-0',
        'general-listening-check',
        'general-exercise-ask-quvo',
      ]) {
        // The second argument names the key in the failure message, as the loop would otherwise
        // not show which control was still enabled.
        expect(byKey(key), key).toBeDisabled();
      }
      // The transcript toggle only reveals text, so it keeps working while the card is off.
      await user.click(byKey('general-listening-transcript-toggle'));
      expect(byKey('general-listening-transcript')).toBeVisible();

      // The tabs are disabled while the card is off, so it is turned on for the move to writing.
      // Turning it off right after the click must not keep the writing tab from appearing.
      rerender({ enabled: true });
      await user.click(byKey('general-skill-tab-writing'));
      rerender({ enabled: false });
      expect(await screen.findByTestId('general-writing-input')).toBeDisabled();
      expect(byKey('general-writing-check')).toBeDisabled();
      await user.click(byKey('general-writing-example-toggle'));
      expect(screen.getByText('I’m a student.')).toBeVisible();
    });
  });

  it('keeps the speaking tab mounted across tab changes', async () => {
    const { user } = show();
    // The speaking card is in the document before its tab is first opened, only hidden.
    const speaking = byKey('general-speaking-card');
    expect(speaking).not.toBeVisible();
    await user.click(byKey('general-skill-tab-speaking'));
    await waitFor(() => expect(speaking).toBeVisible());
    expect(byKey('general-speaking-target')).toHaveAttribute('dir', 'ltr');
    await user.click(byKey('general-skill-tab-reading'));
    await waitFor(() => expect(speaking).not.toBeVisible());
    // Comparing the element itself, and not just its presence, proves that the same node was kept.
    // A remount would create a new one and lose the state of the speaking exercise.
    expect(byKey('general-speaking-card')).toBe(speaking);
  });

  it.each([
    ['a recognised sentence', 'general-speaking-microphone', 'checked', 'تمرین گفتن انجام شد.'],
    [
      'self practice',
      'general-speaking-self-confirm',
      'selfReported',
      'تمرین گفتن با خودارزیابی ثبت شد.',
    ],
  ])('records %s in the speaking tab as %s', async (_, tap, evidence, text) => {
    const { user, speech, lastEvidence } = show();
    // The recognition is scripted before the microphone is pressed, so the answer is ready when
    // listening starts. The self-practice row does not touch the microphone.
    speech.play({ result: 'I am from Iran', final: true });
    await user.click(byKey('general-skill-tab-speaking'));
    // The confirm button is offered only after self practice has been chosen, so this row needs
    // one more click than the microphone row.
    if (tap === 'general-speaking-self-confirm') {
      await user.click(await screen.findByTestId('general-speaking-self-practice'));
    }
    await user.click(await screen.findByTestId(tap));
    expect(await screen.findByTestId('general-skill-complete-speaking')).toHaveTextContent(text);
    expect(lastEvidence()).toEqual({ speaking: evidence });
  });

  it('lets the speaking tab report again for the next exercise', async () => {
    const { user, speech, lastEvidence, rerender } = show();
    // The first attempt is done by recognition and the second by self practice. The different
    // evidence shows that the final report belongs to the second attempt.
    speech.play({ result: 'I am from Iran', final: true });
    await user.click(byKey('general-skill-tab-speaking'));
    await user.click(byKey('general-speaking-microphone'));
    await screen.findByTestId('general-skill-complete-speaking');
    // The card stays mounted and so does its speaking tab. Without a reset for the new scope, the
    // first completion would block the second report or keep its evidence.
    rerender({
      scopeKey: 'learner-1:lesson-1:section-1:2',
      completedSkills: new Set(),
      evidence: {},
    });
    // A new scope goes back to the listening tab, so speaking has to be opened again.
    await user.click(byKey('general-skill-tab-speaking'));
    await user.click(byKey('general-speaking-self-practice'));
    await user.click(await screen.findByTestId('general-speaking-self-confirm'));
    expect(await screen.findByTestId('general-skill-complete-speaking')).toHaveTextContent(
      'تمرین گفتن با خودارزیابی ثبت شد.',
    );
    expect(lastEvidence()).toEqual({ speaking: 'selfReported' });
  });

  it('lets its sound go when it is closed', async () => {
    const { user, players, view, media } = show();
    await startListening(user);
    view.unmount();
    // Letting the player go may finish after the unmount, so the test waits for it before it looks
    // at the coordinator.
    await waitFor(() => expect(players.only.disposed).toBe(true));
    // Its stop is no longer among the lesson's media.
    const other = {};
    // Activating a new medium stops the others that are registered. If the card had left its entry
    // behind, this would call stop on a player that is already disposed; the count of 0 shows that
    // the entry was removed.
    media.register(other, () => Promise.resolve());
    await media.activate(other);
    expect(players.only.calls.filter((call) => call === 'stop')).toHaveLength(0);
  });
});
