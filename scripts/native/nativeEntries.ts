/*
 * What the generated native projects must hold for the app to work: each check returns the problems it
 * finds, as lines a person can act on (empty: all there).
 */
import type { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * Values stay unknown because a plist may hold anything, so each list is tested with Array.isArray
 * before it is searched.
 */
type Plist = Record<string, unknown>;

export interface Expected {
  /** Host of the site whose links the app follows. */
  siteHost: string;
  /**
   * Compared with android:pathPrefix as whole strings, slashes included: '/car/' is not satisfied
   * by '/car' or '/cars/'.
   */
  linkPaths: readonly string[];
  scheme: string;
  notificationIcon: string;
  notificationChannel: string;
  cameraText: string;
  locationText: string;
  /**
   * Full names, such as android.permission.RECORD_AUDIO, since they are compared with android:name
   * as it stands.
   */
  blockedPermissions: readonly string[];
}

const FCM = 'com.google.firebase.messaging.';
const EXPO_NOTIFICATIONS = 'expo.modules.notifications.';
const COLOR_RESOURCE = '@color/notification_icon_color';

type Attrs = Record<string, string | undefined>;
/**
 * An element as the XML parser gives it: attributes under $, and under each tag name the list of
 * children with that tag.
 */
interface Element {
  $?: Attrs;
  [child: string]: unknown;
}

/**
 * Gives an empty list for a missing element or tag, so lookups can be chained without a test at
 * each step.
 */
function children(el: unknown, name: string): Element[] {
  const list = (el as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as Element[]) : [];
}

const attr = (el: Element, name: string) => el.$?.[name];
const names = (el: Element, child: string) => children(el, child).map((c) => attr(c, 'android:name'));

/**
 * Stops early only when there is no application or no .MainActivity, because the remaining checks
 * read from them. After that it gathers all problems, so one run shows everything there is to
 * correct.
 */
export function androidProblems(manifest: Manifest, x: Expected): string[] {
  const problems: string[] = [];
  const root = manifest.manifest as unknown as Element;
  const app = children(root, 'application')[0];
  // app may still be undefined here; children then gives an empty list, and the next line covers
  // both cases.
  const activity = children(app, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  if (!app || !activity) return ['AndroidManifest.xml: no application with a .MainActivity'];
  const filters = children(activity, 'intent-filter');

  // One filter has to carry all of these. autoVerify on one filter and BROWSABLE on another do not
  // add up to an app link.
  const appLinks = filters.find(
    (f) =>
      attr(f, 'android:autoVerify') === 'true' &&
      names(f, 'action').includes('android.intent.action.VIEW') &&
      names(f, 'category').includes('android.intent.category.BROWSABLE') &&
      names(f, 'category').includes('android.intent.category.DEFAULT'),
  );
  if (!appLinks) {
    problems.push('no app-link intent filter (VIEW, BROWSABLE, DEFAULT, autoVerify="true")');
  } else {
    const data = children(appLinks, 'data');
    for (const path of x.linkPaths) {
      // The three attributes must stand on the same data element. A path is not accepted when its
      // host or https is only given on a neighbouring one.
      const found = data.some(
        (d) =>
          attr(d, 'android:scheme') === 'https' &&
          attr(d, 'android:host') === x.siteHost &&
          attr(d, 'android:pathPrefix') === path,
      );
      if (!found) problems.push(`app-link intent filter lacks https://${x.siteHost}${path}`);
    }
  }
  // Looser than the link check: any filter of the activity with this scheme will do, whatever its
  // actions and categories.
  const schemeFilter = filters.some((f) =>
    children(f, 'data').some((d) => attr(d, 'android:scheme') === x.scheme),
  );
  if (!schemeFilter) problems.push(`no intent filter for the "${x.scheme}" scheme`);

  const meta = new Map(children(app, 'meta-data').map((m) => [attr(m, 'android:name'), m]));
  // Reports at most one problem per entry: the tools:replace attribute is looked at only once the
  // value is right. With the channel changed to ru.velora.other, the line is 'meta-data ... is not
  // ru.velora.urgent' and nothing is said about tools:replace.
  const expectMeta = (name: string, key: string, value: string, replace?: string) => {
    const m = meta.get(name);
    if (!m || attr(m, key) !== value) problems.push(`meta-data ${name} is not ${value}`);
    else if (replace && attr(m, 'tools:replace') !== replace) {
      problems.push(`meta-data ${name} lacks tools:replace="${replace}" (the push library declares it too)`);
    }
  };
  const icon = `@drawable/${x.notificationIcon}`;
  expectMeta(`${FCM}default_notification_icon`, 'android:resource', icon);
  expectMeta(`${EXPO_NOTIFICATIONS}default_notification_icon`, 'android:resource', icon);
  expectMeta(`${FCM}default_notification_color`, 'android:resource', COLOR_RESOURCE, 'android:resource');
  expectMeta(`${EXPO_NOTIFICATIONS}default_notification_color`, 'android:resource', COLOR_RESOURCE);
  expectMeta(
    `${FCM}default_notification_channel_id`,
    'android:value',
    x.notificationChannel,
    'android:value',
  );

  const permissions = children(root, 'uses-permission');
  // An entry counts as a request unless it is marked tools:node="remove", so an entry without
  // tools:node is one.
  const requested = (p: string) =>
    permissions.some((e) => attr(e, 'android:name') === p && attr(e, 'tools:node') !== 'remove');
  const blocked = (p: string) =>
    permissions.some((e) => attr(e, 'android:name') === p && attr(e, 'tools:node') === 'remove');
  // Two ways to fail: the permission is asked for, or it is not mentioned at all. Only a remove
  // entry with no plain entry beside it passes. If both stand in the manifest, the request is
  // reported.
  for (const p of x.blockedPermissions) {
    if (requested(p)) problems.push(`${p} is requested`);
    else if (!blocked(p)) problems.push(`${p} is not blocked (a library may still add it)`);
  }
  for (const p of ['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION']) {
    if (!requested(p)) problems.push(`${p} is not requested`);
  }
  if (attr(activity, 'android:screenOrientation') !== 'portrait')
    problems.push('the activity is not portrait only');
  return problems;
}

/**
 * Has no early return: a missing key counts as a wrong value or an empty list, so even an empty
 * Info.plist gives a full list of problems.
 */
export function iosProblems(info: Plist, entitlements: Plist, x: Expected): string[] {
  const problems: string[] = [];
  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? (info.CFBundleURLTypes as Plist[]) : [];
  // Joins the schemes of all URL types: one type with 'velora' and 'ru.velora' gives both names in
  // a single list. A type without schemes adds nothing.
  const schemes = urlTypes.flatMap((t) => (Array.isArray(t.CFBundleURLSchemes) ? t.CFBundleURLSchemes : []));
  if (!schemes.includes(x.scheme)) problems.push(`Info.plist: no URL type for the "${x.scheme}" scheme`);
  if (info.NSCameraUsageDescription !== x.cameraText)
    problems.push('Info.plist: NSCameraUsageDescription is not ours');
  if (info.NSLocationWhenInUseUsageDescription !== x.locationText) {
    problems.push('Info.plist: NSLocationWhenInUseUsageDescription is not ours');
  }
  // The mere presence of one of these keys is a problem, whatever its text says.
  for (const key of [
    'NSMicrophoneUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
    'NSFaceIDUsageDescription',
  ]) {
    if (key in info) problems.push(`Info.plist: ${key} asks for what the app never uses`);
  }
  // without it iOS answers "cannot open" for the navigator's route link, even with the app installed
  const queried = Array.isArray(info.LSApplicationQueriesSchemes) ? info.LSApplicationQueriesSchemes : [];
  if (!queried.includes('yandexnavi'))
    problems.push('Info.plist: the navigator scheme "yandexnavi" may not be queried');
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  if (!modes.includes('remote-notification'))
    problems.push('Info.plist: no remote-notification background mode');
  if (info.EXDefaultScreenOrientationMask !== 'UIInterfaceOrientationMaskPortrait') {
    problems.push('Info.plist: the start-up orientation is not portrait up');
  }
  const domains = entitlements['com.apple.developer.associated-domains'];
  if (!Array.isArray(domains) || !domains.includes(`applinks:${x.siteHost}`)) {
    problems.push(`entitlements: no associated domain applinks:${x.siteHost}`);
  }
  // Any string passes, since the value differs between builds, such as 'development' and
  // 'production'; only a missing or malformed entry is reported.
  if (typeof entitlements['aps-environment'] !== 'string')
    problems.push('entitlements: no aps-environment (push)');
  return problems;
}
