/*
 * Lints short planted snippets in memory and compares the house rules they break with an expected
 * list. `broken` hands a snippet to one shared ESLint instance under a made-up path in
 * `packages/tessaly/src`, then keeps only the reports whose rule id starts with `tessaly/`. The
 * path matters as much as the code, since the same kind of import or state fails in one folder and
 * passes in another. Cases that must fail sit beside near twins that must pass.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolving `..` as a URL leaves a trailing slash on the path, which is why `packages` is appended
 * to it below without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The house rules a planted file breaks, as "rule: message id" pairs. */
async function broken(file: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at `filePath`; the file need not exist, but its folder
  // decides which area the rules see.
  const [result] = await eslint.lintText(code, { filePath: `${root}packages/tessaly/src/${file}` });
  // A parse error carries no rule id and is dropped here, so a snippet has to parse for an empty
  // list to mean that it passed.
  return (result?.messages ?? []).filter((m) => m.ruleId?.startsWith('tessaly/')).map((m) => `${m.ruleId}: ${m.messageId}`);
}

const shape = 'tessaly/controller-shape';
const area = 'tessaly/area-imports';
const controllerHead = "import { Controller } from '../common/controller';\n";

describe('the controller rules', () => {
  it.each([
    ['an exported object of functions', 'export const PlantedController = {\n  load(): number {\n    return 1;\n  },\n};\n', [`${shape}: objectController`]],
    ['an exported object of arrow functions', 'export const Planted = { load: () => 1 };\n', [`${shape}: objectController`]],
    ['a static method', `${controllerHead}export class Planted extends Controller {\n  static load(): number {\n    return 1;\n  }\n}\n`, [`${shape}: staticMember`]],
    ['a static mutable field', `${controllerHead}export class Planted extends Controller {\n  static count = 0;\n}\n`, [`${shape}: staticMember`]],
    ['a module-level let', 'let count = 0;\nexport function next(): number {\n  return (count += 1);\n}\n', [`${shape}: moduleState`]],
    ['a module-level object made with new', 'export const held = new Map<string, number>();\n', [`${shape}: moduleState`]],
    ['a page import', "import { LoginPage } from '../page/user/login_page';\nexport const page = LoginPage;\n", [`${area}: controllerPage`]],
    ['a toast', "import { showAlert } from 'corvel';\nexport const tell = showAlert;\n", [`${area}: controllerView`]],
  ])('fail on %s in controller/', async (_case, code, expected) => {
    // The whole list is compared: a second house-rule report on a snippet fails the case just as a
    // missing one does.
    expect(await broken('controller/planted_controller.ts', code)).toEqual(expected);
  });

  it('let the one shape, its lifetime and plain tables of values pass', async () => {
    // Each part is a near miss of a failing case above: a constant table and a number instead of a
    // `let` or a `new`, a readonly static `lifetime` instead of `static count = 0`, and a mutable
    // field on the instance.
    const code = `${controllerHead}export const plantedPaths = { list: '/list' } as const;\nconst pageSize = 20;\nexport class PlantedController extends Controller {\n  static override readonly lifetime = 'process';\n  count = pageSize;\n}\n`;
    expect(await broken('controller/planted_controller.ts', code)).toEqual([]);
  });

  it('leave state outside controller/ to the other rules', async () => {
    // The same kind of module-level counter is reported as `moduleState` under `controller/`; here
    // only the folder differs.
    expect(await broken('utils/planted_util.ts', 'let count = 0;\nexport const next = (): number => (count += 1);\n')).toEqual([]);
  });
});

describe('the area rule', () => {
  it.each([
    ['a page importing another area\'s page', 'page/user/planted.tsx', "import { PostDetailsView } from '../forum/post_details_view';\nexport const page = PostDetailsView;\n"],
    ['a lazy import of another area\'s page', 'page/chat/planted.tsx', "export const pay = () => import('../mall/pay_view');\n"],
    ['a re-export of another area\'s page', 'page/home/planted.ts', "export { RankPage } from '../rank/rank_page';\n"],
    ['a widget importing a page', 'widget/planted.tsx', "import { TeaRoomPage } from '../page/forum/tea_room_page';\nexport const page = TeaRoomPage;\n"],
    ['the root importing a feature page', 'planted.tsx', "import { LoginPage } from './page/user/login_page';\nexport const page = LoginPage;\n"],
  ])('fails on %s', async (_case, file, code) => {
    // Static, lazy and re-exporting forms must all give this one message, so a page can't reach
    // another area by changing the syntax.
    expect(await broken(file, code)).toEqual([`${area}: otherArea`]);
  });

  it.each([
    ['the route table', 'page/user/planted.tsx', "import { openRoute } from '../routes';\nexport const open = openRoute;\n"],
    ['the page\'s own folder', 'page/user/planted.tsx', "import { LoginPage } from './login_page';\nexport const page = LoginPage;\n"],
    ['page/common', 'page/mall/planted.tsx', "import { lazyView } from '../common/lazy_view';\nexport const lazy = lazyView;\n"],
    ['a shared view', 'page/user/planted.tsx', "import { PostItemView } from '../../widget/post_card/post_item_view';\nexport const view = PostItemView;\n"],
    ['a type of another area', 'page/chat/planted.tsx', "import type { PayViewProps } from '../mall/pay_view';\nexport type Pay = PayViewProps;\n"],
    ['the table importing every area', 'page/app_routes.tsx', "export const load = () => import('./forum/post_details_view');\n"],
    ['the shell\'s table of its in-place pages', 'page/shell_views.ts', "export const load = () => import('./user/login_page');\n"],
    ['the root drawing the shell', 'planted.tsx', "import { Index } from './page/index/index';\nexport const view = Index;\n"],
  ])('lets through %s', async (_case, file, code) => {
    // Importer and kind of import decide: `../mall/pay_view` fails as a lazy import from
    // `page/chat` but passes as `import type`, and the root may import `./page/index/index` though
    // not `./page/user/login_page`.
    expect(await broken(file, code)).toEqual([]);
  });
});
