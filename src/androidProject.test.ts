// No Gradle build runs here, so the Android project's promises are read straight from its files.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ALERT_ICON } from '@/services/SoundService';

// Vitest runs from the repository's root.
const root = process.cwd();
const read = (path: string) => readFileSync(`${root}/${path}`, 'utf8');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** What each plugin's Android documentation asks the app's manifest to declare. */
const PLUGIN_PERMISSIONS: Record<string, string[]> = {
  '@capacitor/geolocation': ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  // Once the app declares CAMERA (the scanner does), Android lets the photo capture run only with it granted.
  '@capacitor/camera': ['android.permission.CAMERA'],
  '@capacitor-mlkit/barcode-scanning': ['android.permission.CAMERA'],
  '@capacitor/local-notifications': ['android.permission.POST_NOTIFICATIONS'],
  '@capacitor/haptics': ['android.permission.VIBRATE'],
  '@capacitor/app': [],
  '@capacitor/clipboard': [],
  '@capacitor/preferences': [],
  '@capacitor/screen-orientation': [],
  '@capacitor/status-bar': [],
  '@aparajita/capacitor-secure-storage': [],
  'capacitor-native-settings': [],
};
/** The REST client, the realtime socket and the map tiles. */
const APP_PERMISSIONS = ['android.permission.INTERNET'];
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/cli']);

function capacitorPlugins(pkg: { dependencies?: Record<string, string> }): string[] {
  return Object.keys(pkg.dependencies ?? {}).filter(
    (name) => !NOT_PLUGINS.has(name) && /(^@capacitor(-[a-z]+)?\/|capacitor-)/.test(name),
  );
}

function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('not well-formed XML');
  return doc;
}

const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

function declaredPermissions(manifest: Document): string[] {
  return [...manifest.getElementsByTagName('uses-permission')].map((el) => attr(el, 'name') ?? '');
}

/** Problems of a manifest against the plugins in package.json: missing, unknown or unasked-for permissions. */
function permissionProblems(manifestXml: string, pkg: { dependencies?: Record<string, string> }): string[] {
  const declared = new Set(declaredPermissions(parseXml(manifestXml)));
  const problems: string[] = [];
  const needed = new Set(APP_PERMISSIONS);
  for (const plugin of capacitorPlugins(pkg)) {
    const wants = PLUGIN_PERMISSIONS[plugin];
    if (!wants) {
      problems.push(`${plugin}: unknown plugin, add what its documentation asks to the manifest and to this table`);
      continue;
    }
    for (const p of wants) {
      needed.add(p);
      if (!declared.has(p)) problems.push(`${plugin} needs ${p}`);
    }
  }
  for (const p of APP_PERMISSIONS) if (!declared.has(p)) problems.push(`the app needs ${p}`);
  for (const p of declared) if (!needed.has(p)) problems.push(`${p} is declared but no plugin asks for it`);
  return problems;
}

/** Whether a network-security config lets plain http through to any host other than loopback. */
function cleartextHosts(configXml: string): string[] {
  const doc = parseXml(configXml);
  const hosts: string[] = [];
  const base = doc.getElementsByTagName('base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') hosts.push('*');
  for (const cfg of doc.getElementsByTagName('domain-config')) {
    if (cfg.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    for (const d of cfg.getElementsByTagName('domain')) {
      hosts.push(
        d.getAttribute('includeSubdomains') === 'true' ? `*.${d.textContent?.trim()}` : `${d.textContent?.trim()}`,
      );
    }
  }
  return hosts;
}

const manifestXml = read(MANIFEST);
const manifest = parseXml(manifestXml);
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const capConfig = JSON.parse(read('capacitor.config.json')) as {
  appId: string;
  appName: string;
  plugins: { LocalNotifications: { smallIcon: string } };
};
const application = manifest.getElementsByTagName('application')[0] as Element;
const activity = manifest.getElementsByTagName('activity')[0] as Element;

describe('the Android manifest', () => {
  it('declares what every plugin in package.json needs, and nothing more', () => {
    expect(permissionProblems(manifestXml, pkg)).toEqual([]);
  });

  it.each([
    ['the camera line removed', 'android.permission.CAMERA', /barcode-scanning needs android\.permission\.CAMERA/],
    ['the fine location line removed', 'android.permission.ACCESS_FINE_LOCATION', /geolocation needs .*FINE_LOCATION/],
    ['the notification line removed', 'android.permission.POST_NOTIFICATIONS', /local-notifications needs/],
    ['the internet line removed', 'android.permission.INTERNET', /the app needs android\.permission\.INTERNET/],
  ])('is refused with %s', (_case, permission, problem) => {
    const line = new RegExp(`\\s*<uses-permission android:name="${permission.replace(/\./g, '\\.')}" />`);
    expect(manifestXml).toMatch(line);
    expect(permissionProblems(manifestXml.replace(line, ''), pkg).join('\n')).toMatch(problem);
  });

  it('is refused with background location or a plugin nobody classified', () => {
    const withBackground = manifestXml.replace(
      '</manifest>',
      '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" /></manifest>',
    );
    expect(permissionProblems(withBackground, pkg)).toEqual([
      'android.permission.ACCESS_BACKGROUND_LOCATION is declared but no plugin asks for it',
    ]);
    const newPlugin = { dependencies: { ...pkg.dependencies, '@capacitor/motion': '^7.0.0' } };
    expect(permissionProblems(manifestXml, newPlugin)).toEqual([
      '@capacitor/motion: unknown plugin, add what its documentation asks to the manifest and to this table',
    ]);
  });

  it('builds the app id and name of capacitor.config.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capConfig.appId}"`);
    expect(gradle).toContain(`namespace "${capConfig.appId}"`);
    const strings = parseXml(read('android/app/src/main/res/values/strings.xml'));
    const text = (name: string) =>
      [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === name)?.textContent;
    expect(text('package_name')).toBe(capConfig.appId);
    expect(text('app_name')).toBe(capConfig.appName);
    expect(attr(application, 'label')).toBe('@string/app_name');
    const activityPath = `android/app/src/main/java/${capConfig.appId.replace(/\./g, '/')}/MainActivity.java`;
    expect(read(activityPath)).toContain(`package ${capConfig.appId};`);
  });

  it('allows no plain http in a release build, and only loopback in a debug build', () => {
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(cleartextHosts(read('android/app/src/main/res/xml/network_security_config.xml'))).toEqual([]);
    expect(cleartextHosts(read('android/app/src/debug/res/xml/network_security_config.xml'))).toEqual([
      '127.0.0.1',
      'localhost',
    ]);
    expect(cleartextHosts('<network-security-config><base-config /></network-security-config>')).toEqual(['*']);
  });

  it('keeps the app in portrait, either way up', () => {
    expect(attr(activity, 'screenOrientation')).toBe('sensorPortrait');
  });

  it('opens only verified https invitation links on the configured host', () => {
    const filters = [...activity.getElementsByTagName('intent-filter')].filter((f) =>
      [...f.getElementsByTagName('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    );
    expect(filters).toHaveLength(1);
    const [filter] = filters as [Element];
    expect(attr(filter, 'autoVerify')).toBe('true');
    const categories = [...filter.getElementsByTagName('category')].map((c) => attr(c, 'name'));
    expect(categories.sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const data = [...filter.getElementsByTagName('data')];
    const values = (name: string) => data.map((d) => attr(d, name)).filter((v) => v !== null);
    expect(values('scheme')).toEqual(['https']);
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a Gradle manifest placeholder, filled at sync
    expect(values('host')).toEqual(['${appLinkHost}']);
    expect(values('path')).toEqual(['/setup-password']);
    expect(read('android/app/build.gradle')).toMatch(
      /manifestPlaceholders = \[appLinkHost: appLink\.getProperty\('appLinkHost'\)\]/,
    );
  });

  it('has the notification small icon the app asks for, in every density', () => {
    expect(capConfig.plugins.LocalNotifications.smallIcon).toBe(DEFAULT_ALERT_ICON);
    const res = `${root}/android/app/src/main/res`;
    const densities = readdirSync(res).filter((d) => /^drawable-[a-z]*dpi$/.test(d));
    expect(densities.sort()).toEqual([
      'drawable-hdpi',
      'drawable-mdpi',
      'drawable-xhdpi',
      'drawable-xxhdpi',
      'drawable-xxxhdpi',
    ]);
    for (const d of densities) expect(readdirSync(`${res}/${d}`)).toContain(`${DEFAULT_ALERT_ICON}.png`);
  });
});
