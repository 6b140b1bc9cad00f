/*
 * Checks the two rules against a fixed class page, passed in explicitly so that the result does
 * not depend on the settings.
 */
import { classPageOrigin, staysOnClassPageHost } from '@/app/views/classModule/classPageRules';

const PAGE = 'https://classes.veltrane.example/live/embryology?week=3';

describe('where the class web view may go', () => {
  test.each([
    ['the class page itself', PAGE, true],
    ['another page of its host', 'https://classes.veltrane.example/notes', true],
    ['another host', 'https://evil.example/classes.veltrane.example', false],
    ['a look-alike host', 'https://classes.veltrane.example.evil.example/', false],
    ['the same host on another port', 'https://classes.veltrane.example:8443/', false],
    ['a local file', 'file:///data/data/org.veltrane.student/shared_prefs/x.xml', false],
    ['a script address', 'javascript:alert(1)', false],
    ['something that is not a URL', 'not a url', false],
  ])('%s: %s -> %s', (_case, url, allowed) => {
    // The whole host is compared, port included: ":8443" differs from the page's default port, and
    // the look-alike fails although it begins with the real host. Text that does not parse gives
    // no host and is refused.
    expect(staysOnClassPageHost(url, PAGE)).toBe(allowed);
  });

  test('the accepted origin is the class page’s', () => {
    expect(classPageOrigin(PAGE)).toBe('https://classes.veltrane.example');
  });
});
