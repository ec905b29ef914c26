/*
 * Assembles the lint configuration that holds the workspace's architecture in place. The layer
 * table becomes one import restriction per package, and three custom rules walk the syntax tree:
 * one guards the borders between controllers and page areas, one the shape of a controller, one
 * the way a view learns of change. Each custom rule turns the absolute file name into a path
 * relative to a fixed root, returns no visitors for files outside its scope, and reports by
 * message id. The roots come from path.resolve, so lint has to start in the repository root for
 * the rules to find their files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import path from 'node:path';

// Imports point one way: platform <- im_sdk; platform <- corvel <- parlo_kit <- tessaly.
const layers = {
  platform: ['im_sdk', 'corvel', 'parlo_kit', 'tessaly', 'adspark_bridge', 'oaid_bridge', 'mock_server'],
  im_sdk: ['corvel', 'parlo_kit', 'tessaly', 'adspark_bridge', 'oaid_bridge', 'mock_server'],
  corvel: ['im_sdk', 'parlo_kit', 'tessaly', 'mock_server'],
  adspark_bridge: ['im_sdk', 'corvel', 'parlo_kit', 'tessaly', 'oaid_bridge', 'mock_server'],
  oaid_bridge: ['im_sdk', 'corvel', 'parlo_kit', 'tessaly', 'adspark_bridge', 'mock_server'],
  parlo_kit: ['tessaly', 'mock_server'],
  tessaly: ['mock_server'],
};

/**
 * Turns each row of the table into a config entry for that package's files. The row for tessaly
 * forbids mock_server and anything below it by name. The second pattern closes the detour by
 * relative path: "../../corvel/src/index" is refused, while a relative import that stays inside
 * the package passes.
 */
const layerRules = Object.entries(layers).map(([pkg, forbidden]) => ({
  files: [`packages/${pkg}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [
        { group: forbidden.flatMap((f) => [f, `${f}/*`]), message: `${pkg} must not depend on a higher layer.` },
        { regex: '^(\\.\\./)+(packages/|mock_server/)?(platform|im_sdk|corvel|parlo_kit|tessaly|adspark_bridge|oaid_bridge|mock_server)/src(/|$)', message: 'Import other packages by their package name.' },
      ],
    }],
  },
}));

// Where the app's code may reach: a controller opens no screen and shows no toast; an area of page/ imports another
// area's code only through the route table (page/routes.ts), which page/app_routes.tsx and page/shell_views.ts alone
// fill.
const appSource = path.resolve('packages/tessaly/src');
/**
 * Names as corvel exports them. They are compared with the imported name, so "import { toNav as go
 * }" is still caught.
 */
const viewCalls = new Set(['showAlert', 'toNav', 'showBottomLayer']);
const routeTables = new Set(['page/app_routes.tsx', 'page/shell_views.ts']);

/**
 * Judges an import by its path text alone, without touching the disk. Relative specifiers are
 * resolved, package names are not, and type-only imports pass because they vanish at run time.
 */
const areaRule = {
  meta: {
    type: 'problem',
    messages: {
      controllerPage: 'A controller imports no page: answer a ResultData and let the page decide.',
      controllerView: 'A controller shows no toast and opens no page ({{name}}): answer what to tell, the page shows it.',
      otherArea: 'Another area\'s page is opened by its route (openRoute in page/routes.ts); a shared view belongs in widget/.',
    },
  },
  create(context) {
    // Forward slashes on Windows too, since the prefix tests and the route table set are written
    // that way. A result starting with ".." lies outside the app's src.
    const file = path.relative(appSource, context.filename).split(path.sep).join('/');
    if (file.startsWith('..') || /\.test\.tsx?$/.test(file) || file.includes('/testing/') || file.startsWith('harness/')) return {};
    // Names the area a path belongs to: "page/order/list" gives "order", while "page/routes" has
    // only two parts and gives null, which leaves files directly in page/ open to import.
    const area = (p) => {
      const parts = p.split('/');
      return parts[0] === 'page' && parts.length > 2 ? parts[1] : null;
    };
    const inController = file.startsWith('controller/');
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      // Resolves the specifier against the importing file's folder: in "page/chat/view.tsx",
      // "../order/list" becomes "page/order/list".
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
      if (!target.startsWith('page/')) return;
      if (inController) return context.report({ node, messageId: 'controllerPage' });
      const to = area(target);
      // Allowed targets: files with no area, page/common, whatever a route table imports, and the
      // importer's own area.
      if (to === null || to === 'common' || routeTables.has(file) || area(file) === to) return;
      // A file at the root of src, having no slash in its path, may import the index and launch
      // areas directly.
      if (!file.includes('/') && (to === 'index' || to === 'launch')) return;
      context.report({ node, messageId: 'otherArea' });
    };
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type') return;
        check(node.source, node.source.value);
        if (!inController || node.source.value !== 'corvel') return;
        for (const s of node.specifiers) {
          const name = s.type === 'ImportSpecifier' ? s.imported.name : null;
          // An inline type specifier passes, as does a default or namespace import, whose name was
          // set to null.
          if (name && viewCalls.has(name) && s.importKind !== 'type') context.report({ node: s, messageId: 'controllerView', data: { name } });
        }
      },
      // A dynamic import is checked only when its path is a literal; a computed path can't be
      // resolved here.
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (node.source && node.exportKind !== 'type') check(node.source, node.source.value);
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type') check(node.source, node.source.value);
      },
    };
  },
};

const isFunction = (node) => node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression';

// One shape for a controller: a class extending Controller, reached through the registry, holding its state in
// fields. Module state and static members are out of the registry's reach, so a logout and a test's reset miss them.
const controllerShapeRule = {
  meta: {
    type: 'problem',
    messages: {
      moduleState: 'Module-level state in controller/ escapes the registry: keep it in a field of a Controller.',
      objectController: 'A controller is a class extending Controller, reached with X.shared(); no exported object of functions.',
      staticMember: 'A controller has no static member but `lifetime`: calls and state go through the registered instance (X.shared()).',
    },
  },
  create(context) {
    const file = path.relative(appSource, context.filename).split(path.sep).join('/');
    if (!file.startsWith('controller/') || /\.test\.tsx?$/.test(file) || file.includes('/testing/')) return {};
    // Checks one top-level declaration. "let" and "var" are reported at once, "const cache = new
    // Map()" for its "new", and an object holding functions only when exported, so a private
    // helper table may stay. The declaration is null for "export { a }", hence the optional
    // access.
    const checkDeclaration = (declaration, exported) => {
      if (declaration?.type !== 'VariableDeclaration') return;
      if (declaration.kind !== 'const') return context.report({ node: declaration, messageId: 'moduleState' });
      for (const { init } of declaration.declarations) {
        if (init?.type === 'NewExpression') context.report({ node: init, messageId: 'moduleState' });
        // "{ load() {} }" and "{ load: () => 1 }" both count, "{ max: 3 }" does not. The type test
        // comes first because a spread element has no value to look at.
        const holdsFunctions = init?.type === 'ObjectExpression' && init.properties.some((p) => p.type === 'Property' && (p.method || isFunction(p.value)));
        if (exported && holdsFunctions) context.report({ node: init, messageId: 'objectController' });
      }
    };
    return {
      Program(program) {
        // Visits the statements of the module body only, so variables inside functions and methods
        // are left alone.
        for (const statement of program.body) {
          if (statement.type === 'ExportNamedDeclaration') checkDeclaration(statement.declaration, true);
          else checkDeclaration(statement, false);
        }
      },
      'ClassBody > :matches(PropertyDefinition, MethodDefinition, AccessorProperty)[static=true]'(member) {
        // Exempts the static field "lifetime" alone; a static method or accessor of that name is
        // still reported.
        if (member.key.type === 'Identifier' && member.key.name === 'lifetime' && member.type === 'PropertyDefinition') return;
        context.report({ node: member, messageId: 'staticMember' });
      },
      'ClassBody > StaticBlock'(block) {
        context.report({ node: block, messageId: 'staticMember' });
      },
    };
  },
};

// One way for a view to hear of change: the registry hook (common/use_controller.ts) in the app, useNotifier
// (tools/safe_area_disposed.ts) in the chat kit, useStateValue for a StateValue; corvel's useShown() for "is this
// view still on screen". A state nobody reads, bumped to redraw after a mutable object changed, says the same thing
// another way, and so does a hand-made "still mounted" ref.
const packagesRoot = path.resolve('packages');
const storeHookFiles = new Set(['tessaly/src/common/use_controller.ts', 'parlo_kit/src/tools/safe_area_disposed.ts']);
/** Redraw counters that were there before the rule (the kit's message lists); each one moves out, none is added. */
const knownRedrawCounters = new Set([
  'parlo_kit/src/ui/components/kit_list_lifecycle.ts',
  'parlo_kit/src/ui/components/message_list_view.tsx',
  'parlo_kit/src/ui/components/pin_message_list_view.tsx',
  'parlo_kit/src/ui/components/thread_message_list_view.tsx',
  'parlo_kit/src/ui/components/use_row_window.ts',
]);
const effectHooks = new Set(['useEffect', 'useLayoutEffect']);
/**
 * Gives "useState" for both "useState(0)" and "React.useState(0)", and null for a callee of
 * another form.
 */
const calleeName = (call) => (call.callee.type === 'Identifier' ? call.callee.name : call.callee.type === 'MemberExpression' && call.callee.property.type === 'Identifier' ? call.callee.property.name : null);

const hearingRule = {
  meta: {
    type: 'problem',
    messages: {
      storeHook: 'A view hears of change through useController/useOwnController (the app) or useNotifier (the kit), a StateValue through useStateValue; no useSyncExternalStore of its own.',
      redrawCounter: 'A state nobody reads, set to redraw: keep the changing state in a controller the view hears (useOwnController in the app, useNotifier in the kit), or in React state it reads.',
      mountedRef: 'A "still mounted" ref: use useShown() from corvel.',
    },
  },
  create(context) {
    const file = path.relative(packagesRoot, context.filename).split(path.sep).join('/');
    if (/\.test\.tsx?$/.test(file) || file.includes('/testing/') || file === 'corvel/src/common/use_shown.ts') return {};
    // corvel and platform may build on useSyncExternalStore directly; the redraw and mounted-ref
    // checks still apply to them.
    const internals = file.startsWith('corvel/') || file.startsWith('platform/');
    // Names of the refs created with useRef(true) in this file. The traversal follows source
    // order, so a declaration fills the set before later assignments are looked at. The match is
    // by name, not by scope.
    const flagRefs = new Set();
    return {
      ImportDeclaration(node) {
        if (internals || storeHookFiles.has(file) || node.source.value !== 'react') return;
        for (const s of node.specifiers) {
          if (s.type === 'ImportSpecifier' && s.imported.name === 'useSyncExternalStore') context.report({ node: s, messageId: 'storeHook' });
        }
      },
      VariableDeclarator(node) {
        const init = node.init;
        if (init?.type !== 'CallExpression') return;
        const hook = calleeName(init);
        if (hook === 'useRef' && node.id.type === 'Identifier' && init.arguments[0]?.type === 'Literal' && init.arguments[0].value === true) flagRefs.add(node.id.name);
        // "const [, bump] = useState(0)" leaves a hole in the pattern, which the tree holds as
        // null: the value is thrown away and only the setter kept.
        if ((hook === 'useState' || hook === 'useReducer') && node.id.type === 'ArrayPattern' && node.id.elements.length > 1 && node.id.elements[0] === null) {
          if (!knownRedrawCounters.has(file)) context.report({ node, messageId: 'redrawCounter' });
        }
        // A reducer that only adds one is a counter even when its value has a name, as in "const
        // [tick, bump] = useReducer((n) => n + 1, 0)". The test reads the source text, and the
        // null check below keeps the form with a hole from being reported twice.
        if (hook === 'useReducer' && node.id.type === 'ArrayPattern' && /^\(?\s*\w+(\s*:\s*number)?\s*\)?\s*=>\s*\w+\s*\+\s*1$/.test(context.sourceCode.getText(init.arguments[0] ?? init))) {
          if (!knownRedrawCounters.has(file) && node.id.elements[0] !== null) context.report({ node, messageId: 'redrawCounter' });
        }
      },
      // `ref.current = false` in the cleanup an effect returns, on a ref that starts true.
      AssignmentExpression(node) {
        const { left, right } = node;
        if (left.type !== 'MemberExpression' || left.object.type !== 'Identifier' || !flagRefs.has(left.object.name)) return;
        if (left.property.type !== 'Identifier' || left.property.name !== 'current' || right.type !== 'Literal' || right.value !== false) return;
        const ancestors = context.sourceCode.getAncestors(node);
        // Ancestors run from the root inward, so position j - 1 holds the parent of b. For
        // "useEffect(() => { return () => { alive.current = false; }; }, [])" the return statement
        // matches, and before it stands the outer arrow, the first argument of the effect call. An
        // assignment in the effect's own body has no such return around it and passes.
        const inCleanup = ancestors.some((a, i) => {
          if (a.type !== 'ReturnStatement' && !(a.type === 'ArrowFunctionExpression' && a.expression)) return false;
          return ancestors.slice(0, i).some((b, j) => {
            const call = ancestors[j - 1];
            return j > 0 && call?.type === 'CallExpression' && effectHooks.has(calleeName(call) ?? '') && call.arguments[0] === b;
          });
        });
        if (inCleanup) context.report({ node, messageId: 'mountedRef' });
      },
    };
  },
};

/**
 * Order matters: where several entries match a file, the later one's options for a rule replace
 * the earlier ones whole. The two no-restricted-imports entries near the end must therefore follow
 * layerRules and repeat the relative-path pattern. Their lists leave out mock_server, which is
 * what lets those test files import the local service.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-e2e*/**', '.tmp*/**', 'test-results/**', 'playwright-report/**', '.reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // A cycle between source files makes module start order decide behaviour; type-only imports leave no trace at run time.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...layerRules,
  {
    files: ['packages/tessaly/src/**/*.{ts,tsx}'],
    plugins: { tessaly: { rules: { 'area-imports': areaRule, 'controller-shape': controllerShapeRule } } },
    rules: { 'tessaly/area-imports': 'error', 'tessaly/controller-shape': 'error' },
  },
  {
    files: ['packages/{tessaly,parlo_kit,corvel,platform}/src/**/*.{ts,tsx}'],
    plugins: { views: { rules: { 'one-way-to-hear': hearingRule } } },
    rules: { 'views/one-way-to-hear': 'error' },
  },
  // The app's test kit puts the local service behind the app's HTTP.
  {
    files: ['packages/tessaly/src/**/testing/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '^(\\.\\./)+(packages/|mock_server/)?(platform|im_sdk|corvel|parlo_kit|tessaly|adspark_bridge|oaid_bridge|mock_server)/src(/|$)', message: 'Import other packages by their package name.' },
        ],
      }],
    },
  },
  // The chat kit's integration tests run against the local IM service.
  {
    files: ['packages/parlo_kit/src/**/*.node.test.ts', 'packages/parlo_kit/src/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['tessaly', 'tessaly/*'], message: 'parlo_kit must not depend on a higher layer.' },
          { regex: '^(\\.\\./)+(packages/|mock_server/)?(platform|im_sdk|corvel|parlo_kit|tessaly|adspark_bridge|oaid_bridge|mock_server)/src(/|$)', message: 'Import other packages by their package name.' },
        ],
      }],
    },
  },
);
