import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = process.cwd();

/** One `<uses-permission>` of a manifest. */
interface PermissionEntry {
  readonly name: string;
  readonly maxSdkVersion?: number;
  readonly node?: string;
}

/**
 * Manifests merged into the app beside its own. The geolocation plugin's location library
 * ships as a binary archive; its manifest asks for both location permissions.
 */
const LIBRARY_MANIFESTS = [
  'node_modules/@capacitor/haptics/android/src/main/AndroidManifest.xml',
  'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml',
];
const LOCATION_LIBRARY_PERMISSIONS: PermissionEntry[] = [
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
];

/**
 * The permissions the installed app holds in its manifest on a phone with the given API
 * level, after the manifest merger: the app's `tools:node="remove"` drops a library's entry,
 * `tools:node="replace"` puts the app's own in its place, and an entry whose `maxSdkVersion`
 * is below the phone's level is not requested at all.
 */
export function requestedPermissions(api: number): Set<string> {
  const app = _entries(readFileSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  const libraries = [
    ...LIBRARY_MANIFESTS.flatMap((file) =>
      existsSync(join(ROOT, file)) ? _entries(readFileSync(join(ROOT, file), 'utf8')) : [],
    ),
    ...LOCATION_LIBRARY_PERMISSIONS,
  ];
  const merged = new Map<string, PermissionEntry>();
  for (const entry of libraries) merged.set(entry.name, entry);
  for (const entry of app) {
    if (entry.node === 'remove') merged.delete(entry.name);
    else merged.set(entry.name, entry);
  }
  const held = new Set<string>();
  for (const entry of merged.values()) {
    if (entry.maxSdkVersion === undefined || api <= entry.maxSdkVersion) held.add(entry.name);
  }
  return held;
}

/** The app's manifest attribute of its `<application>` element, or undefined. */
export function applicationAttribute(name: string): string | undefined {
  const manifest = readFileSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const application = /<application\b([^>]*)>/.exec(_withoutComments(manifest))?.[1] ?? '';
  return new RegExp(`\\b${name.replace(':', '\\:')}="([^"]*)"`).exec(application)?.[1];
}

function _entries(manifest: string): PermissionEntry[] {
  const entries: PermissionEntry[] = [];
  for (const match of _withoutComments(manifest).matchAll(/<uses-permission\b([^>]*)>/g)) {
    const attrs = match[1]!;
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
    if (name === undefined) continue;
    const max = /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1];
    const node = /tools:node="(\w+)"/.exec(attrs)?.[1];
    entries.push({ name, ...(max ? { maxSdkVersion: Number(max) } : {}), ...(node ? { node } : {}) });
  }
  return entries;
}

function _withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}
