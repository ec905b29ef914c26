// Writes the route table of mock_server/README.md from the routes the features register.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createMockServer } from '../src/server';
import { routeTable, withRouteTable } from '../src/route_table';

const readmePath = fileURLToPath(new URL('../README.md', import.meta.url));
const server = await createMockServer();
writeFileSync(readmePath, withRouteTable(readFileSync(readmePath, 'utf8'), routeTable(server.routes)));
await server.app.close();
console.log(`${server.routes.length} routes written to mock_server/README.md`);
