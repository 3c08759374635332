import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../../config/routes/route_placeholder';
import type { GeneralProgressStore } from '../data/general_progress_store';
import type { RouteLesson, RouteUnit } from './general_route_snapshot';
import './general_route_screen.css';

// The screens of the track that the route screen opens before they exist. Each takes what the
// route screen hands the real screen and names its target and identity key; the real screen
// takes its place with the same props. Callbacks are buttons named after them, so that the
// moves between addresses can be followed end to end.

interface Identified {
  /** The identity key the route screen gives the target (also its React key). */
  readonly identityKey: string;
}

type Callbacks = Readonly<Record<string, (() => void) | undefined>>;

function TargetStandIn({
  screen,
  identityKey,
  args,
  callbacks,
}: {
  screen: string;
  identityKey: string;
  args: Readonly<Record<string, string | number | boolean | null>>;
  callbacks: Callbacks;
}): ReactNode {
  const present = Object.entries(callbacks).filter(([, run]) => run !== undefined);
  return (
    <RoutePlaceholder screen={screen} args={{ key: identityKey, ...args }}>
      {present.length > 0 && (
        <div className="route-placeholder__actions" dir="ltr">
          {present.map(([name, run]) => (
            <button key={name} type="button" className="app-button" onClick={run}>
              {name}
            </button>
          ))}
        </div>
      )}
    </RoutePlaceholder>
  );
}

export interface GeneralLessonProps extends Identified {
  readonly levelId: string;
  readonly mission: RouteUnit;
  readonly onContinue: () => void;
  readonly onExit: () => void;
  readonly loadLesson: () => RouteLesson;
  readonly releaseId: string;
  readonly startInPractice: boolean;
  readonly continueLabel: string;
  readonly profileId: string | null;
  /** None for the unit's teaching lesson. */
  readonly progressStore: GeneralProgressStore | null;
}

export function GeneralLessonStandIn(props: GeneralLessonProps) {
  return (
    <TargetStandIn
      screen="GeneralLessonScreen"
      identityKey={props.identityKey}
      args={{
        level: props.levelId,
        mission: props.mission.id,
        lesson: props.loadLesson().id,
        releaseId: props.releaseId,
        startInPractice: props.startInPractice,
        continueLabel: props.continueLabel,
        profileId: props.profileId,
        progressStore: props.progressStore?.ownerId ?? null,
      }}
      callbacks={{ onContinue: props.onContinue, onExit: props.onExit }}
    />
  );
}
