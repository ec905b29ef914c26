/*
 * Fails when the README's route table differs from what the server's registered routes produce, or
 * when a route's recorded file isn't a folder and a .ts name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routeTestServer } from './testing/route_test_server';
import { routeTable, withRouteTable } from './route_table';

const mock = routeTestServer();

describe('the route table of the README', () => {
  it('is the one the registrations make (npm run route-table -w mock_server writes it)', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    expect(withRouteTable(readme, routeTable(mock.server.routes))).toBe(readme);
  });

  it('names the feature file of every route', () => {
    // Comparing the offenders with an empty list makes a failure print them.
    expect(mock.server.routes.filter((r) => !/^[a-z_]+\/[a-z_]+\.ts$/.test(r.file))).toEqual([]);
  });
});
