/*
 * Draws the lobby and connects its controller to the page stack. The grade is clamped first and
 * picks a journey, whose lesson stops become both the chips and the controller's lesson list. The
 * controller is given functions that push the battle page, and an effect starts its restore once
 * the screen is mounted. From then on the view follows the controller's state: taps call select,
 * startMatchmaking or initialize, and the emitted state decides which panels appear.
 */
import { useEffect, useMemo } from 'react';
import { cssColor } from '../../../../config/theme/color';
import { routePaths } from '../../../../config/routes/paths';
import { pushPage, pushRoute, usePageContext } from '../../../../config/routes/page_stack';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { AppFantasyBackdrop, CrystalPanel } from '../../../../core/widgets/glass';
import type { PreferencesStore } from '../../../../platform/preferences';
import { SchoolGradeJourneyCatalog, SchoolJourneyStop } from '../../../course';
import type { ArenaClient } from '../../domain/arena_client';
import type { ArenaConfig } from '../../domain/arena_config';
import type { ArenaSessionStore } from '../../domain/arena_session_store';
import { ArenaControlsHelp } from '../arena_controls_help';
import { ArenaFramedPanel } from '../arena_framed_panel';
import {
  BOLT_PATH,
  BOOK_PATH,
  GAMEPAD_PATH,
  GROUP_PATH,
  Icon,
  OFFLINE_PATH,
  QUIZ_PATH,
  REFRESH_PATH,
  ROBOT_PATH,
  SHIELD_PATH,
  SWORDS_PATH,
  TIMER_PATH,
  TROPHY_PATH,
} from '../arena_icons';
import { ArenaBattlePage } from '../arena_battle_page_lazy';
import type { ArenaMatchStart } from '../screens/arena_battle_page';
import {
  ArenaLobbyController,
  lobbyGrade,
  type LobbyBattlePage,
  type LobbyLesson,
  type LobbyMatchmakingPage,
} from './arena_lobby_controller';
import './arena_lobby_screen.css';

export interface ArenaLobbyScreenProps {
  readonly grade: number;
  /**
   * Handed to the controls help as its owner key; the battle page is not given it.
   */
  readonly playerName: string | null;
  /** The learner's id: the user id, else the profile id. */
  readonly playerId: string | null;
  readonly client: ArenaClient;
  /**
   * The controller's starting value. The view reads the settings from the controller's state
   * instead, since they may be fetched later when this is null.
   */
  readonly config: ArenaConfig | null;
  readonly sessionStore: ArenaSessionStore;
  readonly preferences: PreferencesStore | null;
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    // Falls back to a timer where there is no requestAnimationFrame, so the controller's wait
    // before a resumed page still ends.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * The school arena's page in the arena tab: the game, the controls help, the leaderboard, the
 * lesson a battle is built from and the search; on opening it rejoins an unfinished match.
 */
export function ArenaLobbyScreen(props: ArenaLobbyScreenProps) {
  const page = usePageContext();
  // Clamped once, before the catalog lookup and the leaderboard query, so both use the same grade:
  // 14 becomes 12 in each.
  const grade = lobbyGrade(props.grade);
  // Recomputed when the clamped grade changes, not on other renders, which also keeps the lesson
  // list below from being rebuilt.
  const journey = useMemo(() => SchoolGradeJourneyCatalog.configFor(grade), [grade]);
  // Other kinds of stop are left out, as a battle is built from a lesson. The filter keeps the
  // journey's order, so the first lesson of the journey is the one the controller preselects. The
  // list must not be empty, because the controller reads its first entry.
  const lessons = useMemo<LobbyLesson[]>(
    () =>
      journey.stops
        .filter((stop) => stop.kind === 'lesson')
        .map((stop) => ({
          id: stop.id,
          title: stop.title,
          displayLabel: SchoolJourneyStop.displayLabel(stop),
        })),
    [journey],
  );
  // The factory supplies the page pushing, which keeps React elements and navigation out of the
  // controller. openMatch throws away the value that pushPage yields, because the controller waits
  // just for completion. The match page is given its own pushed entry, and closing it pops that
  // entry.
  const controller = useScreenCubit(() => {
    // Both ways in open the one page of a match, at its search or at its battle.
    const openMatch = (
      match: Pick<LobbyMatchmakingPage, 'config' | 'lessonKey' | 'lessonTitle'>,
      start: ArenaMatchStart,
    ) =>
      pushPage(page, (pushed) => (
        <ArenaBattlePage
          client={props.client}
          playerName={props.playerName}
          sessionStore={props.sessionStore}
          onResult={null}
          playerAvatarAsset={null}
          lessonKey={match.lessonKey}
          lessonTitle={match.lessonTitle}
          config={match.config}
          start={start}
          page={pushed}
          onClose={() => pushed.pop()}
        />
      )).then(() => undefined);
    return new ArenaLobbyController({
      client: props.client,
      sessionStore: props.sessionStore,
      config: props.config,
      lessons,
      afterFrame: nextFrame,
      // Serves both a new search and a resumed one: resumedTicket is null for the start button and
      // holds the waiting ticket after a restore.
      openMatchmaking: (match: LobbyMatchmakingPage) =>
        openMatch(match, { resumedTicket: match.resumedTicket }),
      // Starts from a match id instead of a ticket, so the page has no queue to go through.
      openBattle: (match: LobbyBattlePage) => openMatch(match, { matchId: match.matchId }),
    });
  });
  // Runs after the first commit, which already shows the progress bar because the controller
  // starts out loading. The dependency is the controller, so ordinary renders do not restart the
  // restore. The promise is not awaited, since initialize reports failed requests through
  // state.error.
  useEffect(() => {
    void controller.initialize();
  }, [controller]);
  const state = useBlocState(controller);
  const config = state.config;
  // Stands in until the settings are known, so the hero has numbers from the first render: 6
  // seconds and 8 rounds at first, then for example 9 and 12 once such settings arrive. The round
  // count is used again on the lesson card.
  const roundSeconds = config?.roundSeconds ?? 6;
  const questionCount = config?.questionCount ?? 8;
  // Looked up among the journey's stops because the controller's lessons carry no colour. If
  // nothing matches, the card and its bolt are drawn without an inline colour.
  const selectedStop = journey.stops.find((stop) => stop.id === state.selectedLessonId);
  // The getter reads the controller's current state, and a selection renders this component again,
  // so the two agree. The lesson card is keyed by this id: choosing another lesson mounts a new
  // card instead of updating the old one.
  const selected = controller.selectedLesson;

  const openLeaderboard = () => {
    // Gives route=school&scope=12 for grade 12. The scope uses the clamped grade, not the one from
    // the props.
    const query = new URLSearchParams({ route: 'school', scope: String(grade) });
    void pushRoute(page.navigate, `${routePaths.arenaLeaderboard}?${query.toString()}`);
  };

  // Hero, help and leaderboard stand outside the choice between the start panel and the
  // unavailable one. Null settings count as open: the start panel is drawn with its search
  // disabled and with the practice opponent hint, so the unavailable panel appears for settings
  // that are known to be disabled. The error panel is added to the page and replaces nothing.
  // After a failed settings request the search stays disabled and retry is the way on; after a
  // failed match request the search works beside the error.
  return (
    <AppFantasyBackdrop>
      <main
        className="arena-lobby"
        dir="rtl"
        data-testid="arena-lobby"
        data-screen="ArenaLobbyScreen"
      >
        <div className="arena-lobby__scroll">
          <div className="arena-lobby__content">
            <ArenaFramedPanel padding={22}>
              <div className="arena-lobby__hero">
                <div className="arena-lobby__hero-head">
                  <span className="arena-lobby__emblem" aria-hidden="true">
                    <Icon path={SWORDS_PATH} />
                  </span>
                  <div>
                    <h2 className="arena-lobby__title">نبرد دروازه‌ها</h2>
                    <p className="arena-lobby__journey">{journey.title}</p>
                  </div>
                </div>
                <ul className="arena-lobby__stats">
                  <HeroStat
                    icon={TIMER_PATH}
                    value={`${toPersianDigits(roundSeconds)} ثانیه`}
                    caption="هر راند"
                  />
                  <HeroStat
                    icon={QUIZ_PATH}
                    value={`${toPersianDigits(questionCount)} راند`}
                    caption="سوال همان درس"
                  />
                  <HeroStat icon={SHIELD_PATH} value="۱۰۰" caption="سپر شروع" />
                </ul>
              </div>
            </ArenaFramedPanel>
            {/* The help is drawn for the arena's night colours, which its card keeps in both themes. */}
            <div className="arena-lobby__help">
              <ArenaControlsHelp ownerKey={props.playerId} preferences={props.preferences} />
            </div>
            <button type="button" className="arena-lobby__leaderboard" onClick={openLeaderboard}>
              <Icon path={TROPHY_PATH} />
              جدول قهرمانان
            </button>
            {state.loading && (
              <div
                className="arena-lobby__loading"
                role="progressbar"
                aria-label="در حال آماده‌سازی آرنا"
                data-testid="arena-lobby-loading"
              />
            )}
            {state.error !== null && (
              <CrystalPanel className="arena-lobby__error" padding={18}>
                <div role="status" aria-live="polite" className="arena-lobby__error-body">
                  <Icon path={OFFLINE_PATH} />
                  <p>{state.error}</p>
                  <button
                    type="button"
                    className="app-button app-button--outlined"
                    onClick={() => void controller.initialize()}
                  >
                    <Icon path={REFRESH_PATH} />
                    تلاش دوباره
                  </button>
                </div>
              </CrystalPanel>
            )}
            {config === null || config.enabled ? (
              <ArenaFramedPanel padding={22}>
                <section className="arena-lobby__start" aria-labelledby="arena-lobby-start-title">
                  <h2 id="arena-lobby-start-title" className="arena-lobby__start-title">
                    <span style={{ color: cssColor(journey.accentColor) }}>
                      <Icon path={BOOK_PATH} />
                    </span>
                    نبرد را از کدام درس بسازیم؟
                  </h2>
                  <div
                    className="arena-lobby__chips"
                    role="radiogroup"
                    aria-label="درس نبرد"
                    // The row scrolls sideways: the keys must reach it.

                    tabIndex={0}
                  >
                    {journey.stops
                      .filter((stop) => stop.kind === 'lesson')
                      .map((stop) => {
                        // Derived from the controller's state, so the chips keep no selection of
                        // their own and one is checked at a time. The chips come from the stops,
                        // which have the colours, through the same filter as the lesson list;
                        // their ids are therefore known to the controller and select accepts them.
                        const chosen = stop.id === state.selectedLessonId;
                        // The inline colours are set on the chosen chip alone; with undefined the
                        // others keep the stylesheet's look.
                        return (
                          <button
                            key={stop.id}
                            type="button"
                            role="radio"
                            aria-checked={chosen}
                            className="arena-lobby__chip"
                            style={
                              chosen
                                ? {
                                    borderColor: cssColor(stop.color),
                                    backgroundColor: cssColor(stop.color),
                                  }
                                : undefined
                            }
                            onClick={() => controller.select(stop.id)}
                          >
                            {stop.title}
                          </button>
                        );
                      })}
                  </div>
                  <div
                    key={selected.id}
                    className="arena-lobby__lesson"
                    style={selectedStop ? { borderColor: cssColor(selectedStop.color) } : undefined}
                    data-testid="arena-lobby-lesson"
                  >
                    <span
                      className="arena-lobby__bolt"
                      style={selectedStop ? { color: cssColor(selectedStop.color) } : undefined}
                    >
                      <Icon path={BOLT_PATH} />
                    </span>
                    <div className="arena-lobby__lesson-text">
                      <p className="arena-lobby__lesson-name">{selected.displayLabel}</p>
                      <p>{toPersianDigits(questionCount)} راند از واژه و گرامر همین درس</p>
                    </div>
                  </div>
                  <button
                    type="button"
                    className="app-button app-button--filled arena-lobby__search"
                    disabled={state.loading || config === null}
                    onClick={() => void controller.startMatchmaking()}
                  >
                    <Icon path={GAMEPAD_PATH} />
                    پیدا کردن حریف
                  </button>
                  <p className="arena-lobby__hint">
                    {config === null || config.botEnabled ? (
                      <>
                        <Icon path={ROBOT_PATH} />
                        اگر بازیکن آماده نبود، با برچسب روشن «حریف تمرینی» بازی می‌کنی.
                      </>
                    ) : (
                      <>
                        <Icon path={GROUP_PATH} />
                        حریف تمرینی خاموش است؛ فقط بازیکن واقعی جست‌وجو می‌شود.
                      </>
                    )}
                  </p>
                </section>
              </ArenaFramedPanel>
            ) : (
              <CrystalPanel className="arena-lobby__unavailable" padding={20}>
                <Icon path={GAMEPAD_PATH} />
                <h2>آرنا فعلاً در دسترس نیست</h2>
                <p>به‌محض فعال‌شدن مسابقه‌ها، این بخش دوباره قابل بازی می‌شود.</p>
              </CrystalPanel>
            )}
          </div>
        </div>
      </main>
    </AppFantasyBackdrop>
  );
}

/**
 * Shows its value as given, so the caller has to convert digits and add the unit beforehand, as
 * the hero does with toPersianDigits.
 */
function HeroStat({ icon, value, caption }: { icon: string; value: string; caption: string }) {
  return (
    <li className="arena-lobby__stat">
      <Icon path={icon} />
      <span className="arena-lobby__stat-value">{value}</span>
      <span className="arena-lobby__stat-caption">{caption}</span>
    </li>
  );
}
