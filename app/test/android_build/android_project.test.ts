/*
 * Checks the committed Android project by reading its XML, Gradle, Java and PNG files, without
 * running a Gradle build. The app manifest is parsed once at load, and the groups of tests start
 * from that document and follow its references into the resource files. Others hold the project
 * against values kept elsewhere: the Capacitor config, the host property of the web build, the
 * cache folder used for sharing and the package versions. The tests write nothing and share only
 * what was read at load, so their order does not matter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { webBuildProperties } from '../../../scripts/android_web_build.mjs';
import { sharedCacheFolder } from '../../src/platform/share/native';
import {
  androidAttribute,
  androidDir,
  appDir,
  children,
  definedResources,
  firstChild,
  includedLibraryDirs,
  mainDir,
  mergedPermissions,
  parseXml,
  resDir,
  resourceReferences,
} from './android_xml';
import { readRgbaPng } from './png';

/**
 * Parsed at load, so a manifest that is not well-formed fails the whole file rather than a single
 * test.
 */
const manifest = parseXml(join(mainDir, 'AndroidManifest.xml'));
const application = firstChild(manifest, 'application');
/**
 * The name is compared as written, so the manifest must keep the short form with the leading dot.
 * The cast hides undefined: without a match, the tests that use the activity fail when they read
 * from it.
 */
const mainActivity = children(manifest, 'activity').find(
  (activity) => androidAttribute(activity, 'name') === '.MainActivity',
) as Element;

/**
 * Returns the first filter of the main activity that lists the action, or undefined when there is
 * none; callers cast the result, so a missing filter shows up as an error in their next step.
 */
function intentFilter(action: string): Element | undefined {
  return children(mainActivity, 'intent-filter').find((filter) =>
    children(filter, 'action').some((element) => androidAttribute(element, 'name') === action),
  );
}

const permission = (name: string) => `android.permission.${name}`;

describe('the permissions the installed app asks for, plugins included', () => {
  // Worked out while the tests are being collected, from the app manifest and the included plugin
  // libraries, less what the app manifest removes.
  const permissions = mergedPermissions();

  it.each([
    ['INTERNET', 'the service'],
    ['ACCESS_NETWORK_STATE', 'the connectivity watcher'],
    ['CAMERA', 'the QR scanner'],
    ['ACCESS_FINE_LOCATION', "the map's locate-me"],
    ['ACCESS_COARSE_LOCATION', "the map's locate-me"],
  ])('asks for %s (%s)', (name) => {
    expect(permissions).toContain(permission(name));
  });

  it.each([
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'MANAGE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
  ])('does not ask for %s: pictures come through the system picker', (name) => {
    // Because the merged set is tested, a plugin that brings one of these in fails here unless the
    // app manifest removes it.
    expect(permissions).not.toContain(permission(name));
  });

  it('asks for nothing else', () => {
    // An exact list, so a permission that arrives with a new plugin fails until it is removed in
    // the manifest or added here. The expected names stand in alphabetical order to match the
    // sorted set.
    expect([...permissions].sort()).toEqual(
      ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'CAMERA', 'INTERNET'].map(
        permission,
      ),
    );
  });

  // Google Play takes the CAMERA permission to mean that the camera features are required, unless
  // the manifest declares them with required="false".
  it.each(['android.hardware.camera', 'android.hardware.camera.autofocus'])(
    'does not require %s, so phones without a camera can install it',
    (feature) => {
      const declared = children(manifest, 'uses-feature').find(
        (element) => androidAttribute(element, 'name') === feature,
      );
      // A missing declaration gives undefined, which fails just as required="true" does.
      expect(declared && androidAttribute(declared, 'required')).toBe('false');
    },
  );
});

describe('the main activity', () => {
  it('belongs to the app id that Capacitor, Gradle and the server share', () => {
    // The id also decides the source folder: an id of com.example.app would be looked for in
    // java/com/example/app/MainActivity.java.
    const { appId } = JSON.parse(readFileSync(join(appDir, 'capacitor.config.json'), 'utf8'));
    const gradle = readFileSync(join(androidDir, 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    const activity = readFileSync(join(mainDir, 'java', ...appId.split('.'), 'MainActivity.java'), 'utf8');
    // The dots are escaped so that each matches a real dot and not just any character.
    expect(activity).toMatch(new RegExp(`^package ${appId.replaceAll('.', '\\.')};`));
  });

  it('is exported and launched from the home screen, one task for every link', () => {
    expect(androidAttribute(mainActivity, 'exported')).toBe('true');
    // With singleTask, a link opened while the app is running goes to the existing activity
    // instead of starting a second one.
    expect(androidAttribute(mainActivity, 'launchMode')).toBe('singleTask');
    const launcher = intentFilter('android.intent.action.MAIN') as Element;
    expect(children(launcher, 'category').map((category) => androidAttribute(category, 'name'))).toEqual([
      'android.intent.category.LAUNCHER',
    ]);
  });

  it('opens verified https links to the host the web app was built for, and nothing else', () => {
    const appLinks = intentFilter('android.intent.action.VIEW') as Element;
    // autoVerify makes Android check the host's association with the app at install time, so that
    // links can open without a chooser.
    expect(androidAttribute(appLinks, 'autoVerify')).toBe('true');
    // BROWSABLE lets a link in a browser start the activity, and DEFAULT is needed for an implicit
    // intent to find it.
    expect(
      children(appLinks, 'category')
        .map((category) => androidAttribute(category, 'name'))
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const data = children(appLinks, 'data');
    // Data elements that carry just a path pattern have no scheme and drop out here. Android
    // combines the data elements of one filter, so an extra scheme would apply to the host and
    // paths of the others too.
    expect(data.map((element) => androidAttribute(element, 'scheme')).filter(Boolean)).toEqual(['https']);
    expect(data.map((element) => androidAttribute(element, 'host')).filter(Boolean)).toEqual([
      // biome-ignore lint/suspicious/noTemplateCurlyInString: a Gradle manifest placeholder
      '${serviceHost}',
    ]);
    // Gradle fills the placeholder in the manifest, so the build script must pass a value under
    // this same name.
    expect(readFileSync(join(androidDir, 'app', 'build.gradle'), 'utf8')).toMatch(
      /manifestPlaceholders = \[serviceHost: serviceHost\]/,
    );
  });
});

describe('the host that the build hands to the app-link filter', () => {
  it.each([
    ['https://tavolin.ir', 'serviceHost=tavolin.ir\n'],
    ['https://tavolin.ir/', 'serviceHost=tavolin.ir\n'],
    ['http://192.168.1.20:8080', 'serviceHost=192.168.1.20\n'],
    [undefined, 'serviceHost=\n'],
  ])('VITE_SERVICE_BASE_URL=%s gives %j', (serviceBaseUrl, properties) => {
    expect(webBuildProperties(serviceBaseUrl)).toBe(properties);
  });

  // One has no scheme and the other a scheme that is not for the web; the error must name the
  // variable so that a failed build tells what to correct.
  it.each(['tavolin.ir', 'ftp://tavolin.ir'])('refuses VITE_SERVICE_BASE_URL=%s', (serviceBaseUrl) => {
    expect(() => webBuildProperties(serviceBaseUrl)).toThrow(/VITE_SERVICE_BASE_URL/);
  });
});

describe('what leaves the phone', () => {
  it('is nothing by backup or device transfer, on every Android version', () => {
    expect(androidAttribute(application, 'allowBackup')).toBe('false');
    expect(androidAttribute(application, 'fullBackupContent')).toBeNull();
    // From Android 12 on, allowBackup="false" alone does not stop transfers between devices for
    // apps that target it, so the extraction rules have to exclude the data as well.
    expect(androidAttribute(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = parseXml(join(resDir, 'xml', 'data_extraction_rules.xml'));
    // Kept in alphabetical order, because it is compared with a sorted list.
    const allDomains = [
      'database',
      'device_database',
      'device_file',
      'device_root',
      'device_sharedpref',
      'external',
      'file',
      'root',
      'sharedpref',
    ];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = firstChild(rules, kind);
      expect(children(section, 'include')).toEqual([]);
      // Path "." covers a whole domain, so an exclusion of a single subfolder does not count.
      const excluded = children(section, 'exclude').filter((rule) => rule.getAttribute('path') === '.');
      expect(excluded.map((rule) => rule.getAttribute('domain')).sort()).toEqual(allDomains);
    }
  });

  it('through the share sheet is only the cache folder the card picture is written to', () => {
    const provider = firstChild(application, 'provider');
    expect(androidAttribute(provider, 'exported')).toBe('false');
    const paths = [...parseXml(join(resDir, 'xml', 'file_paths.xml')).documentElement.children];
    // The folder name comes from the app's own sharing code, so renaming it there without changing
    // the provider's paths fails here. A second path of any kind fails too, since the list must
    // match exactly.
    expect(paths.map((path) => `${path.tagName}:${path.getAttribute('path')}`)).toEqual([
      `cache-path:${sharedCacheFolder}/`,
    ]);
  });
});

describe('plain HTTP', () => {
  // Looks at elements of any name and depth, so an exception for a single domain would add an
  // entry such as domain-config=true and break the exact match.
  const cleartextPermitted = (buildType: string) =>
    children(
      parseXml(join(androidDir, 'app', 'src', buildType, 'res', 'xml', 'network_security_config.xml')),
      '*',
    )
      .filter((element) => element.hasAttribute('cleartextTrafficPermitted'))
      .map((element) => `${element.tagName}=${element.getAttribute('cleartextTrafficPermitted')}`);

  it('is refused in release builds, for every domain', () => {
    expect(androidAttribute(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBeNull();
    expect(cleartextPermitted('main')).toEqual(['base-config=false']);
    // A release source set would replace the main file.
    expect(readdirSync(join(androidDir, 'app', 'src'))).not.toContain('release');
  });

  it('is allowed in debug builds, for the reference server on a development network', () => {
    // In a debug build, the file in the debug source set replaces the one of the same name in
    // main.
    expect(cleartextPermitted('debug')).toEqual(['base-config=true']);
  });
});

describe('launcher and splash', () => {
  const defined = definedResources(resDir);
  const launcherIcon = (name: string) => parseXml(join(resDir, 'mipmap-anydpi-v26', `${name}.xml`));

  it('are labelled "Tavolin Business"', () => {
    expect(androidAttribute(application, 'label')).toBe('@string/app_name');
    const strings = children(parseXml(join(resDir, 'values', 'strings.xml')), 'string');
    expect(strings.find((string) => string.getAttribute('name') === 'app_name')?.textContent).toBe(
      'Tavolin Business',
    );
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('%s is adaptive, with a monochrome layer', (name) => {
    // The manifest names the two icons in separate attributes, so each file is matched with its
    // own.
    expect(androidAttribute(application, name === 'ic_launcher' ? 'icon' : 'roundIcon')).toBe(
      `@mipmap/${name}`,
    );
    const layers = [...launcherIcon(name).documentElement.children].map((layer) => layer.tagName);
    expect(layers).toEqual(['background', 'foreground', 'monochrome']);
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('%s draws each adaptive layer at its full size', (name) => {
    const layers = [...launcherIcon(name).documentElement.children];
    expect(layers.map((layer) => `${layer.tagName}=${androidAttribute(layer, 'drawable')}`)).toEqual([
      'background=@color/ic_launcher_background',
      'foreground=@mipmap/ic_launcher_foreground',
      'monochrome=@mipmap/ic_launcher_monochrome',
    ]);
    // An inset would shrink a layer and make the launcher scale its bitmap.
    expect(layers.flatMap((layer) => [...layer.children])).toEqual([]);
  });

  // Pixels per dp for each density folder: a 48 dp icon is 48 px wide in mdpi, 72 in hdpi and 192
  // in xxxhdpi.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

  it.each(['ic_launcher', 'ic_launcher_round'])(
    'has the legacy %s drawn at 48 dp for every density',
    (name) => {
      for (const [density, scale] of Object.entries(densities)) {
        expect(readRgbaPng(join(resDir, `mipmap-${density}`, `${name}.png`)).width).toBe(48 * scale);
      }
    },
  );

  it.each(['ic_launcher_foreground', 'ic_launcher_monochrome'])(
    'has the %s layer drawn at 108 dp for every density, its mark inside the 66 dp safe circle',
    (name) => {
      for (const [density, scale] of Object.entries(densities)) {
        const { width, height, rgba } = readRgbaPng(join(resDir, `mipmap-${density}`, `${name}.png`));
        expect([width, height]).toEqual([108 * scale, 108 * scale]);
        // Measured in dp from the centre of the image, so that one limit fits all densities; a
        // circle 66 dp across has a radius of 33.
        let farthestDp = 0;
        let inked = 0;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            // Each pixel takes four bytes with alpha last. An alpha of 8 or less out of 255 is as
            // good as invisible and does not count as part of the mark.
            if ((rgba[(y * width + x) * 4 + 3] ?? 0) <= 8) continue;
            inked += 1;
            // Adding 0.5 measures from the middle of the pixel. In xhdpi the image is 216 px wide,
            // so pixel (173, 108) lies about 65.5 px from the centre, which is 32.75 dp and just
            // inside the limit.
            farthestDp = Math.max(farthestDp, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / scale);
          }
        }
        expect(inked).toBeGreaterThan(0);
        expect(farthestDp).toBeLessThanOrEqual(33);
        // Not a speck in the middle either: the mark fills a good part of the safe circle.
        expect(farthestDp).toBeGreaterThan(20);
      }
    },
  );

  it('shows the splash screen blue with the card mark on Android 12 and later', () => {
    // Follows the activity's theme reference to the style of that name, so the checks below apply
    // to the theme the app really starts with.
    const launchTheme = children(parseXml(join(resDir, 'values', 'styles.xml')), 'style').find(
      (style) =>
        style.getAttribute('name') === androidAttribute(mainActivity, 'theme')?.replace('@style/', ''),
    ) as Element;
    const item = (name: string) =>
      children(launchTheme, 'item').find((element) => element.getAttribute('name') === name);
    expect(launchTheme.getAttribute('parent')).toBe('Theme.SplashScreen');
    expect(item('windowSplashScreenAnimatedIcon')?.textContent).toBe('@drawable/splash_icon');
    expect(item('postSplashScreenTheme')?.textContent).toBe('@style/AppTheme.NoActionBar');
    const colours = children(parseXml(join(resDir, 'values', 'colors.xml')), 'color');
    // The theme refers to a colour by name, so the value is looked up in colors.xml; comparing the
    // reference alone would miss a change of the colour itself.
    const background = item('windowSplashScreenBackground')?.textContent?.replace('@color/', '');
    expect(colours.find((colour) => colour.getAttribute('name') === background)?.textContent).toBe('#47C7EB');
  });

  it('name only resources that exist here or in the Capacitor library', () => {
    // The app's resources may refer to ones that the Capacitor library defines, so its res folder
    // counts as a second place to look.
    const capacitorLibrary = includedLibraryDirs().find((dir) =>
      dir.endsWith(join('@capacitor', 'android', 'capacitor')),
    );
    const library = definedResources(join(capacitorLibrary as string, 'src', 'main', 'res'));
    // The manifest and the XML files of the resource folders, leaving out drawable folders with a
    // qualifier, such as drawable-v24.
    const files = [
      join(mainDir, 'AndroidManifest.xml'),
      ...readdirSync(resDir)
        .filter((folder) => !folder.startsWith('drawable') || folder === 'drawable')
        .flatMap((folder) =>
          readdirSync(join(resDir, folder))
            .filter((file) => file.endsWith('.xml'))
            .map((file) => join(resDir, folder, file)),
        ),
    ];
    const missing = files.flatMap((file) =>
      resourceReferences(file)
        .filter(({ type, name }) => !defined.get(type)?.has(name) && !library.get(type)?.has(name))
        .map(({ type, name }) => `@${type}/${name} in ${file.slice(androidDir.length + 1)}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('the Capacitor packages', () => {
  const manifestOf = (dir: string) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const appPackage = manifestOf(appDir);
  const wanted = { ...appPackage.dependencies, ...appPackage.devDependencies } as Record<string, string>;

  it('core, the command-line tool and the Android runtime are pinned to one version', () => {
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'].map((name) => wanted[name]);
    // Three plain numbers, so a range such as ^1.2.3 fails; a range could install different
    // versions of the three packages.
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
    // A package that is not listed gives undefined, which counts as a second value and fails as
    // well.
    expect(new Set(versions).size).toBe(1);
  });

  it('every plugin the Android build includes is on the same major version as core', () => {
    const coreMajor = wanted['@capacitor/core']?.split('.')[0];
    // The included folder is the Android library inside a package, so package.json is one level
    // up.
    const plugins = includedLibraryDirs().map((dir) => manifestOf(join(dir, '..')));
    // The name stands on both sides so that a mismatch tells which plugin is behind.
    for (const plugin of plugins)
      expect(`${plugin.name}@${plugin.version.split('.')[0]}`).toBe(`${plugin.name}@${coreMajor}`);
  });
});
