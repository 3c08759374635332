import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { usePageContext } from '../../../../config/routes/page_stack';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useAdventurePanelDecoration } from '../../../../core/widgets/glass';
import { showErrorSnackBar, showSnackBar } from '../../../../core/widgets/overlays';
import { LogOutEvent } from '../../../auth';
import { StatisticsBoxWidget, WhatsAppButton } from '../../../dashboard';
import { FamilyProfileCard } from '../../../family';
import { GeneralProgressStore } from '../../../general_english';
import { ChangedMenuEvent } from '../../../../core/session/session_events';
import { ReferralCubitScope, ReferralRewardsCard } from '../../../referral';
import { StudyPlanProfileCard, studyPlanOwnerOf } from '../../../study_plan';
import { ProfileBadgesCard } from '../badges/profile_badges_card';
import { pushEditProfileScreen } from '../completion/profile_completion';
import { EducationalProfileSummary } from '../educational_summary/educational_profile_summary';
import { GeneralLevelProfileCard } from '../general_level/general_level_profile_card';
import { LeaderBoard } from '../leaderboard/leader_board';
import { InviteListWidget } from '../invite_list/invite_list_widget';
import { ProfileAdventureHeader } from './profile_adventure_header';
import { EditIcon } from './profile_owner_icons';
import { profileOwnerDepsFactoryToken } from './profile_owner_deps';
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

/**
 * The fourth tab of the main screen: the signed-in learner's own page. It follows the main-page
 * state: a new profile redraws the header and the cards; the chosen view stays.
 */
export function ProfileOwner() {
  const [deps] = useState(() => sl.get(profileOwnerDepsFactoryToken)());
  const { session: mainPage, learningRoute, schoolGrade, prefs, referralCubit } = deps;
  const state = useBlocState(mainPage);
  const [section, setSection] = useState(0);
  const context = usePageContext();
  const ids = useId();
  const profile = state.appSetting.profile;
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
    () => (ownerId === '' ? null : new GeneralProgressStore(ownerId, deps.preferences)),
    [ownerId, deps],
  );

  if (!profile) return <div className="profile-owner--empty" data-screen="ProfileOwner" />;

  const grade = schoolGrade.resolveSchoolGrade(profile);
  const model = profileHeaderModel(profile, route, grade);
  const summaryKey = summaryLessonKeyFor(profile);
  const idOf = (index: number, part: 'tab' | 'panel') => `${ids}-${part}-${index}`;

  const sync = async () => {
    const refreshed = await deps.profileCubit.refreshProfile();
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
            onLogout={() => void deps.loginBloc.add(new LogOutEvent())}
            onChangeRoute={changeRoute}
            onChangeGrade={changeGrade}
          />
          <div className="profile-owner__support">
            <WhatsAppButton urlLauncher={deps.urlLauncher} />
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
                  <FamilyProfileCard controller={deps.family} />
                  {generalStore && (
                    <GeneralLevelProfileCard
                      key={`general-profile-${generalStore.ownerId}`}
                      store={generalStore}
                    />
                  )}
                  {deps.studyPlans && (
                    <StudyPlanProfileCard
                      repository={deps.studyPlans}
                      ownerId={studyPlanOwnerOf(profile)}
                    />
                  )}
                  <EducationalProfileSummary
                    profileId={profile.id}
                    lessonKey={summaryKey}
                    deps={deps.summary}
                  />
                  <ProfileBadgesCard
                    profileId={profile.id}
                    api={deps.badgeApi}
                    featuredBadges={deps.featuredBadges}
                  />
                </>
              )}
              {section === index && index === 1 && (
                <>
                  <ReferralRewardsCard
                    invitedFriends={() => <InviteListWidget ports={deps.inviteList} />}
                    ports={deps.referralCard}
                  />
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
