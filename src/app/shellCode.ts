import { lazyScreen } from './lazyScreen';

/**
 * The signed-in shell, fetched apart from the web build's first load: the splash and the
 * sign-in screen draw none of it. Its code is asked for as the stored session is read, and
 * with the sign-in request.
 */
export const Shell = lazyScreen(() => import('./views/home/homepage'));
