import { execFileSync } from 'node:child_process';

// Held open together so the system hands out distinct ports, then closed for the servers that take them.
const probe = `
const net = require('node:net');
const servers = Array.from({ length: Number(process.argv[1]) }, () => net.createServer());
Promise.all(servers.map((s) => new Promise((resolve, reject) => { s.once('error', reject); s.listen(0, '127.0.0.1', resolve); })))
  .then(() => { process.stdout.write(JSON.stringify(servers.map((s) => s.address().port))); servers.forEach((s) => s.close()); });
`;

/** `count` distinct ports nobody listens on now, found synchronously (a test config is read synchronously). */
export function freePorts(count: number): number[] {
  return JSON.parse(execFileSync(process.execPath, ['-e', probe, String(count)], { encoding: 'utf8' })) as number[];
}
