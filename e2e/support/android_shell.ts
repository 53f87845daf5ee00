import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

/**
 * The Android app shell, as far as the web app can tell: before any page script runs, the shell
 * injects Capacitor's native bridge script and one header per plugin compiled into the app, and
 * answers plugin calls posted to `window.androidBridge`. This reproduces that from the committed
 * Android project (the plugins its Gradle settings include, their annotated native methods) so
 * the built app takes the code paths it takes on a phone, and records every call it makes.
 */

const androidDir = fileURLToPath(new URL('../../app/android', import.meta.url));

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface PluginHeader {
  name: string;
  methods: { name: string; rtype: 'promise' | 'callback' | 'none' }[];
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

const pluginMethod = /@PluginMethod(?:\(([^)]*)\))?\s+(?:public\s+)?(?:void|fun)\s+(\w+)/g;

function methodsIn(source: string): PluginHeader['methods'] {
  return [...source.matchAll(pluginMethod)].map(([, annotation = '', name = '']) => ({
    name,
    rtype: annotation.includes('RETURN_CALLBACK')
      ? 'callback'
      : annotation.includes('RETURN_NONE')
        ? 'none'
        : 'promise',
  }));
}

/** The headers the shell would inject: every @CapacitorPlugin of the included libraries. */
function pluginHeaders(): PluginHeader[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const libraries = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir = '']) =>
    join(androidDir, dir),
  );
  const [capacitorLibrary] = libraries;
  const baseSource =
    capacitorLibrary &&
    sourceFiles(capacitorLibrary).find((file) => file.endsWith(join('getcapacitor', 'Plugin.java')));
  if (!baseSource)
    throw new Error('The Capacitor Android library is not where capacitor.settings.gradle says.');
  // Every plugin inherits the listener and permission methods of the base class.
  const inherited = methodsIn(readFileSync(baseSource, 'utf8'));
  const headers: PluginHeader[] = [];
  for (const file of libraries.slice(1).flatMap((library) => sourceFiles(join(library, 'src', 'main')))) {
    const source = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
    if (name) headers.push({ name, methods: [...inherited, ...methodsIn(source)] });
  }
  return headers;
}

const nativeBridgeScript = () =>
  readFileSync(
    join(
      androidDir,
      '..',
      '..',
      'node_modules',
      '@capacitor',
      'android',
      'capacitor',
      'src',
      'main',
      'assets',
      'native-bridge.js',
    ),
    'utf8',
  );

/** What the native side answers, by "Plugin.method"; every other call resolves with {}. */
export type NativeAnswers = Record<string, unknown>;

export const phoneAnswers: NativeAnswers = {
  'Network.getStatus': { connected: true, connectionType: 'wifi' },
  'App.getInfo': { name: 'Tavolin Business', id: 'ir.tavolin.business', build: '1', version: '1.0.0' },
  'App.getState': { isActive: true },
  'Device.getInfo': {
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    model: 'Pixel 8',
    manufacturer: 'Google',
    isVirtual: false,
    webViewVersion: '131.0',
  },
  'Device.getId': { identifier: '5f1e0c3a9b2d4e61' },
  'Device.getLanguageCode': { value: 'fa' },
};

export interface AndroidShell {
  /** The plugin calls the page has made so far, in order. */
  calls(): Promise<NativeCall[]>;
  /** Sends an event to the listeners the page registered for it, as the shell does. */
  emit(pluginId: string, eventName: string, data?: Record<string, unknown>): Promise<void>;
}

export interface ShellOptions {
  answers?: NativeAnswers;
  /** What the app's shared preferences hold at start (the Preferences plugin keeps texts). */
  preferences?: Record<string, string>;
}

/** Makes the page's next loads run inside the emulated shell. */
export async function emulateAndroidShell(
  page: Page,
  { answers = phoneAnswers, preferences = {} }: ShellOptions = {},
): Promise<AndroidShell> {
  await page.addInitScript(
    ({ headers, answers, preferences }) => {
      const calls: unknown[] = [];
      const stored = new Map(Object.entries(preferences));
      // The shared preferences answer from what was stored, like the phone's.
      const preferenceAnswer = (methodName: string, options: Record<string, unknown>) => {
        const key = String(options.key);
        if (methodName === 'get') return { value: stored.get(key) ?? null };
        if (methodName === 'set') stored.set(key, String(options.value));
        if (methodName === 'remove') stored.delete(key);
        if (methodName === 'keys') return { keys: [...stored.keys()] };
        return {};
      };
      const listeners = new Map<string, string[]>();
      const win = window as unknown as Record<string, unknown>;
      win.__nativeCalls = calls;
      win.__nativeListeners = listeners;
      win.androidBridge = {
        postMessage(json: string) {
          const call = JSON.parse(json) as NativeCall & { callbackId: string; type?: string };
          if (call.type === 'js.error' || !call.pluginId) return;
          calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options });
          if (call.methodName === 'addListener') {
            const key = `${call.pluginId}.${String(call.options.eventName)}`;
            listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
            return;
          }
          const data =
            call.pluginId === 'Preferences'
              ? preferenceAnswer(call.methodName, call.options)
              : (answers[`${call.pluginId}.${call.methodName}`] ?? {});
          setTimeout(() => {
            const capacitor = win.Capacitor as { fromNative(result: unknown): void };
            capacitor.fromNative({ ...call, success: true, data: structuredClone(data) });
          });
        },
      };
      win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      win.WEBVIEW_SERVER_URL = window.location.origin;
      // The bridge script and the headers follow, in the order the shell injects them.
      win.__pluginHeaders = headers;
    },
    { headers: pluginHeaders(), answers, preferences },
  );
  await page.addInitScript({
    content: `${nativeBridgeScript()}\nwindow.Capacitor.PluginHeaders = window.__pluginHeaders;`,
  });

  return {
    calls: () => page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls),
    emit: (pluginId, eventName, data = {}) =>
      page.evaluate(
        ({ pluginId, eventName, data }) => {
          const win = window as unknown as {
            __nativeListeners: Map<string, string[]>;
            Capacitor: { fromNative(result: unknown): void };
          };
          for (const callbackId of win.__nativeListeners.get(`${pluginId}.${eventName}`) ?? []) {
            win.Capacitor.fromNative({
              callbackId,
              pluginId,
              methodName: 'addListener',
              success: true,
              data,
            });
          }
        },
        { pluginId, eventName, data },
      ),
  };
}
