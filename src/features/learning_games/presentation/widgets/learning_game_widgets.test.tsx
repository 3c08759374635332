/*
 * Renders the shared parts of a game's frame and checks what a player or a screen reader would
 * find: texts, roles, sizes and data attributes. Where a case depends on the screen size or the
 * motion setting, these are set before the render that should see them. The result dialog is
 * tested through its promise: a case opens it on a rendered host, presses the closing button and
 * then awaits the star count.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
  setReducedMotion,
  settled,
  shown,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import {
  GameCharacterArtwork,
  GameFeedback,
  GameInstruction,
  GamePrimaryButton,
  gameCharacterSize,
  LearningGameShell,
  showLearningGameResult,
} from './learning_game_widgets';

beforeAll(installDialogPolyfill);
afterEach(resetOverlays);

describe('LearningGameShell', () => {
  // A score of 0 from a case is kept, since ?? falls back only on null or undefined; with || it
  // would become 1180.
  function shell(changes: { grade?: number; roundSolved?: boolean; score?: number } = {}) {
    return (
      <LearningGameShell
        grade={changes.grade ?? 7}
        title="شلیک به واژه"
        accentColor={0xffff7b54}
        roundNumber={2}
        roundCount={3}
        score={changes.score ?? 1180}
        independentCorrect={1}
        roundSolved={changes.roundSolved ?? false}
        extraThinkingSeconds={0}
        onBack={() => undefined}
      >
        <p>board</p>
      </LearningGameShell>
    );
  }

  it('lays the title, the score and the strip over the grade journey picture', () => {
    setReducedMotion(true);
    render(shell({ grade: 12 }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('شلیک به واژه');
    expect(screen.getByTestId('learning-game-score')).toHaveTextContent('۱٬۱۸۰');
    expect(screen.getByTestId('learning-game-background')).toHaveAttribute(
      'src',
      '/assets/images/learning_portal/grade_journeys/grade-12-journey-v1.jpg',
    );
    expect(screen.getByText('مرحلهٔ ۲ از ۳')).toBeInTheDocument();
    expect(screen.getByText('board')).toBeInTheDocument();
  });

  // In round 2 of 3 one round is behind the player, and 1/3 rounds to 33. Solving the current one
  // makes it 2/3, which rounds to 67.
  it.each([
    { roundSolved: false, completed: 33 },
    { roundSolved: true, completed: 67 },
  ])(
    'counts the current round as completed only once solved: $roundSolved',
    ({ roundSolved, completed }) => {
      setReducedMotion(true);
      render(shell({ roundSolved }));
      expect(screen.getByRole('progressbar', { name: 'پیشرفت این دور' })).toHaveAttribute(
        'aria-valuenow',
        String(completed),
      );
    },
  );

  it('scales a new score in, and only then, unless motion is reduced', () => {
    setReducedMotion(false);
    const { rerender } = render(shell({ score: 0 }));
    const value = () => screen.getByTestId('learning-game-score').lastElementChild!;
    expect(value()).not.toHaveClass('learning-game-score-pill__value--enter');
    rerender(shell({ score: 180 }));
    expect(value()).toHaveClass('learning-game-score-pill__value--enter');
    // The score changes again after motion is reduced, so the missing class is due to the setting
    // and not to an unchanged score.
    setReducedMotion(true);
    rerender(shell({ score: 420 }));
    expect(value()).not.toHaveClass('learning-game-score-pill__value--enter');
  });
});

describe('the game character', () => {
  // The rows stand on either side of the limits: a height of 699 gives 82 even at 1200 wide, while
  // from 700 high the width decides, 479 giving 116 and 480 giving 136.
  it.each([
    { width: 1200, height: 699, size: 82 },
    { width: 479, height: 700, size: 116 },
    { width: 480, height: 700, size: 136 },
    { width: 390, height: 844, size: 116 },
  ])('is $size on a $width × $height screen', ({ width, height, size }) => {
    expect(gameCharacterSize({ width, height })).toBe(size);
  });

  it('is an image named by the character, with the icon in place of a picture that fails', () => {
    const asset = 'assets/images/learning_portal/game_characters/word-blaster-ranger-v1.png';
    render(
      <GameCharacterArtwork
        asset={asset}
        label="اژدهای پرتابگر واژه‌ها"
        fallbackIcon="gps_fixed"
        color={0xffff7b54}
        size={116}
      />,
    );
    const artwork = screen.getByRole('img', { name: 'اژدهای پرتابگر واژه‌ها' });
    expect(artwork.style.inlineSize).toBe('116px');
    // The error is fired by hand, so the case does not wait for a real picture to fail. The role
    // and the label belong to the wrapper, so artwork can still be searched once the icon is
    // shown.
    fireEvent.error(screen.getByTestId(`game-character-${asset}`));
    expect(within(artwork).getByTestId('game-character-fallback')).toBeInTheDocument();
    // The icon takes 0.42 of the character's size, about 48.72 for 116.
    expect(artwork.querySelector('svg')).toHaveAttribute('width', String(0.42 * 116));
  });
});

describe('the frame on a phone', () => {
  // Gives back the real window size, so a height stubbed by one case does not decide the density
  // of the next.
  afterEach(() => vi.unstubAllGlobals());

  function frame(fitBoard: boolean) {
    return render(
      <LearningGameShell
        grade={7}
        title="شکار واژه"
        accentColor={0xff45d69c}
        roundNumber={1}
        roundCount={3}
        score={0}
        independentCorrect={0}
        roundSolved={false}
        extraThinkingSeconds={0}
        onBack={() => undefined}
        fitBoard={fitBoard}
      >
        <GameInstruction
          englishTitle="VOCAB HUNT"
          headline="کلمه را پیدا کن"
          description="کلمه انگلیسی را بخوان و شیء درست را از جنگل پیدا کن."
          accentColor={0xff45d69c}
          icon="travel_explore"
          characterAsset="assets/images/learning_portal/game_characters/word-hunt-fox-v1.png"
          characterName="روباه"
        />
      </LearningGameShell>,
    );
  }

  // The character's size of the full frame is the table above; a packed one puts it in a row.
  it.each([
    { height: 568, density: 'tight', layout: 'row', character: '44px', fit: 'true' },
    { height: 759, density: 'tight', layout: 'row', character: '44px', fit: 'true' },
    { height: 760, density: 'compact', layout: 'row', character: '64px', fit: 'true' },
    { height: 999, density: 'compact', layout: 'row', character: '64px', fit: 'true' },
    { height: 1000, density: 'regular', layout: 'column', character: '116px', fit: 'false' },
  ])(
    'is $density on a screen $height high: the instruction in a $layout, the board fitted: $fit',
    ({ height, density, layout, character, fit }) => {
      // The size must be stubbed before the frame renders. Both limits are exclusive: 759 is tight
      // and 760 compact, 999 compact and 1000 regular. A width of 390 is under 480, so the full
      // frame shows the 116 character.
      vi.stubGlobal('innerWidth', 390);
      vi.stubGlobal('innerHeight', height);
      frame(true);
      const shellElement = screen.getByTestId('learning-game-shell');
      expect(shellElement).toHaveAttribute('data-density', density);
      // The frame asks for a fitted board in each row, yet at 1000 high the attribute is false:
      // only the packed densities fit it.
      expect(shellElement).toHaveAttribute('data-fit', fit);
      expect(shellElement.querySelector('.learning-game-instruction')).toHaveAttribute(
        'data-layout',
        layout,
      );
      expect(screen.getByRole('img', { name: 'روباه' }).style.inlineSize).toBe(character);
    },
  );

  it("leaves a game's board to the page's flow when the game does not fit it", () => {
    // At this height the same frame is fitted when the flag is true, as the first row above shows,
    // so the false here comes from the flag.
    vi.stubGlobal('innerHeight', 568);
    frame(false);
    expect(screen.getByTestId('learning-game-shell')).toHaveAttribute('data-fit', 'false');
  });
});

describe('GameFeedback and GamePrimaryButton', () => {
  it('announces each new message in a live region', () => {
    const { rerender } = render(<GameFeedback message="نشانه را بگذار" positive={false} />);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    rerender(<GameFeedback message="بوم!" positive />);
    // The region must stay the same element when the message changes, because screen readers
    // announce changes inside a live region they already know; a newly inserted one may go
    // unannounced.
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('بوم!');
    expect(region).toHaveAttribute('data-positive', 'true');
  });

  it('is disabled without an action', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    // A null onPressed is what disables the button; the rerender passes a function and shows that
    // the button then takes a click.
    const { rerender } = render(
      <GamePrimaryButton
        label="بررسی جمله"
        icon="check_circle"
        color={0xff9b72ff}
        onPressed={null}
      />,
    );
    expect(screen.getByRole('button', { name: 'بررسی جمله' })).toBeDisabled();
    rerender(
      <GamePrimaryButton
        label="بررسی جمله"
        icon="check_circle"
        color={0xff9b72ff}
        onPressed={onPressed}
        testId="grammar-check"
      />,
    );
    await user.click(screen.getByTestId('grammar-check'));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('showLearningGameResult', () => {
  const ALL_INDEPENDENT =
    'همه را مستقل پاسخ دادی؛ حالا می‌توانی سراغ تمرین بعدی بروی یا استراحت کنی.';

  // Stars follow the share of independent answers: 2 of 3 is 67 percent, past 60 but short of 80,
  // so one star. 5 of 3 is treated as 3 of 3, and 0 of 0 gets its own wording and no stars.
  it.each([
    {
      correct: 3,
      total: 3,
      stars: 3,
      title: 'فوق‌العاده بود!',
      line: 'پاسخ مستقل درست: ۳ از ۳',
      next: ALL_INDEPENDENT,
    },
    {
      correct: 2,
      total: 3,
      stars: 1,
      title: 'مرحله تمام شد!',
      line: 'پاسخ مستقل درست: ۲ از ۳',
      next: '۱ مورد برای مرور داری؛ دفعهٔ بعد هدف فقط یک پاسخ مستقل بیشتر است.',
    },
    {
      correct: 5,
      total: 3,
      stars: 3,
      title: 'فوق‌العاده بود!',
      line: 'پاسخ مستقل درست: ۳ از ۳',
      next: ALL_INDEPENDENT,
    },
    {
      correct: 0,
      total: 0,
      stars: 0,
      title: 'تمرین انجام شد',
      line: 'این تمرین ارزیابی نشد؛ برای ثبت نتیجه دوباره امتحان کن.',
      next: 'تمرین گفتاری ارزشمند بود؛ برای سنجش مستقل، دفعهٔ بعد میکروفن را امتحان کن.',
    },
  ])(
    'shows $correct of $total with $stars stars',
    async ({ correct, total, stars, title, line, next }) => {
      setReducedMotion(true);
      const user = userEvent.setup();
      renderHost();
      // The promise stays pending while the dialog is open, so it is kept here and awaited after
      // the closing button is pressed; awaiting it at once would block the test.
      const result = shown(() => showLearningGameResult(correct, total));
      const dialog = screen.getByRole('dialog', { name: title });
      const shownStars = within(dialog).getByTestId('learning-game-result-stars');
      expect(shownStars).toHaveAttribute('data-stars', String(stars));
      expect(shownStars.querySelectorAll('[data-gold="true"]')).toHaveLength(stars);
      expect(within(dialog).getByText(line)).toBeInTheDocument();
      expect(within(dialog).getByTestId('game-result-next-step')).toHaveTextContent(next);
      expect(within(dialog).getByTestId('learning-game-star-rules')).toHaveTextContent(
        'ستارهٔ تمرین: ۶۰٪ یک، ۸۰٪ دو و ۹۰٪ سه ستاره. پاسخ بعد از اشتباه یا دیدن جواب، پاسخ مستقل نیست. سرعت فقط امتیاز بازی را بیشتر می‌کند.',
      );

      await user.click(within(dialog).getByTestId('learning-game-result-done'));
      expect(await result).toBe(stars);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('stays open on a tap outside and on Escape', async () => {
    setReducedMotion(true);
    const user = userEvent.setup();
    renderHost();
    const result = shown(() => showLearningGameResult(1, 3));
    await user.click(screen.getByTestId('app-dialog'));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The promise is still pending, which shows that neither the tap nor Escape ended the dialog
    // with a result.
    expect(await settled(result)).toEqual({ done: false });
    // This is a plain DOM click that Testing Library does not wrap, so act flushes the updates it
    // causes. The result is 0 stars, as 1 of 3 is 33 percent and the first star needs 60.
    act(() => screen.getByRole('button', { name: 'برگشت به بازی‌ها' }).click());
    expect(await result).toBe(0);
  });
});
