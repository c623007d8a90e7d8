// Which outside services a build carries. Each joins a build only with its settings (from the
// environment): without them its library is neither linked into the phone projects nor bundled.
// Read by app.config.ts, react-native.config.js and metro.config.js alike.

/** The attribution service's own hosts, which iOS blocks until the person allows tracking. */
const ATTRIBUTION_TRACKING_DOMAINS = [
  'appsflyersdk.com',
  'conversions.appsflyersdk.com',
  'launches.appsflyersdk.com',
  'inapps.appsflyersdk.com',
  'attr.appsflyersdk.com',
];

function outsideServices(env = process.env) {
  const cloudCore = Boolean(
    env.TUCKLING_GOOGLE_SERVICES_FILE || env.TUCKLING_GOOGLE_SERVICE_INFO_PLIST,
  );
  const attribution = Boolean(env.TUCKLING_APPSFLYER_DEV_KEY && env.TUCKLING_APP_STORE_ID);
  /** The React Native libraries a build leaves out, and the Expo modules. */
  const leftOut = {
    libraries: [
      ...(cloudCore ? [] : ['@react-native-firebase/app']),
      ...(attribution ? [] : ['react-native-appsflyer']),
    ],
    expoModules: attribution ? [] : ['expo-tracking-transparency'],
  };
  return { cloudCore, attribution, leftOut };
}

module.exports = { outsideServices, ATTRIBUTION_TRACKING_DOMAINS };
