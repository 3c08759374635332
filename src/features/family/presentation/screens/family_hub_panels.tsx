import type { ReactNode } from 'react';
import { accentCyan } from '../../../../config/theme/theme';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { CrystalPanel, glassAccents } from '../../../../core/widgets/glass';
import type {
  FamilyAchievementModel,
  FamilyChildSummaryModel,
  FamilyGuardianSummaryModel,
  FamilyIncomingRequestModel,
  FamilyLatestExamModel,
  FamilyReactionModel,
} from '../../data/models/family_models';
import { PHONE_FIELD_MAX_LENGTH } from '../../domain/family_phone';
import {
  awaitsReview,
  childrenSubtitle,
  childStudyFigures,
  examResultText,
  gradeText,
  lessonLabel,
  minutesText,
  persianDigits,
} from '../family_formatting';
import {
  BlockIcon,
  CheckCircleIcon,
  CheckIcon,
  ChildAvatarIcon,
  FamilyIcon,
  HeartIcon,
  HourglassIcon,
  LinkOffIcon,
  PersonIcon,
  PhoneIcon,
  RefreshIcon,
  RouteIcon,
  SendIcon,
  ShieldIcon,
  SparkIcon,
  TrophyIcon,
  WarningIcon,
} from '../family_icons';
import { FAMILY_REACTIONS, receivedReaction } from '../family_reactions';
import '../../../../styles/components/text_field.css';

/** How many received reactions the page lists. */
export const SHOWN_REACTIONS = 6;

/** An example of the number the field wants. */
const PHONE_HINT = '09121234567';

export function FamilyHero() {
  return (
    <CrystalPanel className="family-hero" accent={glassAccents.lilac} prominent>
      <span className="family-hero__icon">
        <FamilyIcon size={34} />
      </span>
      <h2 className="family-hero__title text-title-large">همراه پیشرفت باش، نه ناظر اشتباه‌ها</h2>
      <p className="family-hero__text text-body-medium">
        ژوپا فقط خلاصه امنِ مطالعه، موفقیت‌ها و نتیجه آزمون را به ولی تأییدشده نشان می‌دهد.
      </p>
    </CrystalPanel>
  );
}

export function ErrorBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CrystalPanel className="family-error" accent={glassAccents.alert} padding={16}>
      <div className="family-error__row" role="alert">
        <span className="family-error__icon">
          <WarningIcon />
        </span>
        <p className="family-error__text text-body-medium">{message}</p>
      </div>
      <button type="button" className="app-button app-button--outlined" onClick={onRetry}>
        <RefreshIcon />
        تلاش دوباره
      </button>
    </CrystalPanel>
  );
}

export function SectionTitle({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <div className="family-section-title">
      <span className="family-section-title__icon">{icon}</span>
      <div className="family-section-title__text">
        <h2 className="family-section-title__title text-title-medium">{title}</h2>
        <p className="family-section-title__subtitle text-body-small">{subtitle}</p>
      </div>
    </div>
  );
}

export function IncomingRequestsPanel({
  requests,
  busyIds,
  onRespond,
}: {
  requests: readonly FamilyIncomingRequestModel[];
  busyIds: ReadonlySet<string>;
  onRespond: (request: FamilyIncomingRequestModel, approve: boolean) => void;
}) {
  return (
    <CrystalPanel
      className="family-panel"
      accent={glassAccents.gold}
      padding={16}
      testId="family-requests"
    >
      <SectionTitle
        icon={<PersonIcon />}
        title="درخواست‌های اتصال"
        subtitle="فقط خودت می‌توانی اجازه مشاهده پیشرفتت را بدهی"
      />
      <ul className="family-list">
        {requests.map((request) => {
          const busy = busyIds.has(request.requestId);
          return (
            <li key={request.requestId} className="family-request">
              <p className="family-request__name">{request.guardianDisplayName}</p>
              <p className="family-request__line text-body-medium">
                درخواست کرده خلاصه پیشرفت آموزشی تو را ببیند.
              </p>
              <div className="family-request__actions">
                <button
                  type="button"
                  className="app-button app-button--filled"
                  disabled={busy}
                  onClick={() => onRespond(request, true)}
                >
                  <CheckIcon />
                  تأیید
                </button>
                <button
                  type="button"
                  className="app-button app-button--outlined"
                  disabled={busy}
                  onClick={() => onRespond(request, false)}
                >
                  <BlockIcon />
                  رد و مسدود
                </button>
              </div>
            </li>
          );
        })}
      </ul>
    </CrystalPanel>
  );
}

export function StatTile({ value, label }: { value: string; label: string }) {
  return (
    <div className="family-stat">
      <span className="family-stat__value">{value}</span>
      <span className="family-stat__label text-body-small">{label}</span>
    </div>
  );
}

export function InfoLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <p className="family-info-line text-body-medium">
      <span className="family-info-line__icon">{icon}</span>
      <span>{text}</span>
    </p>
  );
}

export function ExamSummary({ exam }: { exam: FamilyLatestExamModel }) {
  const pending = awaitsReview(exam);
  return (
    <div className="family-exam" data-pending={pending}>
      <span className="family-exam__icon">{pending ? <HourglassIcon /> : <CheckCircleIcon />}</span>
      <div className="family-exam__text">
        <p className="family-exam__title">{exam.title}</p>
        <p className="family-exam__result text-body-small">{examResultText(exam)}</p>
      </div>
    </div>
  );
}

export function AchievementTile({
  achievement,
  busy,
  onReact,
}: {
  achievement: FamilyAchievementModel;
  busy: boolean;
  onReact: () => void;
}) {
  const reacted = achievement.reactedByCurrentGuardian;
  const tooltip = reacted ? 'قبلاً تشویق شده' : 'ارسال تشویق';
  return (
    <li className="family-achievement">
      <span className="family-achievement__icon">
        <TrophyIcon />
      </span>
      <div className="family-achievement__text">
        <p className="family-achievement__title">{achievement.title}</p>
        <p className="family-achievement__detail text-body-small">{achievement.detail}</p>
      </div>
      <button
        type="button"
        className="app-icon-button family-achievement__heart"
        data-reacted={reacted}
        aria-label={tooltip}
        title={tooltip}
        disabled={reacted || busy}
        onClick={onReact}
      >
        <HeartIcon filled={reacted} />
      </button>
    </li>
  );
}

export function ChildProgressPanel({
  child,
  busy,
  onRevoke,
  onReact,
}: {
  child: FamilyChildSummaryModel;
  busy: boolean;
  onRevoke: () => void;
  onReact: (achievement: FamilyAchievementModel) => void;
}) {
  const figures = childStudyFigures(child);
  const exam = child.latestExam;
  return (
    <CrystalPanel className="family-child" accent={accentCyan} padding={16}>
      <article aria-label={child.displayName}>
        <header className="family-child__header">
          <span className="family-child__avatar" data-boy={child.isBoy}>
            <ChildAvatarIcon isBoy={child.isBoy} />
          </span>
          <div className="family-child__who">
            <h3 className="family-child__name">{child.displayName}</h3>
            <p className="family-child__grade text-body-small">{gradeText(child.gradeLevel)}</p>
          </div>
          <button
            type="button"
            className="app-icon-button family-child__revoke"
            aria-label="قطع اتصال"
            title="قطع اتصال"
            disabled={busy}
            onClick={onRevoke}
          >
            <LinkOffIcon />
          </button>
        </header>
        <div className="family-child__stats">
          <StatTile value={minutesText(figures.todayMinutes)} label="امروز" />
          <StatTile value={minutesText(figures.weekMinutes)} label="هفت روز" />
          <StatTile value={persianDigits(child.streakDays)} label="روز پیوسته" />
          <StatTile value={persianDigits(child.earnedStars)} label="ستاره" />
        </div>
        <div className="family-child__target">
          <p className="family-child__target-line text-body-medium">
            <span>{`هدف امروز: ${minutesText(figures.targetMinutes)}`}</span>
            <span className="family-child__percent">{figures.percentText}</span>
          </p>
          <div
            className="app-progress app-progress--linear family-child__progress"
            role="progressbar"
            aria-label="پیشرفت هدف امروز"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(figures.progress * 100)}
            aria-valuetext={figures.percentText}
          >
            <div
              className="app-progress__bar"
              style={{ inlineSize: `${figures.progress * 100}%` }}
            />
          </div>
        </div>
        {child.currentLessonKey !== '' && (
          <InfoLine
            icon={<RouteIcon />}
            text={`ادامه مسیر: ${lessonLabel(child.currentLessonKey)}`}
          />
        )}
        {exam && <ExamSummary exam={exam} />}
        <h4 className="family-child__achievements-title text-title-small">موفقیت‌های اخیر</h4>
        {child.recentAchievements.length === 0 ? (
          <p className="family-child__no-achievements text-body-small">
            هنوز موفقیت تازه‌ای برای تشویق ثبت نشده است.
          </p>
        ) : (
          <ul className="family-list">
            {child.recentAchievements.map((achievement, index) => (
              <AchievementTile
                key={`${achievement.achievementKey}-${index}`}
                achievement={achievement}
                busy={busy}
                onReact={() => onReact(achievement)}
              />
            ))}
          </ul>
        )}
      </article>
    </CrystalPanel>
  );
}

export function ChildrenSection({ count, children }: { count: number; children: ReactNode }) {
  return (
    <section className="family-children" aria-label="فرزندان من">
      <SectionTitle
        icon={<FamilyIcon size={20} />}
        title="فرزندان من"
        subtitle={childrenSubtitle(count)}
      />
      <div className="family-children__grid" data-testid="family-children-grid">
        {children}
      </div>
    </section>
  );
}

export function GuardiansPanel({
  guardians,
  busyIds,
  onRevoke,
}: {
  guardians: readonly FamilyGuardianSummaryModel[];
  busyIds: ReadonlySet<string>;
  onRevoke: (guardian: FamilyGuardianSummaryModel) => void;
}) {
  return (
    <CrystalPanel
      className="family-panel"
      accent={glassAccents.green}
      padding={16}
      testId="family-guardians"
    >
      <SectionTitle
        icon={<ShieldIcon />}
        title="افراد دارای دسترسی"
        subtitle="هر زمان بخواهی می‌توانی دسترسی را فوراً قطع کنی"
      />
      <ul className="family-list">
        {guardians.map((guardian) => (
          <li key={guardian.linkId} className="family-row">
            <span className="family-row__avatar">
              <PersonIcon size={24} />
            </span>
            <div className="family-row__text">
              <p className="family-row__title">{guardian.displayName}</p>
              <p className="family-row__subtitle text-body-small">ولی تأییدشده</p>
            </div>
            <button
              type="button"
              className="app-icon-button family-row__revoke"
              aria-label="قطع و مسدودکردن دسترسی"
              title="قطع و مسدودکردن دسترسی"
              disabled={busyIds.has(guardian.linkId)}
              onClick={() => onRevoke(guardian)}
            >
              <BlockIcon size={22} />
            </button>
          </li>
        ))}
      </ul>
    </CrystalPanel>
  );
}

export function ReceivedReactionsPanel({
  reactions,
}: {
  reactions: readonly FamilyReactionModel[];
}) {
  return (
    <CrystalPanel
      className="family-panel"
      accent={glassAccents.pink}
      padding={16}
      testId="family-reactions"
    >
      <SectionTitle
        icon={<SparkIcon />}
        title="تشویق‌های خانواده"
        subtitle="فقط پیام‌های مثبت و امن نمایش داده می‌شوند"
      />
      <ul className="family-list">
        {reactions.slice(0, SHOWN_REACTIONS).map((reaction, index) => {
          const { emoji, phrase } = receivedReaction(reaction.reactionType);
          return (
            <li key={index} className="family-row family-reaction">
              <span className="family-reaction__emoji" aria-hidden="true">
                {emoji}
              </span>
              <div className="family-row__text">
                <p className="family-row__title">{reaction.guardianDisplayName}</p>
                <p className="family-row__subtitle text-body-small">{phrase}</p>
              </div>
            </li>
          );
        })}
      </ul>
    </CrystalPanel>
  );
}

export function ConnectChildPanel({
  phone,
  requesting,
  onPhoneChange,
  onSubmit,
}: {
  phone: string;
  requesting: boolean;
  onPhoneChange: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <CrystalPanel
      className="family-panel"
      accent={glassAccents.blue}
      padding={16}
      testId="family-connect"
    >
      <SectionTitle
        icon={<FamilyIcon size={20} />}
        title="اتصال به فرزند"
        subtitle="بعد از درخواست، دانش‌آموز باید داخل حساب خودش آن را تأیید کند"
      />
      <form
        className="family-connect__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <label className="app-text-field family-connect__field">
          <span className="app-text-field__label">شماره همراه فرزند</span>
          <span className="app-text-field__box" dir="ltr">
            <span className="app-text-field__prefix">
              <PhoneIcon />
            </span>
            <input
              className="app-text-field__input family-connect__input"
              dir="ltr"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              enterKeyHint="done"
              placeholder={PHONE_HINT}
              maxLength={PHONE_FIELD_MAX_LENGTH}
              value={phone}
              disabled={requesting}
              onChange={(event) => onPhoneChange(event.target.value)}
            />
          </span>
        </label>
        <button
          type="submit"
          className="app-button app-button--filled app-button--block family-connect__send"
          aria-label="ارسال درخواست امن"
          aria-busy={requesting}
          disabled={requesting}
        >
          {requesting ? (
            <span className="family-small-progress">
              <CustomProgressIndicator />
            </span>
          ) : (
            <>
              <SendIcon className="family-connect__send-icon" />
              ارسال درخواست امن
            </>
          )}
        </button>
      </form>
    </CrystalPanel>
  );
}

export function ReactionChoice({
  emoji,
  label,
  onChoose,
}: {
  emoji: string;
  label: string;
  onChoose: () => void;
}) {
  return (
    <button type="button" className="app-chip family-reaction-choice" onClick={onChoose}>
      <span className="family-reaction-choice__emoji" aria-hidden="true">
        {emoji}
      </span>
      {label}
    </button>
  );
}

/** The sheet's content: a line naming the child and the five reactions. */
export function ReactionSheet({
  childName,
  titleId,
  onChoose,
}: {
  childName: string;
  titleId: string;
  onChoose: (kind: string) => void;
}) {
  return (
    <div className="family-reaction-sheet">
      <h2 className="family-reaction-sheet__title" id={titleId}>
        {`برای ${childName} یک تشویق بفرست`}
      </h2>
      <div className="family-reaction-sheet__choices">
        {FAMILY_REACTIONS.map((reaction) => (
          <ReactionChoice
            key={reaction.kind}
            emoji={reaction.emoji}
            label={reaction.label}
            onChoose={() => onChoose(reaction.kind)}
          />
        ))}
      </div>
    </div>
  );
}

export function PrivacyNote() {
  return (
    <div className="family-privacy" role="note" aria-label="حریم خصوصی خانواده">
      <span className="family-privacy__icon">
        <ShieldIcon />
      </span>
      <p className="family-privacy__text text-body-small">
        مکالمه با ژوپا، پاسخ خام آزمون، شماره همراه و اطلاعات دستگاه هیچ‌وقت در پنل والدین نمایش
        داده نمی‌شود.
      </p>
    </div>
  );
}
