import type { ReactNode } from 'react';
import type { OverlayHandle } from './modal_store';
import { showAppBottomSheet } from './show_app_bottom_sheet';

export interface DownSideMenuOptions {
  /** Adds the cancel row; pressing it closes the sheet first and then calls this. */
  readonly cancelClicked?: () => void;
  readonly height?: number;
  readonly title?: string;
}

function DownSideMenu({
  overlay,
  child,
  cancelClicked,
  height,
  title,
}: DownSideMenuOptions & { overlay: OverlayHandle; child: ReactNode; height: number }) {
  return (
    <div className="app-down-side-menu" style={{ blockSize: `${height}px` }}>
      {title !== undefined && (
        <h2 className="app-down-side-menu-title" id={overlay.titleId}>
          {title}
        </h2>
      )}
      <hr className="app-down-side-menu-divider" />
      <div className="app-down-side-menu-child">{child}</div>
      {cancelClicked && (
        <div className="app-down-side-menu-actions" data-testid="down-side-menu-cancel-row">
          <button
            type="button"
            className="app-button app-button--tonal app-down-side-menu-cancel"
            onClick={() => {
              overlay.close();
              cancelClicked();
            }}
          >
            انصراف
          </button>
        </div>
      )}
      <div className="app-down-side-menu-gap" aria-hidden="true" />
    </div>
  );
}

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
