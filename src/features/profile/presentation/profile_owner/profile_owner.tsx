import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { usePageContext } from '../../../../config/routes/page_stack';
import { assetBundleToken, urlLauncherToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { PrefsOprator } from '../../../../core/util/prefs_oprator';
import { useAdventurePanelDecoration } from '../../../../core/widgets/glass';
import { showErrorSnackBar, showSnackBar } from '../../../../core/widgets/overlays';
import { PreferencesStore } from '../../../../platform/preferences';
import { LogOutEvent, LoginBloc } from '../../../auth';
import { StatisticsBoxWidget, WhatsAppButton } from '../../../dashboard';
import { FamilyProfileCard } from '../../../family';
import { GeneralProgressStore } from '../../../general_english';
import { AppSession } from '../../../../core/session/app_session';
import { ChangedMenuEvent } from '../../../../core/session/session_events';
import { ReferralCubit, ReferralCubitScope, ReferralRewardsCard } from '../../../referral';
import {
  loadPreparedQuvoLessonContentFromAssets,
  PreparedQuvoLessonContentClient,
  PreparedQuvoLessonMasteryClient,
  PreparedQuvoLessonProgressStore,
} from '../../../tutor_quvo';
import { FeaturedBadgeCache } from '../../data/featured_badges/featured_badge_cache';
import { ProfileBadgeApi } from '../../data/featured_badges/profile_badge_api';
import { ProfileBadgesCard } from '../badges/profile_badges_card';
import { pushEditProfileScreen } from '../completion/profile_completion';
import { LearningRouteProfileCoordinator } from '../coordinators/learning_route_profile_coordinator';
import { SchoolGradeProfileCoordinator } from '../coordinators/school_grade_profile_coordinator';
import { EducationalProfileSummary } from '../educational_summary/educational_profile_summary';
import type { EducationalSummaryDeps } from '../educational_summary/educational_summary_controller';
import { GeneralLevelProfileCard } from '../general_level/general_level_profile_card';
import { LeaderBoard } from '../leaderboard/leader_board';
import { ProfileCubit } from '../leaderboard/profile_cubit';
import { InviteListWidget } from '../invite_list/invite_list_widget';
import { ProfileAdventureHeader } from './profile_adventure_header';
import { EditIcon } from './profile_owner_icons';
import { profileHeaderModel, summaryLessonKeyFor } from './profile_owner_model';
import './profile_owner.css';

export const SYNC_DONE_TEXT = 'همگام‌سازی انجام شد.';
export const SYNC_FAILED_TEXT = 'همگام‌سازی پروفایل انجام نشد. اتصال را بررسی کن و دوباره تلاش کن.';

const SECTIONS = ['یادگیری من', 'دعوت دوستان', 'آمار و رتبه'] as const;

/** The three views' bar: a fixed tab bar on a glass surface. */
export function ProfileSectionTabBar({
  selected,
  onSelect,
  idOf,
}: {
  selected: number;
  onSelect: (index: number) => void;
  idOf: (index: number, part: 'tab' | 'panel') => string;
}) {
  const decoration = useAdventurePanelDecoration(24);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const move = (event: KeyboardEvent, index: number) => {
    // Right to left: the arrow keys follow the reading direction.
    const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (index + step + SECTIONS.length) % SECTIONS.length;
    onSelect(next);
    tabs.current[next]?.focus();
  };
  return (
    <div
      className="profile-section-tabs"
      data-testid="profile-section-tabs-surface"
      style={decoration}
    >
      <div role="tablist" aria-label="بخش‌های پروفایل" className="profile-section-tabs__list">
        {SECTIONS.map((label, index) => (
          <button
            key={label}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            type="button"
            role="tab"
            id={idOf(index, 'tab')}
            aria-selected={selected === index}
            aria-controls={idOf(index, 'panel')}
            tabIndex={selected === index ? 0 : -1}
            className="profile-section-tabs__tab"
            onClick={() => onSelect(index)}
            onKeyDown={(event) => move(event, index)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Where the summary's content and mastery come from: the clients when registered, the app's files. */
function summaryDeps(): EducationalSummaryDeps {
  const assets = sl.get(assetBundleToken);
  return {
    contentClient: sl.isRegistered(PreparedQuvoLessonContentClient)
      ? sl.get(PreparedQuvoLessonContentClient)
      : null,
    masteryClient: sl.isRegistered(PreparedQuvoLessonMasteryClient)
      ? sl.get(PreparedQuvoLessonMasteryClient)
      : null,
    loadFromAssets: (key) => loadPreparedQuvoLessonContentFromAssets(key, assets),
    progressStore: sl.isRegistered(PreparedQuvoLessonProgressStore)
      ? sl.get(PreparedQuvoLessonProgressStore)
      : new PreparedQuvoLessonProgressStore(null, new Map()),
  };
}

/**
 * The fourth tab of the main screen: the signed-in learner's own page. It follows the main-page
 * state: a new profile redraws the header and the cards; the chosen view stays.
 */
export function ProfileOwner() {
  const mainPage = sl.get(AppSession);
  const state = useBlocState(mainPage);
  const [section, setSection] = useState(0);
  const [deps] = useState(summaryDeps);
  const context = usePageContext();
  const ids = useId();
  const profile = state.appSetting.profile;
  const learningRoute = sl.get(LearningRouteProfileCoordinator);
  const schoolGrade = sl.get(SchoolGradeProfileCoordinator);
  const prefs = sl.get(PrefsOprator);
  const [referralCubit] = useState(() => sl.get(ReferralCubit));
  const referralStarted = useRef(false);

  // The learner's own code and invitation statistics, asked for once as the tab opens.
  useEffect(() => {
    if (referralStarted.current) return;
    referralStarted.current = true;
    void referralCubit.getMyReferralCode();
    void referralCubit.getMyMarketingStatus();
  }, [referralCubit]);

  const route = profile ? learningRoute.resolveLearningRoute(profile) : null;
  const general = route === 'general';
  const ownerId = general ? (profile?.userId ?? prefs.loadUserId() ?? '').trim() : '';
  // One store per learner: it reads the stored progress when it is made.
  const generalStore = useMemo(
    () => (ownerId === '' ? null : new GeneralProgressStore(ownerId, sl.get(PreferencesStore))),
    [ownerId],
  );

  if (!profile) return <div className="profile-owner--empty" data-screen="ProfileOwner" />;

  const grade = schoolGrade.resolveSchoolGrade(profile);
  const model = profileHeaderModel(profile, route, grade);
  const summaryKey = summaryLessonKeyFor(profile);
  const idOf = (index: number, part: 'tab' | 'panel') => `${ids}-${part}-${index}`;

  const sync = async () => {
    const refreshed = await sl.get(ProfileCubit).refreshProfile();
    if (refreshed) showSnackBar({ message: SYNC_DONE_TEXT, tone: 'success' });
    else showErrorSnackBar(SYNC_FAILED_TEXT);
  };

  const changeRoute = () => {
    learningRoute.requestChange();
    void mainPage.add(new ChangedMenuEvent(0));
  };
  const changeGrade = () => {
    schoolGrade.requestChange();
    void mainPage.add(new ChangedMenuEvent(0));
  };

  return (
    <ReferralCubitScope cubit={referralCubit}>
      <main className="profile-owner" data-screen="ProfileOwner" dir="rtl">
        <div className="profile-owner__column">
          <button
            type="button"
            className="app-button app-button--outlined profile-owner__edit"
            onClick={() => void pushEditProfileScreen(context)}
          >
            <EditIcon />
            ویرایش پروفایل
          </button>
          <ProfileAdventureHeader
            model={model}
            onSync={() => void sync()}
            onLogout={() => void sl.get(LoginBloc).add(new LogOutEvent())}
            onChangeRoute={changeRoute}
            onChangeGrade={changeGrade}
          />
          <div className="profile-owner__support">
            <WhatsAppButton urlLauncher={sl.get(urlLauncherToken)} />
          </div>
          <ProfileSectionTabBar selected={section} onSelect={setSection} idOf={idOf} />
          {SECTIONS.map((label, index) => (
            <div
              key={label}
              role="tabpanel"
              id={idOf(index, 'panel')}
              aria-labelledby={idOf(index, 'tab')}
              hidden={section !== index}
              className="profile-owner__view"
            >
              {section === index && index === 0 && (
                <>
                  <FamilyProfileCard />
                  {generalStore && (
                    <GeneralLevelProfileCard
                      key={`general-profile-${generalStore.ownerId}`}
                      store={generalStore}
                    />
                  )}
                  {/* The study plan card comes with the study planner. */}
                  <EducationalProfileSummary
                    profileId={profile.id}
                    lessonKey={summaryKey}
                    deps={deps}
                  />
                  <ProfileBadgesCard
                    profileId={profile.id}
                    api={sl.get(ProfileBadgeApi)}
                    featuredBadges={sl.get(FeaturedBadgeCache)}
                  />
                </>
              )}
              {section === index && index === 1 && (
                <>
                  <ReferralRewardsCard invitedFriends={() => <InviteListWidget />} />
                  <div className="profile-owner__end" aria-hidden="true" />
                </>
              )}
              {section === index && index === 2 && (
                <>
                  <StatisticsBoxWidget appSetting={state.appSetting} mainPageBloc={mainPage} />
                  <LeaderBoard />
                </>
              )}
            </div>
          ))}
        </div>
      </main>
    </ReferralCubitScope>
  );
}

export default ProfileOwner;
