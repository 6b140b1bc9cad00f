// The bench's reference for the feed at 200 connections: a bare Node HTTP server that answers
// every request with one fixed answer (the feed as the stand-in sent it, with the same headers),
// so the time the stand-in's own work adds can be told from what this machine's loopback and
// the load generator take. Started as `node bareServer.cjs <answer file> <headers JSON>`; prints
// its port once it listens.
'use strict';

const http = require('node:http');
const { readFileSync } = require('node:fs');

const [file, headersJson] = process.argv.slice(2);
const body = readFileSync(file);
const headers = { ...JSON.parse(headersJson), 'content-length': body.length };

const server = http.createServer((_request, response) => {
  response.writeHead(200, headers);
  response.end(body);
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
