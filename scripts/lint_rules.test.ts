import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The house rules a planted file breaks, as "rule: message id" pairs. */
async function broken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}packages/tessaly/src/${file}` });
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
    expect(await broken('controller/planted_controller.ts', code)).toEqual(expected);
  });

  it('let the one shape, its lifetime and plain tables of values pass', async () => {
    const code = `${controllerHead}export const plantedPaths = { list: '/list' } as const;\nconst pageSize = 20;\nexport class PlantedController extends Controller {\n  static override readonly lifetime = 'process';\n  count = pageSize;\n}\n`;
    expect(await broken('controller/planted_controller.ts', code)).toEqual([]);
  });

  it('leave state outside controller/ to the other rules', async () => {
    expect(await broken('utils/planted_util.ts', 'let count = 0;\nexport const next = (): number => (count += 1);\n')).toEqual([]);
  });
});
