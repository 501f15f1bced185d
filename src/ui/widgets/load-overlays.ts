/**
 * The modal layer's module, fetched after the app's first frame (the root view's host draws its
 * sheets and dialogs) and by whatever opens one before that.
 */
import { lazyModule } from '../../lazy-module';

/** The modal layer: `showNeuSheet`, `showNeuDialog`, `showInfoDialog` and the host that draws them. */
export const loadOverlays = lazyModule(() => import('./overlays'));
