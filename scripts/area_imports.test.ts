/*
 * Checks which imports the `tessaly/area-imports` lint rule refuses and which it lets through.
 * Each case hands `areaFindings` a one-line module and a path inside the app's source, and
 * compares the ids of the rule's reports. The first table holds imports that must be reported, the
 * second those that must pass.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Through the project's own lint config, so the test also fails when the rule is no longer wired to the app's files.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only findings of the area rule are read, so turning the cycle rule off changes no result here.
 */
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import-x/no-cycle': 'off' } } });

async function areaFindings(file: string, code: string): Promise<string[]> {
  // Lints the text as if it stood at this path, so no such file has to exist; the path tells the
  // rule which area the code belongs to.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'packages/tessaly/src', file) });
  // Reports of other rules are dropped, so a snippet's unused import cannot fail a case.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'tessaly/area-imports').map((m) => m.messageId ?? m.message);
}

describe('tessaly/area-imports', () => {
  // The last column lists the expected message ids in full, so a second report for the same line
  // would fail the case as well.
  it.each([
    ['a page importing another area\'s page', 'page/user/planted.tsx', "import { PostDetailsView } from '../forum/post_details_view';", ['otherArea']],
    ['a lazy import of another area\'s page', 'page/chat/planted.tsx', "export const pay = () => import('../mall/pay_view');", ['otherArea']],
    ['a re-export of another area\'s page', 'page/home/planted.ts', "export { RankPage } from '../rank/rank_page';", ['otherArea']],
    ['a widget importing a page', 'widget/planted.tsx', "import { TeaRoomPage } from '../page/forum/tea_room_page';", ['otherArea']],
    ['the root importing a feature page', 'planted.tsx', "import { LoginPage } from './page/user/login_page';", ['otherArea']],
    ['a controller importing a page', 'controller/planted.ts', "import { openRoute } from '../page/routes';", ['controllerPage']],
    ['a controller toasting', 'controller/planted.ts', "import { Logger, showAlert } from 'corvel';", ['controllerView']],
  ])('fails on %s', async (_case, file, code, found) => {
    expect(await areaFindings(file, `${code}\n`)).toEqual(found);
  });

  // The type import from `../mall/pay_view` passes here, while the lazy import of the same module
  // from the same folder is refused above: a type alone does not tie two areas together.
  it.each([
    ['the route table', 'page/user/planted.tsx', "import { openRoute } from '../routes';"],
    ['the page\'s own folder', 'page/user/planted.tsx', "import { LoginPage } from './login_page';"],
    ['page/common', 'page/mall/planted.tsx', "import { lazyView } from '../common/lazy_view';"],
    ['a shared view', 'page/user/planted.tsx', "import { PostItemView } from '../../widget/post_card/post_item_view';"],
    ['a type of another area', 'page/chat/planted.tsx', "import type { PayViewProps } from '../mall/pay_view';"],
    ['the table importing every area', 'page/app_routes.tsx', "export const load = () => import('./forum/post_details_view');"],
    ['the root drawing the shell', 'planted.tsx', "import { Index } from './page/index/index';"],
  ])('lets through %s', async (_case, file, code) => {
    expect(await areaFindings(file, `${code}\n`)).toEqual([]);
  });
});
