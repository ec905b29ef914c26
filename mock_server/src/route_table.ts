import type { ServiceRouteInfo } from './core/service';

export const tableStart = '<!-- route table: written by `npm run route-table -w mock_server` -->';
export const tableEnd = '<!-- end of the route table -->';

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The README's table of every endpoint under /dodered-boot/, as the features registered them. */
export function routeTable(routes: readonly ServiceRouteInfo[]): string {
  const rows = [...routes]
    .sort((a, b) => a.path.localeCompare(b.path) || a.methods.join().localeCompare(b.methods.join()))
    .map((r) => `| ${r.methods.join(', ')} | \`${cell(r.path)}\` | \`${r.file}\` | ${r.needLogin ? 'yes' : ''} | ${cell(r.rule)} |`);
  return ['| method | path under `/dodered-boot/` | feature file | login | rule |', '|---|---|---|---|---|', ...rows].join('\n');
}

/** `readme` with the text between the table's markers replaced by `table`. */
export function withRouteTable(readme: string, table: string): string {
  const start = readme.indexOf(tableStart);
  const end = readme.indexOf(tableEnd);
  if (start < 0 || end < start) throw new Error('The README lacks the route table markers');
  return `${readme.slice(0, start + tableStart.length)}\n${table}\n${readme.slice(end)}`;
}
