import type { ReactNode } from 'react';
import type { OverlayHandle } from './modal_store';

export interface DownSideMenuOptions {
  /** Adds the cancel row; pressing it closes the sheet first and then calls this. */
  readonly cancelClicked?: () => void;
  readonly height?: number;
  readonly title?: string;
}

/** The bottom menu sheet's content: title, divider, the child, and the cancel row. */
export function DownSideMenu({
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
