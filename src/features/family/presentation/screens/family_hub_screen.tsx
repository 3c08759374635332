/*
 * Shows the family overview held by a shared controller and turns the learner's actions into calls
 * on it. The controller owns the overview, the loading flag and the error; the screen subscribes
 * to them and keeps only the typed phone and the marks of what is under way. An action asks first
 * where a choice is needed, marks its item busy, awaits the controller, clears the mark and shows
 * a message on success. Failures come back as false or null, and their text reaches the page
 * through the controller's error. After each wait the screen checks that it is still mounted
 * before it touches its state.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';
import { sl } from '../../../../core/di/service_locator';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import {
  AppDialog,
  hideCurrentSnackBar,
  showAppBottomSheet,
  showAppDialog,
  showSnackBar,
} from '../../../../core/widgets/overlays';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { historyIndex } from '../../../../platform/navigation/history_index';
import type {
  FamilyAchievementModel,
  FamilyChildSummaryModel,
  FamilyIncomingRequestModel,
} from '../../data/models/family_models';
import {
  acceptTypedPhone,
  isMobileNumber,
  normalizeFamilyPhone,
  PHONE_FORMAT_MESSAGE,
} from '../../domain/family_phone';
import { FamilyOverviewController } from '../controllers/family_overview_controller';
import { ArrowIcon } from '../family_icons';
import {
  ChildProgressPanel,
  ChildrenSection,
  ConnectChildPanel,
  ErrorBanner,
  FamilyHero,
  GuardiansPanel,
  IncomingRequestsPanel,
  PrivacyNote,
  ReactionSheet,
  ReceivedReactionsPanel,
} from './family_hub_panels';
import './family_hub_screen.css';

export const APPROVED_MESSAGE = 'اتصال خانواده با موفقیت فعال شد.';
export const DECLINED_MESSAGE = 'درخواست رد شد و این حساب نمی‌تواند دوباره مزاحمت ایجاد کند.';
export const REVOKED_MESSAGE = 'دسترسی فوراً قطع شد.';

/** Closes the snack bar on screen, if any, and shows the text in a new one. */
function showMessage(text: string): void {
  hideCurrentSnackBar();
  showSnackBar({ message: text });
}

/** Asks before a link is cut; true only for a yes. */
async function confirmRevoke(name: string, guardianLink: boolean): Promise<boolean> {
  // `guardianLink` changes only the wording. Both kinds of link are cut by the same controller
  // call.
  const title = guardianLink ? 'قطع دسترسی ولی' : 'قطع اتصال فرزند';
  const text = guardianLink
    ? `دسترسی ${name} به پیشرفت آموزشی تو فوراً قطع و درخواست دوباره او مسدود می‌شود.`
    : `اتصال با ${name} قطع شود؟`;
  const answer = await showAppDialog<boolean>((overlay) => (
    <AppDialog
      title={title}
      actions={
        <>
          <button
            type="button"
            className="app-button app-button--text"
            onClick={() => overlay.close(false)}
          >
            انصراف
          </button>
          <button
            type="button"
            className="app-button app-button--filled"
            onClick={() => overlay.close(true)}
          >
            قطع دسترسی
          </button>
        </>
      }
    >
      {text}
    </AppDialog>
  ));
  // Closing the dialog without either button need not give a boolean, so anything other than true
  // counts as a no.
  return answer === true;
}

/** The reaction the guardian chose for the child, or undefined when the sheet was dismissed. */
function chooseReaction(childName: string): Promise<string | undefined> {
  return showAppBottomSheet<string>(
    (overlay) => (
      <ReactionSheet
        childName={childName}
        titleId={overlay.titleId}
        onChoose={(kind) => overlay.close(kind)}
      />
    ),
    { showDragHandle: true },
  );
}

/** Back to the page below, or to the main route when the family page came first. */
function useBack(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    // An index above 0 means there is an entry below to return to, for example 2 goes back to 1.
    // With 0 or null, going back could leave the app or do nothing, so the main route is opened.
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  }, [navigate]);
}

/**
 * "/family": one page for both roles of an account. As a child the learner answers link
 * requests, sees who has access and the reactions received; as a guardian, each linked child's
 * progress with their achievements, and the form that asks a child for a link.
 */
export function FamilyHubScreen() {
  // Resolved by the state initializer, so the page keeps one controller for its whole life and
  // doesn't subscribe again on later renders.
  const [controller] = useState(() => sl.get(FamilyOverviewController));
  // The methods are handed over detached, so they must work without `this`. The snapshot must stay
  // the same object while nothing has changed, or React would render again and again.
  const { overview, isLoading, error } = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  const back = useBack();
  const [phone, setPhone] = useState('');
  // The busy checks read these synchronously, so two taps in one tick act once.
  const busy = useRef(new Set<string>());
  // A copy of the set above for rendering: the ref decides whether an action may start, the state
  // decides which buttons look disabled.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  // The same pair for the link form: the ref blocks a second submit before the next render, the
  // state disables the field and button.
  const requesting = useRef(false);
  const [requestingLink, setRequestingLink] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set inside the effect and not as the ref's initial value, because React's strict mode runs
    // the cleanup and then the effect again; the flag must be true after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // After the first frame, and once: a second run finds the load running.
    if (!controller.overview && !controller.isLoading) void controller.load();
  }, [controller]);

  // Changes the ref first, then stores a new set in the state. Passing the same set would not
  // cause a render, as React compares by identity. Request ids and link ids share this one set.
  const markBusy = useCallback((id: string, on: boolean) => {
    if (on) busy.current.add(id);
    else busy.current.delete(id);
    setBusyIds(new Set(busy.current));
  }, []);

  const requestLink = async () => {
    if (requesting.current) return;
    // Normalizing comes before the check, so digits in another script, spaces or a left-out
    // leading zero don't make a number fail.
    const normalized = normalizeFamilyPhone(phone);
    if (!isMobileNumber(normalized)) {
      showMessage(PHONE_FORMAT_MESSAGE);
      return;
    }
    // Set before the await, so a second submit in the same tick stops at the first line.
    requesting.current = true;
    setRequestingLink(true);
    const message = await controller.requestLink(normalized);
    requesting.current = false;
    if (!mounted.current) return;
    setRequestingLink(false);
    // Null means the request was not accepted: the controller's error is shown in the banner and
    // the typed number stays for correction. An answer empties the field.
    if (message !== null) {
      setPhone('');
      showMessage(message);
    }
  };

  const respondToRequest = async (request: FamilyIncomingRequestModel, approve: boolean) => {
    const id = request.requestId;
    // Stops a second answer to the same request, such as approve followed at once by decline,
    // before the disabled buttons are rendered.
    if (busy.current.has(id)) return;
    markBusy(id, true);
    const done = await controller.respondToRequest(approve, id);
    if (!mounted.current) return;
    // Cleared on success and failure alike, so after a failure the buttons can be used again.
    markBusy(id, false);
    if (done) showMessage(approve ? APPROVED_MESSAGE : DECLINED_MESSAGE);
  };

  const revoke = async (linkId: string, name: string, guardianLink: boolean) => {
    const yes = await confirmRevoke(name, guardianLink);
    // The page may have been left while the dialog was open; the link is then not cut, even after
    // a yes.
    if (!yes || !mounted.current) return;
    markBusy(linkId, true);
    const done = await controller.revokeLink(linkId);
    if (!mounted.current) return;
    markBusy(linkId, false);
    if (done) showMessage(REVOKED_MESSAGE);
  };

  const sendReaction = async (
    child: FamilyChildSummaryModel,
    achievement: FamilyAchievementModel,
  ) => {
    if (achievement.reactedByCurrentGuardian) return;
    const kind = await chooseReaction(child.displayName);
    if (kind === undefined || !mounted.current) return;
    // Marks the child's link and not the achievement, so the whole panel, with its button for
    // cutting the link, is disabled while the reaction is sent.
    markBusy(child.linkId, true);
    const done = await controller.sendReaction(achievement.achievementKey, child.linkId, kind);
    if (!mounted.current) return;
    markBusy(child.linkId, false);
    if (done) showMessage(`تشویقت برای ${child.displayName} فرستاده شد.`);
  };

  // True only while nothing has been loaded yet. A reload with an overview present keeps the
  // content on screen, and a first load that failed shows the banner and the form.
  const firstLoad = isLoading && !overview;
  return (
    <main className="family-hub">
      <header className="app-top-bar family-hub__bar">
        <button
          type="button"
          className="app-icon-button family-hub__back"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={back}
        >
          <ArrowIcon className="family-hub__back-icon" />
        </button>
        <h1 className="app-top-bar__title">خانواده</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <PullToRefresh className="family-hub__scroll" onRefresh={() => controller.load()}>
        <div className="family-hub__list">
          <FamilyHero />
          {firstLoad ? (
            <div className="family-hub__loading">
              <CustomProgressIndicator />
            </div>
          ) : (
            <>
              {error !== null && (
                <ErrorBanner message={error} onRetry={() => void controller.load()} />
              )}
              {overview && overview.incomingRequests.length > 0 && (
                <IncomingRequestsPanel
                  requests={overview.incomingRequests}
                  busyIds={busyIds}
                  onRespond={(request, approve) => void respondToRequest(request, approve)}
                />
              )}
              {overview && overview.children.length > 0 && (
                <ChildrenSection count={overview.children.length}>
                  {overview.children.map((child, index) => (
                    <ChildProgressPanel
                      key={`${child.linkId}-${index}`}
                      child={child}
                      busy={busyIds.has(child.linkId)}
                      onRevoke={() => void revoke(child.linkId, child.displayName, false)}
                      onReact={(achievement) => void sendReaction(child, achievement)}
                    />
                  ))}
                </ChildrenSection>
              )}
              {overview && overview.guardians.length > 0 && (
                <GuardiansPanel
                  guardians={overview.guardians}
                  busyIds={busyIds}
                  onRevoke={(guardian) => void revoke(guardian.linkId, guardian.displayName, true)}
                />
              )}
              {overview && overview.reactions.length > 0 && (
                <ReceivedReactionsPanel reactions={overview.reactions} />
              )}
              <ConnectChildPanel
                phone={phone}
                requesting={requestingLink}
                onPhoneChange={(text) => setPhone(acceptTypedPhone(text))}
                onSubmit={() => void requestLink()}
              />
              <PrivacyNote />
            </>
          )}
        </div>
      </PullToRefresh>
    </main>
  );
}
