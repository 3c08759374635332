import { Suspense } from 'react';
import { sl } from '../../../core/di/service_locator';
import type { GeneralRouteSlotProps } from '../../main_page';
import { profileViews, ProfileViewsScope } from '../../profile';
import GeneralRouteScreen from '../presentation/general_route_screen';

/**
 * The route screen as the app puts it in the main screen's slot, with the profile views its
 * completion gate reads, for other features' tests.
 */
export function GeneralRouteSlotForTests(props: GeneralRouteSlotProps) {
  return (
    <ProfileViewsScope views={profileViews(sl)}>
      <Suspense fallback={null}>
        <GeneralRouteScreen {...props} />
      </Suspense>
    </ProfileViewsScope>
  );
}
