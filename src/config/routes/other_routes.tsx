import { RoutePlaceholder } from './route_placeholder';
import type { AppRoute } from './route_types';

let family: AppRoute[] | undefined;
let quvo: AppRoute[] | undefined;
let support: AppRoute[] | undefined;

export function familyRouts(): AppRoute[] {
  return (family ??= [
    { path: '/family', build: () => <RoutePlaceholder screen="FamilyHubScreen" /> },
  ]);
}

export function quvoRouts(): AppRoute[] {
  return (quvo ??= [
    {
      path: '/teacher-events/:id',
      build: (s) => (
        <RoutePlaceholder
          screen="TeacherEventDetailScreen"
          args={{ eventId: s.pathParameters.id }}
        />
      ),
    },
    { path: '/quvo-chat', build: () => <RoutePlaceholder screen="QuvoChatScreen" /> },
  ]);
}

export function supportRouts(): AppRoute[] {
  return (support ??= [
    { path: '/support', build: () => <RoutePlaceholder screen="MainSupport" /> },
    { path: '/support/new_ticket', build: () => <RoutePlaceholder screen="NewTicket" /> },
  ]);
}
