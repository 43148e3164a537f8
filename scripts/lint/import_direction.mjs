// The one direction of imports inside src/, as an ESLint rule:
//   data layer      → never views (.tsx modules, view folders) or React;
//   state kit       → a leaf: only itself;
//   platform layers → nothing of the app, only themselves;
//   shared parts    → no routes, pages or the app frame;
//   pages           → imported only by the route table; they navigate through the
//                     navigator they are given, never through the router.
import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', '..', 'src');

const DATA_DIRS = [
  'http_util', 'services', 'repository', 'models', 'database', 'forum_list_repository', 'app_connectivity',
  'app_path_provider', 'authentication_repository', 'user_repository', 'auth_client', 'local_auth_provider', 'cache',
];
const SHARED_DIRS = ['common', 'tools', 'base', 'themes', 'app_border', 'data_format'];
// common/components also holds the list page record (ListData), so there a view is a .tsx module
const VIEW_DIRS = ['app', 'routes', 'base', 'app_border', 'app_page_transition', 'slide_transitions'];
const ROUTER_MODULES = ['routes/app_router', 'routes/navigator_helper', 'routes/route_table', 'routes/page_stack'];
const ROUTE_TABLE = 'routes/route_table.tsx';
const REACT_PACKAGES = /^(react|react-dom)(\/|$)/;

/** A module of src/ as a path below it with forward slashes, or null outside src/. */
function srcPath(file) {
  const rel = relative(SRC, file);
  if (rel.startsWith('..') || rel === '') return null;
  return rel.split(sep).join('/');
}

function resolveModule(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return base;
}

const top = (path) => path.split('/')[0];
/** pages/<page…>/<part>/…: the page part (cubit, model, repository, view, helper), if any. */
function pagePart(path) {
  const parts = path.split('/');
  if (parts[0] !== 'pages') return undefined;
  return parts.find((p) => ['cubit', 'model', 'repository', 'view', 'helper'].includes(p));
}

export function layerOf(path) {
  const dir = top(path);
  if (dir === 'bloc') return 'state kit';
  if (dir === 'platform') return 'platform';
  if (DATA_DIRS.includes(dir)) return 'data';
  if (dir === 'pages' && (pagePart(path) === 'repository' || pagePart(path) === 'model')) return 'data';
  if (SHARED_DIRS.includes(dir)) return 'shared';
  if (dir === 'pages') return 'page';
  return 'other';
}

const isView = (path) => path.endsWith('.tsx') || VIEW_DIRS.includes(top(path)) || pagePart(path) === 'view';
const isTest = (path) => /\.test\.tsx?$/.test(path) || path.split('/').includes('test_support');
const stripExt = (path) => path.replace(/\.tsx?$/, '');

/** Why `from` may not import `to` (both below src/, or `to` a package name), or null. */
export function violation(from, to, packageName) {
  const layer = layerOf(from);
  if (packageName !== undefined) {
    if (layer === 'data' && REACT_PACKAGES.test(packageName)) return 'the data layer never imports React';
    return null;
  }
  const target = layerOf(to);
  switch (layer) {
    case 'state kit':
      if (target !== 'state kit') return 'the state kit (src/bloc) is a leaf: it imports nothing of the app';
      break;
    case 'platform':
      if (target !== 'platform') return 'platform layers import nothing of the app above them';
      break;
    case 'data':
      if (isView(to)) return 'the data layer never imports views';
      break;
    case 'shared':
      if (['routes', 'pages', 'app'].includes(top(to))) return 'shared parts navigate through the navigator they are given: no routes, pages or app frame';
      break;
    case 'page':
      if (ROUTER_MODULES.includes(stripExt(to))) return 'pages navigate through the navigator they are given, never the router';
      break;
  }
  if (top(to) === 'pages' && top(from) !== 'pages' && from !== ROUTE_TABLE && from !== 'main.tsx') {
    return 'only the route table imports pages';
  }
  return null;
}

export const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps the imports of src/ running one way' },
    schema: [],
    messages: { wrongWay: '{{from}} must not import {{to}}: {{why}}.' },
  },
  create(context) {
    const file = context.physicalFilename ?? context.filename;
    const from = srcPath(file);
    if (from === null || isTest(from)) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      let why;
      let to;
      if (specifier.startsWith('.')) {
        to = srcPath(resolveModule(file, specifier));
        if (to === null) return;
        why = violation(from, to, undefined);
      } else {
        to = specifier;
        why = violation(from, undefined, specifier);
      }
      if (why) context.report({ node, messageId: 'wrongWay', data: { from: `src/${from}`, to: specifier.startsWith('.') ? `src/${to}` : to, why } });
    };
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { 'import-direction': importDirection } };
