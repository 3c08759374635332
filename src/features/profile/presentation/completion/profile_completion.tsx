import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { lazyWithRetry } from '../../../../config/routes/lazy_with_retry';
import { routePaths } from '../../../../config/routes/paths';
import { pushPage, usePageContext, type PageContext } from '../../../../config/routes/page_stack';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { historyIndex } from '../../../../platform/navigation/history_index';
import type { AppSession } from '../../../../core/session/app_session';
import { useProfileViews } from '../profile_views_scope';
import './profile_completion.css';

const EditProfileScreen = lazyWithRetry(() => import('../edit_profile/edit_profile_screen'));

/**
 * Opens the profile editor as a page above the caller's; true once the profile was saved,
 * false when the learner went back.
 */
export async function pushEditProfileScreen(
  context: Pick<PageContext, 'navigate' | 'location'>,
): Promise<boolean> {
  const saved = await pushPage<boolean>(context, (page) => <EditProfileScreen page={page} />);
  return saved === true;
}

/** Only a loaded profile that the service has not marked completed needs completing. */
export function needsProfileCompletion(mainPageBloc: AppSession | null): boolean {
  const profile = mainPageBloc?.state.appSetting.profile;
  return profile !== null && profile !== undefined && !profile.profileDetailsCompleted;
}

/**
 * True at once when nothing needs completing; otherwise opens the editor and answers whether
 * it saved, false when the calling view has left meanwhile.
 */
export async function ensureProfileCompleted(
  context: PageContext,
  mainPageBloc: AppSession | null,
): Promise<boolean> {
  if (!needsProfileCompletion(mainPageBloc)) return true;
  const saved = await pushEditProfileScreen(context);
  if (!context.mounted()) return false;
  return saved;
}

/** `ensureProfileCompleted` for the calling view. */
export function useEnsureProfileCompleted(): () => Promise<boolean> {
  const context = usePageContext();
  const { mainPageBloc } = useProfileViews();
  return useCallback(() => ensureProfileCompleted(context, mainPageBloc), [context, mainPageBloc]);
}

const noSubscription = () => () => undefined;

function GiftIcon() {
  return (
    <LineIcon size={20}>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8h14v-8M12 8v12M12 8c-2-4-6-4-6-1.5S10 8 12 8zm0 0c2-4 6-4 6-1.5S14 8 12 8z" />
    </LineIcon>
  );
}

/** The card that offers the gift for completing the profile. */
export function ProfileCompletionPrompt({
  arenaEntry,
  onAction,
}: {
  /** The prompt stands at the arena's entry. */
  arenaEntry: boolean;
  onAction: () => void;
}) {
  return (
    <CrystalPanel
      className="profile-completion-prompt"
      dir="rtl"
      testId="profile-completion-prompt"
    >
      <h2 className="profile-completion-prompt__title">
        {arenaEntry ? 'قبل از ورود به آرنا' : 'هدیهٔ تکمیل پروفایل'}
      </h2>
      <p className="profile-completion-prompt__line">
        نام و نام نمایشی‌ات را کامل کن تا ۲۰ جم هدیه بگیری؛ این هدیه فقط یک‌بار داده می‌شود.
      </p>
      <button
        type="button"
        className="app-button app-button--filled profile-completion-prompt__action"
        onClick={onAction}
      >
        <GiftIcon />
        تکمیل پروفایل و دریافت هدیه
      </button>
    </CrystalPanel>
  );
}

function BackIcon() {
  return <LineIcon size={24} strokeWidth={2.2} d="M5 12h14M13 6l6 6-6 6" />;
}

/**
 * Shows `builder`'s content only to a learner whose profile is completed (or not loaded);
 * anyone else gets a page that asks for it first. It follows the main page's profile, so the
 * content shows as soon as a completed profile arrives, wherever it was completed.
 */
export function ProfileCompletionGate({ builder }: { builder: () => ReactNode }) {
  const { mainPageBloc } = useProfileViews();
  const ensure = useEnsureProfileCompleted();
  const navigate = useNavigate();
  const needed = useSyncExternalStore(
    mainPageBloc ? (onChange) => mainPageBloc.subscribe(onChange) : noSubscription,
    () => needsProfileCompletion(mainPageBloc),
  );
  if (!needed) return <>{builder()}</>;
  const back = () => {
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  };
  return (
    <main className="profile-completion-page" data-testid="profile-completion-page">
      <header className="app-top-bar">
        <button
          type="button"
          className="app-icon-button app-top-bar__action"
          aria-label="بازگشت"
          onClick={back}
        >
          <BackIcon />
        </button>
        <h1 className="app-top-bar__title">تکمیل پروفایل</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <div className="profile-completion-page__scroll">
        <div className="profile-completion-page__content">
          <ProfileCompletionPrompt arenaEntry={false} onAction={() => void ensure()} />
        </div>
      </div>
    </main>
  );
}
