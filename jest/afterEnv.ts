import { configure } from '@testing-library/react-native';

// A cold run transforms every module on first use; give screens time to answer before failing.
configure({ asyncUtilTimeout: 5000 });

// Debug lines are part of what tests check (nothing secret in them); keep them off the report.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
