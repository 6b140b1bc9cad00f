// Rules for the addresses a build may talk to, shared by app.config.ts and the prebuild check.
'use strict';

/** Hosts that plain HTTP may reach in a development build: this machine and the emulator's host. */
const DEV_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

/** "release" unless APP_VARIANT says "development". */
function buildVariant(env = process.env) {
  return env.APP_VARIANT === 'development' ? 'development' : 'release';
}

/**
 * Why an API base URL is not acceptable for a build variant, or null when it is. A release
 * build talks HTTPS only; a development build may also use plain HTTP to the hosts above.
 */
function apiUrlProblem(url, variant) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `"${url}" is not a URL`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol !== 'http:') return `"${url}" must use https`;
  if (variant !== 'development')
    return `a release build must use an https API base URL, not "${url}"`;
  if (!DEV_CLEARTEXT_HOSTS.includes(parsed.hostname)) {
    return `plain http is allowed only to ${DEV_CLEARTEXT_HOSTS.join(', ')} in a development build, not "${parsed.hostname}"`;
  }
  return null;
}

module.exports = { DEV_CLEARTEXT_HOSTS, buildVariant, apiUrlProblem };
