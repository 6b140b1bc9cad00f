// The bench's reference server: a bare Node HTTP server that answers each request with the
// answer the stand-in gave to the same kind of request (its status, headers and bytes, recorded
// once), so the time the stand-in's own work adds can be told from what this machine's loopback
// and the load generator take. Started as `node bareServer.cjs <answers file>`, where the file
// holds { "<METHOD> <path>": { status, headers, body (base64) } } and a path's 24-hex ids are
// written ":id"; prints its port once it listens.
'use strict';

const http = require('node:http');
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');

const recorded = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const answers = new Map(
  Object.entries(recorded).map(([key, { status, headers, body }]) => {
    const bytes = Buffer.from(body, 'base64');
    return [key, { status, headers: { ...headers, 'content-length': bytes.length }, bytes }];
  }),
);

const server = http.createServer((request, response) => {
  const path = (request.url ?? '').split('?')[0].replace(/\/[0-9a-f]{24}(?=\/|$)/g, '/:id');
  const answer = answers.get(`${request.method} ${path}`);
  if (!answer) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(answer.status, answer.headers);
  response.end(answer.bytes);
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
