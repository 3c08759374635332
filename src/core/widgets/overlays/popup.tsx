import type { ReactNode } from 'react';
import type { DownSideMenuOptions } from './down_side_menu';
import { overlayView } from './lazy_overlay_views';
import { showAppBottomSheet } from './show_app_bottom_sheet';

export type { DownSideMenuOptions };

/** Its code comes with the overlay views, which are there whenever a sheet is on screen. */
const DownSideMenu = overlayView('DownSideMenu');

export const Popup = {
  /**
   * A bottom menu sheet: the title (when given), a divider, the child filling the rest of
   * `height`, and a cancel row when `cancelClicked` is given. Completes when the sheet closes;
   * closing it by a drag or the barrier does not call `cancelClicked`.
   */
  async showDownSideMenu(child: ReactNode, options: DownSideMenuOptions = {}): Promise<void> {
    const { height = 200, ...rest } = options;
    await showAppBottomSheet(
      (overlay) => <DownSideMenu overlay={overlay} child={child} height={height} {...rest} />,
      { isScrollControlled: true, shape: { topRadius: 20, bottomRadius: 0 } },
    );
  },
};
