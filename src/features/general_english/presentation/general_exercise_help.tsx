import type { CSSProperties } from 'react';
import { MaterialTheme } from '../../../config/theme/theme';
import type { ServiceLocator } from '../../../core/di/service_locator';
import { HttpClient } from '../../../core/network/http_client';
import { showAppBottomSheet } from '../../../core/widgets/overlays';
import { createGeneralEconomyApi, type GeneralEconomyQuote } from '../data/general_economy_service';
import { createGeneralQuvoChatApi } from '../data/general_quvo_chat_service';
import type { GeneralLesson, GeneralLessonSection } from '../domain/general_lesson';
import type { GeneralLanguageSkill } from '../domain/general_skill_evidence';
import type {
  GeneralExerciseHelpHistory,
  GeneralExerciseHelpHistoryFetch,
  GeneralExerciseHelpStore,
} from './general_exercise_help_history';
import {
  GeneralExerciseHelpSheet,
  type GeneralExerciseHelpSheetDeps,
} from './widgets/general_exercise_help_sheet';
import { GENERAL_SKILL_LABELS } from './widgets/general_four_skills_controller';
import { generalQuvoChatDeps } from './widgets/general_quvo_chat_card';

// The sheet keeps the lesson's night look in both themes, as the lesson screen does.
const nightColors = MaterialTheme.forBrightness('dark').variables as CSSProperties;
const nightSurface = (nightColors as Record<string, string>)['--color-surface'];

/** The sheet's widest, so that it stays a sheet on a tablet. */
const SHEET_MAX_WIDTH = 720;

export interface GeneralExerciseHelpRequest {
  readonly history: GeneralExerciseHelpHistory;
  readonly lesson: GeneralLesson;
  readonly section: GeneralLessonSection;
  readonly skill: GeneralLanguageSkill;
  readonly prompt: string;
  readonly studentAnswer: string;
  readonly feedback: string | null;
  readonly profileId: string | null;
  readonly releaseId: string | null;
  readonly economyQuote: GeneralEconomyQuote | null;
  readonly progressStore: GeneralExerciseHelpStore | null;
  readonly deps: GeneralExerciseHelpSheetDeps;
}

/**
 * Opens the help sheet on one exercise and waits for it to close; true when a help request made
 * from it completed. Each request's statuses go into the lesson's help history.
 */
export async function openGeneralExerciseHelp(
  request: GeneralExerciseHelpRequest,
): Promise<boolean> {
  const { history, lesson, section, skill } = request;
  const opening = history.open(lesson, request.progressStore);
  await showAppBottomSheet(
    (overlay) => (
      <div
        className="general-help-sheet-box"
        data-theme="dark"
        style={{
          ...nightColors,
          blockSize: '90dvh',
          color: 'var(--color-on-surface)',
        }}
      >
        <GeneralExerciseHelpSheet
          lesson={lesson}
          section={section}
          skill={skill}
          skillLabel={GENERAL_SKILL_LABELS[skill]}
          prompt={request.prompt}
          studentAnswer={request.studentAnswer}
          feedback={request.feedback}
          profileId={request.profileId}
          releaseId={request.releaseId}
          economyQuote={request.economyQuote}
          onExerciseHelpStatus={(helpRequest, status) =>
            history.record(opening, helpRequest, status)
          }
          deps={request.deps}
          onClose={() => overlay.close()}
          titleId={overlay.titleId}
        />
      </div>
    ),
    {
      backgroundColor: nightSurface,
      isScrollControlled: true,
      useSafeArea: true,
      constraints: { maxWidth: SHEET_MAX_WIDTH },
      shape: { topRadius: 24 },
    },
  );
  return opening.helped;
}

/** The sheet's service calls and devices from the app's locator. */
export function generalExerciseHelpDeps(sl: ServiceLocator): GeneralExerciseHelpSheetDeps {
  return {
    fetchQuote: () => createGeneralEconomyApi(sl).fetchQuote(),
    chat: generalQuvoChatDeps(sl),
  };
}

/** The service's help history, or null when the app has no network client to ask it with. */
export function generalExerciseHelpHistoryFetch(
  sl: ServiceLocator,
): GeneralExerciseHelpHistoryFetch | null {
  const http = sl.getIfRegistered(HttpClient);
  if (!http) return null;
  return (lessonId, profileId) =>
    createGeneralQuvoChatApi(http).fetchExerciseHelpHistory(lessonId, profileId);
}
