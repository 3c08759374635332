/*
 * Shows one teacher event and turns presses into calls on a TeacherEventDetailController, whose
 * state drives what is drawn. The outer component looks up the services, the view builds the
 * controller with them and picks between first load and card, and the card decides which actions
 * the event offers. Event fields arrive as untyped JSON, so small readers narrow them before use.
 * Entering pushes the call page on top of this one, and the controller fetches the event again
 * when that page has closed.
 */
import { useCallback, useEffect, useState } from 'react';
import { pushPage, usePageContext } from '../../../config/routes/page_stack';
import { routePaths } from '../../../config/routes/paths';
import { sl } from '../../../core/di/service_locator';
import { textForm, type JsonObject } from '../../../core/json';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { formatPersianNumber } from '../../../core/util/persian_numbers';
import { CustomProgressIndicator } from '../../../core/widgets/form/custom_progress_indicator';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { historyIndex } from '../../../platform/navigation/history_index';
import { isSafeServiceAddress, resolveServiceUrl } from '../data/teacher_event_api';
import { formatTehranTime } from '../domain/teacher_event_time';
import { teacherEventServicesToken, type TeacherEventServices } from '../register_teacher_events';
import { TeacherEventCallScreen } from './teacher_event_call_screen';
import { TeacherEventDetailController } from './teacher_event_detail_controller';
import { BackIcon, LiveTvIcon, VideoCallIcon } from './teacher_event_icons';
import * as texts from './teacher_event_texts';
import '../../../styles/components/checkbox.css';
import './teacher_event_pages.css';

/**
 * Only the boolean true counts. A missing field, 1 or 'true' gives false, so an action that
 * depends on such a flag stays hidden.
 */
const isTrue = (value: unknown) => value === true;

/**
 * Just undefined and null become empty text; 0 and false still go through textForm.
 */
const textOrEmpty = (value: unknown) =>
  value === undefined || value === null ? '' : textForm(value);

/**
 * Gives a whole number for display: 12.9 becomes 12, while '12', NaN and a missing count become 0.
 */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The address of the event's picture, when it may be shown: over https, or http while the
 * service itself is reached over http. A picture of any other scheme is not opened.
 */
export function eventPhotoAddress(photoUrl: unknown, serviceBase: string): string | null {
  if (typeof photoUrl !== 'string' || photoUrl === '') return null;
  // Resolved before it is checked, because photoUrl may be relative and the check has to judge the
  // very address that the img element will load.
  const address = resolveServiceUrl(photoUrl, serviceBase);
  return isSafeServiceAddress(address, serviceBase, ['https:']) ? address : null;
}

/**
 * Once loading has failed, the text stays for the life of this component, as nothing sets failed
 * back. The card therefore keys it by photoUrl: a new picture gets a new component and a new try.
 */
function EventPhoto({ address }: { address: string | null }) {
  const [failed, setFailed] = useState(false);
  if (address === null || failed) {
    return <p className="teacher-event-card__photo-missing">{texts.PHOTO_UNAVAILABLE}</p>;
  }
  return (
    <div className="teacher-event-card__photo">
      <img src={address} alt="" onError={() => setFailed(true)} />
    </div>
  );
}

/**
 * The tick comes from the checked prop alone. If the controller ignores a change, as it does while
 * an action runs, the box keeps its former value.
 */
function ConsentBox({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className="teacher-event-consent">
      <input
        type="checkbox"
        className="app-checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
}

/** "/teacher-events/:id": one teacher event, its registration and the way into it. */
export function TeacherEventDetailScreen({ eventId }: { eventId: string }) {
  // The lookup sits in a state initialiser, so re-renders keep the services found at mount.
  const [services] = useState(() => sl.get(teacherEventServicesToken));
  return <TeacherEventDetailView eventId={eventId} services={services} />;
}

export default TeacherEventDetailScreen;

/**
 * Takes the services as a prop, so it can be rendered with other services without going through
 * the service locator.
 */
export function TeacherEventDetailView({
  eventId,
  services,
}: {
  eventId: string;
  services: TeacherEventServices;
}) {
  const page = usePageContext();
  const controller = useScreenCubit(
    () =>
      new TeacherEventDetailController(
        services.api,
        eventId,
        services.call.clock,
        page.presence,
        async (roomAnswer: JsonObject) => {
          // The await matters: the controller treats the end of this function as the closing of
          // the call page, then reloads the event and ends its busy state. Without it, both would
          // happen while the call is still open.
          await pushPage(page, (handle) => (
            <TeacherEventCallScreen
              roomAnswer={roomAnswer}
              tokenProvider={services.tokenProvider}
              services={services.call}
              onExit={() => handle.pop()}
            />
          ));
        },
      ),
  );
  const state = useBlocState(controller);

  // start() returns nothing, so the effect has no cleanup, and it ignores a second call while its
  // timer is set.
  useEffect(() => controller.start(), [controller]);

  // Steps back only if there is an earlier history entry. Index 3 goes back one; index 0 or an
  // unknown index, as when the page was opened directly, leads to the main page instead.
  const back = useCallback(() => {
    const index = historyIndex();
    if (index !== null && index > 0) void page.navigate(-1);
    else void page.navigate(routePaths.main);
  }, [page]);

  const { event, error, busy } = state;
  // Before the first event there is either a spinner or the error with a retry button; afterwards
  // the card stays, and a later error appears inside it. Retry and pull to refresh call reload()
  // without preserveConsent, so a successful answer resets both boxes to the service's values,
  // whereas the 15 s refresh keeps them for an unregistered user. A failed retry leaves the page
  // in its error form, since reload clears the error only on success.
  return (
    <main className="teacher-event-page" data-testid="teacher-event-page">
      <header className="app-top-bar">
        <button
          type="button"
          className="app-icon-button"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={back}
        >
          <BackIcon />
        </button>
        <h1 className="app-top-bar__title">{texts.TEACHER_EVENT_HEADING}</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      {event === null ? (
        <div className="teacher-event-page__first-load">
          {error === null ? (
            <CustomProgressIndicator />
          ) : (
            <>
              <p>{error}</p>
              <button
                type="button"
                className="app-button app-button--text"
                onClick={() => void controller.reload()}
              >
                {texts.RETRY}
              </button>
            </>
          )}
        </div>
      ) : (
        <PullToRefresh className="teacher-event-page__scroll" onRefresh={() => controller.reload()}>
          <EventCard
            event={event}
            controller={controller}
            serviceBase={services.call.serviceBase}
            busy={busy}
          />
        </PullToRefresh>
      )}
    </main>
  );
}

/**
 * Reads the error and both consents from the controller during render; it is redrawn because the
 * parent subscribes to that state. Wrapping it in memo would break the check boxes: a tick changes
 * none of its four props, so the card would keep showing the old value.
 */
function EventCard({
  event,
  controller,
  serviceBase,
  busy,
}: {
  event: JsonObject;
  controller: TeacherEventDetailController;
  serviceBase: string;
  busy: boolean;
}) {
  const { error, photoConsent, broadcastConsent } = controller.state;
  // Every other mode, a missing one included, is shown as a private conversation and asks for no
  // broadcast consent.
  const broadcast = event.mode === 'broadcast';
  const registered = isTrue(event.registered);
  // All three must hold: a published event, no registration yet, and a user who isn't its teacher.
  // A registered user of a published event gets the cancel button instead.
  const showsRegistration = event.state === 'published' && !registered && !isTrue(event.isTeacher);
  const photoUrl = event.photoUrl;
  // The time window is evaluated at render, so a button doesn't change at the opening minute by
  // itself. If the last answer said 07:59:50 and registration opens at 08:00, the button is
  // enabled by the next answer, say 08:00:05. Photo consent never blocks registration, while a
  // missing broadcast consent does. If canJoin and canWatch are both true, only the join button
  // appears; either one runs the same enter().
  return (
    <article className="app-card teacher-event-card">
      <h2 className="teacher-event-card__title">{textOrEmpty(event.title)}</h2>
      <p className="teacher-event-card__description">{textOrEmpty(event.description)}</p>
      <p>
        {texts.CONVERSATION_TIME}
        {formatTehranTime(event.startsAtUtc)}
        {texts.TIME_TO}
        {formatTehranTime(event.endsAtUtc)}
      </p>
      <p>
        {texts.REGISTRATION_CLOSES}
        {formatTehranTime(event.registrationClosesAtUtc)}
      </p>
      <p>
        {texts.WINNER_ANNOUNCED}
        {formatTehranTime(event.winnerAnnouncesAtUtc)}
      </p>
      <p>
        {texts.REGISTRATION_COUNT}
        {formatPersianNumber(countOf(event.registrationCount))}
      </p>
      <p>{broadcast ? texts.WATCHABLE_CONVERSATION : texts.PRIVATE_CONVERSATION}</p>
      {event.winnerDisplayName !== undefined && event.winnerDisplayName !== null && (
        <p>
          {texts.WINNER}
          {textForm(event.winnerDisplayName)}
        </p>
      )}
      {typeof photoUrl === 'string' && photoUrl !== '' && (
        <EventPhoto key={photoUrl} address={eventPhotoAddress(photoUrl, serviceBase)} />
      )}
      {event.state === 'cancelled' && <p>{texts.EVENT_CANCELLED}</p>}
      {event.state === 'ended' && <p>{texts.EVENT_ENDED}</p>}
      {error !== null && (
        <p className="teacher-event-card__error" role="alert">
          {error}
        </p>
      )}
      {busy && (
        <div className="teacher-event-card__busy" role="progressbar" aria-label="در حال انجام" />
      )}
      {showsRegistration && (
        <div className="teacher-event-card__registration">
          {isTrue(event.photoRequested) && (
            <ConsentBox
              label={texts.PHOTO_CONSENT}
              checked={photoConsent}
              disabled={busy}
              onChange={(value) => controller.setPhotoConsent(value)}
            />
          )}
          {broadcast && (
            <ConsentBox
              label={texts.BROADCAST_CONSENT}
              checked={broadcastConsent}
              disabled={busy}
              onChange={(value) => controller.setBroadcastConsent(value)}
            />
          )}
          <button
            type="button"
            className="app-button app-button--filled app-button--block"
            disabled={busy || !controller.mayRegister}
            onClick={() => void controller.register()}
          >
            {texts.REGISTER}
          </button>
        </div>
      )}
      {registered && (
        <button
          type="button"
          className="app-button app-button--outlined app-button--block"
          disabled={busy || !controller.mayCancel}
          onClick={() => void controller.cancel()}
        >
          {texts.CANCEL_REGISTRATION}
        </button>
      )}
      {isTrue(event.canJoin) ? (
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          disabled={busy}
          onClick={() => void controller.enter()}
        >
          <VideoCallIcon />
          {texts.ENTER}
        </button>
      ) : (
        isTrue(event.canWatch) && (
          <button
            type="button"
            className="app-button app-button--filled app-button--block"
            disabled={busy}
            onClick={() => void controller.enter()}
          >
            <LiveTvIcon />
            {texts.WATCH_LIVE}
          </button>
        )
      )}
    </article>
  );
}
