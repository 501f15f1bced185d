import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** One method of a native plugin as `JSExport` describes it: its name and return type. */
export interface PluginMethodHeader {
  readonly name: string;
  /** "promise" or "callback"; absent for methods that answer nothing. */
  readonly rtype?: 'promise' | 'callback';
}

/** One entry of `window.Capacitor.PluginHeaders`. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

const ROOT = process.cwd();
const CORE_SOURCES = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');
const APP_SOURCES = join(ROOT, 'android/app/src/main/java');

/**
 * The headers of every plugin the Android app is built with, read from the plugins' own
 * Java and Kotlin sources the way `PluginHandle` indexes them: each public method annotated
 * `@PluginMethod`, plus the methods every plugin inherits from `Plugin`, in the order
 * `JSExport` writes them. The plugins are Capacitor's built-in ones, the library projects
 * named in android/capacitor.settings.gradle, and those the app's activity registers itself.
 */
export function pluginHeaders(): PluginHeader[] {
  const inherited = _annotatedMethods(readFileSync(join(CORE_SOURCES, 'Plugin.java'), 'utf8'));
  const files = [
    ..._corePlugins().map((f) => join(CORE_SOURCES, 'plugin', f)),
    ..._libraryProjects().flatMap((dir) => _sourceFiles(join(dir, 'src/main'))),
    ..._appPlugins(),
  ];
  const headers: PluginHeader[] = [];
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    // A plugin without a name in its annotation goes by its class's name.
    const annotation = /@CapacitorPlugin\b(\s*\([^)]*?name\s*=\s*"([^"]+)")?[\s\S]*?class\s+(\w+)/.exec(source);
    if (annotation === null) continue;
    const name = annotation[2] ?? annotation[3]!;
    const own = _annotatedMethods(source);
    const methods = new Map<string, PluginMethodHeader>();
    for (const method of [...own, ...inherited]) if (!methods.has(method.name)) methods.set(method.name, method);
    headers.push({ name, methods: [...methods.values()] });
  }
  return headers;
}

/**
 * The script the Android bridge puts in front of every page, in `JSInjector`'s order: the
 * globals of `JSExport.getGlobalJS`, the server address, Capacitor's own native-bridge.js,
 * and the plugin objects with `window.Capacitor.PluginHeaders`. `androidBridgeJs` defines
 * `window.androidBridge` before the bridge looks for it.
 */
export function injectedScript(headers: readonly PluginHeader[], serverUrl: string, androidBridgeJs: string): string {
  const globalJs = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const localUrlJs = `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`;
  const bridgeJs = readFileSync(
    join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  return [androidBridgeJs, globalJs, localUrlJs, bridgeJs, _pluginJs(headers)].join('\n\n');
}

/** `JSExport.getPluginJS`: one object per plugin whose methods post to the native side. */
function _pluginJs(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    const id = JSON.stringify(plugin.name);
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
        `var t = (p[${id}] = {});\nt.addListener = function(eventName, callback) {\n` +
        `  return w.Capacitor.addListener(${id}, eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const name = JSON.stringify(method.name);
      if (method.rtype === 'promise') {
        lines.push(`t[${name}] = function(_options) {\nreturn w.Capacitor.nativePromise(${id}, ${name}, _options)\n}`);
      } else if (method.rtype === 'callback') {
        lines.push(
          `t[${name}] = function(_options, _callback) {\n` +
            `return w.Capacitor.nativeCallback(${id}, ${name}, _options, _callback)\n}`,
        );
      } else {
        lines.push(`t[${name}] = function(_options) {\nreturn w.Capacitor.nativeCallback(${id}, ${name}, _options)\n}`);
      }
    }
    lines.push('})(window);\n');
  }
  return lines.join('\n') + '\nwindow.Capacitor.PluginHeaders = ' + JSON.stringify(headers) + ';';
}

/** The methods annotated `@PluginMethod` in one Java or Kotlin source, with their return types. */
function _annotatedMethods(source: string): PluginMethodHeader[] {
  const found: PluginMethodHeader[] = [];
  const pattern =
    /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.(RETURN_\w+)\s*\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:public\s+)?(?:override\s+)?(?:void\s+|fun\s+)(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const kind = match[1] ?? 'RETURN_PROMISE';
    const name = match[2]!;
    if (kind === 'RETURN_PROMISE') found.push({ name, rtype: 'promise' });
    else if (kind === 'RETURN_CALLBACK') found.push({ name, rtype: 'callback' });
    else found.push({ name });
  }
  return found;
}

/** The plugins `Bridge.registerAllPlugins` registers before the app's, as source files. */
function _corePlugins(): string[] {
  const bridge = readFileSync(join(CORE_SOURCES, 'Bridge.java'), 'utf8');
  return [...bridge.matchAll(/registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g)].map((m) => `${m[1]}.java`);
}

/** The plugin library projects the Gradle build includes, as directories. */
function _libraryProjects(): string[] {
  const settings = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  const dirs: string[] = [];
  for (const match of settings.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    const dir = join(ROOT, 'android', match[1]!);
    if (!dir.endsWith(join('@capacitor', 'android', 'capacitor'))) dirs.push(dir);
  }
  return dirs;
}

/** The app's own plugin classes that its activity registers. */
function _appPlugins(): string[] {
  const files = _sourceFiles(APP_SOURCES);
  const activity = files.find((f) => f.endsWith('MainActivity.java'));
  if (activity === undefined) return [];
  const registered = [...readFileSync(activity, 'utf8').matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]);
  return files.filter((f) => registered.some((name) => f.endsWith(`/${name}.java`)));
}

function _sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(..._sourceFiles(path));
    else if (/\.(java|kt)$/.test(entry) && !path.includes('/test/') && !path.includes('/androidTest/')) out.push(path);
  }
  return out.sort();
}
