import { BANNER_STATE } from './enums';
import type { PlatformBridgeBase } from './PlatformBridgeBase';

/** The page element that portals fill with their display banner. */
export const BANNER_CONTAINER_ID = 'banner-container';

/**
 * Places the banner container along the edge that `options.position` names ("top", "left",
 * "right"; the bottom otherwise), shows it, then asks the portal to fill it: `SHOWN` when it
 * does, `FAILED` with the container hidden again when it does not. A side banner is `sideWidth`
 * wide over the full height (at least `sideMinHeight`); a top or bottom one 90 px high.
 */
export function showBannerContainer(
  adapter: PlatformBridgeBase,
  options: { position?: string } | null | undefined,
  sideWidth: string,
  sideMinHeight: string,
  fill: () => PromiseLike<unknown>,
): void {
  let container = document.getElementById(BANNER_CONTAINER_ID);
  if (!container) {
    container = document.createElement('div');
    container.id = BANNER_CONTAINER_ID;
    document.body.appendChild(container);
  }
  const position = options?.position;
  const side = position === 'left' || position === 'right';
  container.style.cssText = side
    ? `position:absolute;top:0;${position}:0;width:${sideWidth};height:100%;min-height:${sideMinHeight};display:block`
    : `position:absolute;left:0;${position === 'top' ? 'top' : 'bottom'}:0;width:100%;height:90px;display:block`;
  Promise.resolve()
    .then(fill)
    .then(
      () => adapter._setBannerState(BANNER_STATE.SHOWN),
      () => {
        hideBannerContainer();
        adapter._setBannerState(BANNER_STATE.FAILED);
      },
    );
}

/** Hides the banner container, when there is one. */
export function hideBannerContainer(): void {
  const container = document.getElementById(BANNER_CONTAINER_ID);
  if (container) container.style.display = 'none';
}
