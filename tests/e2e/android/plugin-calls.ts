import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import ts from 'typescript';

const ROOT = process.cwd();

/**
 * Every plugin method the app's code can call, as "Plugin.method", read with the type checker
 * from what the app's entry reaches (its dynamic imports too): each call of a method whose
 * declaration is a member of a plugin's interface. A plugin's interface is the type of a
 * package's `registerPlugin` constant, or the type argument of the app's own `registerPlugin<T>`.
 */
export function appPluginCalls(entry = 'src/main.ts'): Set<string> {
  const program = _program(entry);
  const checker = program.getTypeChecker();
  const appFiles = program.getSourceFiles().filter((file) => file.fileName.startsWith(join(ROOT, 'src') + sep));
  const plugins = new Map<ts.Symbol, string>();
  for (const file of program.getSourceFiles()) _packagePlugins(file, checker, plugins);
  for (const file of appFiles) _visit(file, (node) => _ownPlugin(node, checker, plugins));

  const calls = new Set<string>();
  for (const file of appFiles) {
    _visit(file, (node) => {
      if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return;
      const member = checker.getSymbolAtLocation(node.expression.name);
      for (const declaration of member?.declarations ?? []) {
        const owner = declaration.parent;
        if (!ts.isInterfaceDeclaration(owner)) continue;
        const ownerSymbol = checker.getSymbolAtLocation(owner.name);
        const pluginId = ownerSymbol === undefined ? undefined : plugins.get(ownerSymbol);
        if (pluginId !== undefined) calls.add(`${pluginId}.${node.expression.name.text}`);
      }
    });
  }
  return calls;
}

function _program(entry: string): ts.Program {
  const configPath = join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(configPath));
  return ts.createProgram([join(ROOT, entry), join(ROOT, 'src/vite-env.d.ts')], options);
}

/**
 * `declare const Name: Interface` in a package's declarations, where the package's module
 * calls `registerPlugin('Id')` for `Name` (the plugin packages, and Capacitor's core for its
 * own plugins).
 */
function _packagePlugins(file: ts.SourceFile, checker: ts.TypeChecker, plugins: Map<ts.Symbol, string>): void {
  if (!file.isDeclarationFile || !file.fileName.includes(`${sep}node_modules${sep}`)) return;
  const ids = _registeredIds(_packageRoot(file.fileName));
  if (ids.size === 0) return;
  _visit(file, (node) => {
    if (!ts.isVariableDeclaration(node) || !ts.isIdentifier(node.name)) return;
    const id = ids.get(node.name.text);
    const symbol = checker.getTypeAtLocation(node).getSymbol();
    if (id !== undefined && symbol !== undefined) plugins.set(symbol, id);
  });
}

/** The app's own `registerPlugin<Interface>('Id')`. */
function _ownPlugin(node: ts.Node, checker: ts.TypeChecker, plugins: Map<ts.Symbol, string>): void {
  if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression) || node.expression.text !== 'registerPlugin') return;
  const [typeArgument] = node.typeArguments ?? [];
  const [idArgument] = node.arguments;
  if (typeArgument === undefined || idArgument === undefined || !ts.isStringLiteral(idArgument)) return;
  const symbol = checker.getTypeFromTypeNode(typeArgument).getSymbol();
  if (symbol !== undefined) plugins.set(symbol, idArgument.text);
}

const registeredIds = new Map<string, Map<string, string>>();

/** The plugin ids the package's module registers, by the name of the constant that holds each. */
function _registeredIds(root: string | undefined): Map<string, string> {
  if (root === undefined) return new Map();
  const known = registeredIds.get(root);
  if (known !== undefined) return known;
  const ids = new Map<string, string>();
  const manifest = _manifest(root);
  const entry = manifest?.module ?? manifest?.main;
  if (entry !== undefined && existsSync(join(root, entry)) && statSync(join(root, entry)).isFile()) {
    const source = readFileSync(join(root, entry), 'utf8');
    for (const match of source.matchAll(/const (\w+) = (?:\/\*#__PURE__\*\/ )?registerPlugin\('(\w+)'/g)) ids.set(match[1]!, match[2]!);
  }
  registeredIds.set(root, ids);
  return ids;
}

/** The directory of the package a file belongs to: the nearest package.json with a name. */
function _packageRoot(file: string): string | undefined {
  for (let dir = dirname(file); dir !== dirname(dir); dir = dirname(dir)) {
    if (_manifest(dir)?.name !== undefined) return dir;
  }
  return undefined;
}

function _manifest(dir: string): { name?: string; module?: string; main?: string } | undefined {
  const path = join(dir, 'package.json');
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as { name?: string; module?: string; main?: string }) : undefined;
}

function _visit(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  ts.forEachChild(node, (child) => _visit(child, visit));
}
