import { lazyPage } from '../../routes/lazy_page';

/**
 * A new camera page, loaded with its own chunk the first time: the "/Camera" route's page, and
 * what the home tab's camera tile pushes without a route name.
 */
export const cameraPageBuilder = lazyPage(() => import('./camera_page').then((m) => m.CameraPage));
