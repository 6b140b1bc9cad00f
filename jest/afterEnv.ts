import { configure } from '@testing-library/react-native';

// A cold run transforms every module on first use; give screens time to answer before failing.
configure({ asyncUtilTimeout: 5000 });

// Debug lines are part of what tests check (nothing secret in them); keep them off the report.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

// Under Jest an animation frame is a timer. What a frame updates (the stack navigator's cards,
// the Animated values of a fade) is rendering the test itself started, so the frame runs inside
// act, as React asks of every update in a test, unless the test environment has act off (Testing
// Library turns it off while `waitFor` polls).
{
  const { act } = require('react') as typeof import('react');
  const frame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) =>
    frame((time) => {
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
        act(() => callback(time));
      } else {
        callback(time);
      }
    });
}
