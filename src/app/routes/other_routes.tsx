import { FamilyHubScreen, MainSupport, NewTicket, TeacherEventDetailScreen } from './lazy_screens';
import { RoutePlaceholder } from '../../config/routes/route_placeholder';
import type { AppRoute } from '../../config/routes/route_types';
import { routePaths } from '../../config/routes/paths';

let family: AppRoute[] | undefined;
let quvo: AppRoute[] | undefined;
let support: AppRoute[] | undefined;

export function familyRouts(): AppRoute[] {
  return (family ??= [{ path: routePaths.family, build: () => <FamilyHubScreen /> }]);
}

export function quvoRouts(): AppRoute[] {
  return (quvo ??= [
    {
      path: routePaths.teacherEvent,
      build: (s) => <TeacherEventDetailScreen eventId={s.pathParameters.id ?? ''} />,
    },
    { path: routePaths.quvoChat, build: () => <RoutePlaceholder screen="QuvoChatScreen" /> },
  ]);
}

export function supportRouts(): AppRoute[] {
  return (support ??= [
    { path: routePaths.support, build: () => <MainSupport /> },
    { path: routePaths.supportNewTicket, build: () => <NewTicket /> },
  ]);
}
