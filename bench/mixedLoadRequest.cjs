// The mixed load's per-request setup. autocannon's worker threads cannot take a function from
// the benchmark, so they `require` this file. Each round of a connection's requests reads and
// writes one post picked at random from `postIds`: "[post]" in a request's path or body is that
// post's id (the round's context starts empty, so each round picks anew).
'use strict';

module.exports = function onePostPerRound(request, context) {
  if (context.post === undefined) {
    const ids = request.postIds;
    context.post = ids[Math.floor(Math.random() * ids.length)];
  }
  const post = context.post;
  return {
    ...request,
    path: request.path.replace('[post]', post),
    body: typeof request.body === 'string' ? request.body.replace('[post]', post) : request.body,
  };
};
