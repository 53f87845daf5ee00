import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Reading the committed Android project the way the Android build tools would, short of building. */

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

export const appDir = join(import.meta.dirname, '..', '..');
export const androidDir = join(appDir, 'android');
export const mainDir = join(androidDir, 'app', 'src', 'main');
export const resDir = join(mainDir, 'res');

export function parseXml(file: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
  const error = document.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${file} is not well-formed XML: ${error.textContent}`);
  return document;
}

export function androidAttribute(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

export function children(parent: Element | Document, tagName: string): Element[] {
  return [...parent.getElementsByTagName(tagName)];
}

/** The first element of this name; throws, failing the test, when there is none. */
export function firstChild(parent: Element | Document, tagName: string): Element {
  const [first] = children(parent, tagName);
  if (!first) throw new Error(`No <${tagName}> element`);
  return first;
}

/**
 * The permissions the installed app asks for: the app manifest's own, plus those of every plugin
 * library the Gradle settings include, less those the app manifest removes with tools:node="remove"
 * (which is how the manifest merger treats them).
 */
export function mergedPermissions(): Set<string> {
  const manifest = parseXml(join(mainDir, 'AndroidManifest.xml'));
  const removed = new Set<string>();
  const granted = new Set<string>();
  for (const permission of children(manifest, 'uses-permission')) {
    const name = androidAttribute(permission, 'name') ?? '';
    if (permission.getAttributeNS(TOOLS_NS, 'node') === 'remove') removed.add(name);
    else granted.add(name);
  }
  for (const library of includedLibraryDirs()) {
    const libraryManifest = join(library, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(libraryManifest)) continue;
    for (const permission of children(parseXml(libraryManifest), 'uses-permission')) {
      granted.add(androidAttribute(permission, 'name') ?? '');
    }
  }
  for (const name of removed) granted.delete(name);
  return granted;
}

/** The library folders that capacitor.settings.gradle includes (Capacitor itself and each plugin). */
export function includedLibraryDirs(): string[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir = '']) =>
    join(androidDir, dir),
  );
}

/** The names a resource type defines in a res folder: files in <type>[-qualifiers]/ and values entries. */
export function definedResources(res: string): Map<string, Set<string>> {
  const defined = new Map<string, Set<string>>();
  const add = (type: string, name: string) => {
    if (!defined.has(type)) defined.set(type, new Set());
    defined.get(type)?.add(name);
  };
  if (!existsSync(res)) return defined;
  for (const folder of readdirSync(res)) {
    const [type = ''] = folder.split('-');
    for (const file of readdirSync(join(res, folder))) {
      if (type !== 'values') {
        add(type, file.replace(/\..*$/, ''));
        continue;
      }
      for (const entry of [...parseXml(join(res, folder, file)).documentElement.children]) {
        add(entry.tagName, entry.getAttribute('name') ?? '');
      }
    }
  }
  return defined;
}

/** Every @type/name reference in an XML file: attribute values and element texts. */
export function resourceReferences(file: string): { type: string; name: string }[] {
  const references: { type: string; name: string }[] = [];
  const visit = (element: Element) => {
    const values = [...element.attributes].map((attribute) => attribute.value);
    if (element.children.length === 0 && element.textContent) values.push(element.textContent.trim());
    for (const value of values) {
      const [, type, name] = /^@(?:\+)?([a-z]+)\/([A-Za-z0-9_.]+)$/.exec(value) ?? [];
      if (type && name) references.push({ type, name });
    }
    for (const child of [...element.children]) visit(child);
  };
  visit(parseXml(file).documentElement);
  return references;
}
