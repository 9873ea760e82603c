/**
 * The baseline: a bare `node:http` server answering, from memory, the bytes the service
 * answered for the same request. It reads each request body in full, as the service does.
 * `node --import tsx bench/service/bareServer.ts ANSWERS.json` prints its port.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerKey, type RecordedAnswer } from './recordedAnswer';

const file = process.argv[2];
if (!file) throw new Error('usage: bareServer.ts ANSWERS.json');
const answers = new Map(
  (JSON.parse(readFileSync(file, 'utf8')) as RecordedAnswer[]).map((answer) => [
    answerKey(answer.method, answer.url, answer.encoded),
    { ...answer, bytes: Buffer.from(answer.body, 'base64') },
  ]),
);

const server = createServer((req, res) => {
  const answer = answers.get(
    answerKey(req.method ?? 'GET', req.url ?? '/', req.headers['accept-encoding'] !== undefined),
  );
  req.resume();
  req.on('end', () => {
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(answer.status, answer.headers);
    res.end(answer.bytes);
  });
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${(server.address() as AddressInfo).port}\n`);
});
