/*
 * Renders the result page with real snapshots and checks what a learner sees and can press. One
 * test has no save callback, the other holds the save open and releases it, so the page is seen
 * before and after. Both use the same match, 7 correct of 8 rounds, and vary the mode and the
 * presentation.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../core/json';
import type { ArenaClient } from '../../domain/arena_client';
import { ArenaConfig } from '../../domain/arena_config';
import { ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';
import { ArenaResultScreen } from './arena_result_screen';

/**
 * Overrides replace whole top-level values: passing a result drops the default counts with it.
 */
const match = (fields: JsonObject) =>
  ArenaMatchSnapshot.fromJson(
    {
      matchId: 'm-1',
      status: 'completed',
      serverNow: '2026-12-27T10:00:00Z',
      me: { alias: 'من', score: 420 },
      opponent: { alias: 'نیما', score: 300, isBot: false },
      result: { outcome: 'win', myCorrectAnswers: 7, startedRoundCount: 8 },
      ...fields,
    },
    8,
  );

function show(
  snapshot: ArenaMatchSnapshot,
  presentation: 'school' | 'general',
  onResult: ((m: ArenaMatchSnapshot) => Promise<void>) | null,
) {
  // The client is an empty object, so a call to any of its methods would throw. With a null
  // session store a save consists of the callback alone.
  render(
    <ArenaResultScreen
      client={{} as ArenaClient}
      match={snapshot}
      lessonKey="school-grade-07-lesson-01"
      lessonTitle="درس ۱"
      playerName="   "
      config={ArenaConfig.fromJson({}).copyWith({ presentation })}
      sessionStore={null}
      onResult={onResult}
      playerAvatarAsset={null}
      onClose={vi.fn()}
      onRematch={vi.fn()}
    />,
  );
}

describe('the result page', () => {
  it('shows a school match of the training bot without stars or a save, and the rematch open', () => {
    // opponent.isBot stays false here, so the bot label checked below has to come from the mode.
    show(match({ mode: 'TrainingBot' }), 'school', null);
    expect(screen.getByRole('heading', { name: 'دروازه‌ها را فتح کردی!' })).toBeVisible();
    expect(screen.getByLabelText('این مسابقه مقابل بات حریف تمرینی برگزار شد')).toBeVisible();
    expect(screen.queryByRole('img', { name: /ستارهٔ این رقابت/ })).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    // Without a callback saveResult returns at once, so nothing is saving and no error is set to
    // lock the rematch.
    expect(screen.getByRole('button', { name: 'نبرد دوباره' })).toBeEnabled();
    // A blank name is the learner's "تو"; scores stay in Western digits.
    expect(screen.getByText('تو')).toBeVisible();
    expect(screen.getByText('420')).toBeVisible();
  });

  it('shows the stars of a General English match and keeps the rematch shut until it is saved', async () => {
    let save!: () => void;
    show(match({}), 'general', () => new Promise<void>((resolve) => (save = resolve)));
    // 7 of 8 is 87.5 percent, which rounds to 88: below 90, so 2 stars.
    expect(screen.getByRole('img', { name: '2 ستارهٔ این رقابت' })).toBeVisible();
    expect(screen.getByText('7 پاسخ درست از 8 راند')).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent('در حال ذخیرهٔ نتیجه…');
    expect(screen.getByRole('button', { name: 'نبرد دوباره' })).toBeDisabled();
    // Set when the page called onResult. The new state arrives asynchronously, hence the
    // findByText that follows.
    save();
    expect(await screen.findByText('نتیجه ذخیره شد')).toBeVisible();
    expect(screen.getByRole('button', { name: 'نبرد دوباره' })).toBeEnabled();
  });
});
