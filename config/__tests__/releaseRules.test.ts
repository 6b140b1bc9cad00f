/*
 * Pins down which API base URLs each build variant accepts and how the variant is read from an
 * environment object. Both are table tests on pure functions.
 */
import { apiUrlProblem, buildVariant } from '../releaseRules';

describe('the API base URL a build may use', () => {
  test.each([
    ['https://api.veltrane.example', 'release', true],
    ['https://api.veltrane.example', 'development', true],
    ['http://api.veltrane.example', 'release', false],
    ['http://127.0.0.1:4000', 'release', false],
    ['http://127.0.0.1:4000', 'development', true],
    ['http://localhost:4000', 'development', true],
    ['http://10.0.2.2:4000', 'development', true],
    ['http://192.168.1.20:4000', 'development', false],
    ['http://10.0.2.2.evil.example', 'development', false],
    ['ftp://10.0.2.2', 'development', false],
    ['not a url', 'development', false],
  ] as const)('%s in a %s build is accepted: %s', (url, variant, accepted) => {
    // Checks acceptance only, not the wording. The row 10.0.2.2.evil.example shows that the whole
    // hostname must match a listed host, not its beginning.
    expect(apiUrlProblem(url, variant) === null).toBe(accepted);
  });

  test.each([
    [{}, 'release'],
    [{ APP_VARIANT: 'development' }, 'development'],
    [{ APP_VARIANT: 'staging' }, 'release'],
  ])('APP_VARIANT %p makes a %s build', (env, variant) => {
    // An unknown value such as "staging" gives the stricter release build.
    expect(buildVariant(env)).toBe(variant);
  });
});
