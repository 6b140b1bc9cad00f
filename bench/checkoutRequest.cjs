// The gateway bench's per-request setup (autocannon's worker threads `require` it): each GET of
// the checkout page carries a reference of its own, as each payment does, since the gateway
// keeps one open page per reference. "[reference]" in the path becomes 100 random hex digits.
'use strict';

const { randomBytes } = require('node:crypto');

module.exports = function ownReference(request) {
  return { ...request, path: request.path.replace('[reference]', randomBytes(50).toString('hex')) };
};
