/*
 * Checks which transition the route table gives a page, including routes where it depends on the
 * parameters they are opened with. It reads the table directly, and nothing is drawn.
 */
import { routes } from '@/app/routes';

/** How a route comes in when it is opened with these parameters. */
function transitionOf(name: keyof typeof routes, params?: object) {
  const { transition } = routes[name];
  // A transition is either a fixed name or a function of the parameters. PayForScreen yields
  // "fade" without parameters and "standard" with { fade: false }.
  return typeof transition === 'function'
    ? (transition as (p: object | undefined) => string)(params)
    : transition;
}

describe('the route table', () => {
  test.each([
    ['the wallet\'s "Pay"', 'fade', 'PayForScreen', undefined],
    ['the learn tab\'s "Pay Now"', 'standard', 'PayForScreen', { fade: false }],
    [
      'a top-up result the web view replaced itself with',
      'fade',
      'PaymentSuccessfulPage',
      { fade: true },
    ],
    [
      'a top-up result opened from the top-up page',
      'standard',
      'PaymentFailedPage',
      { fade: false },
    ],
    ['the course details', 'standard', 'LearnDetailsScreen', undefined],
    ['a forum post', 'fade', 'PostForumPage', undefined],
  ] as const)('%s comes in with the %s transition', (_case, expected, name, params) => {
    expect(transitionOf(name, params)).toBe(expected);
  });
});
