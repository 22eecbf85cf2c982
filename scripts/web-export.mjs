// Settings of every web export of the app (scripts/build-web.mjs, the bench): Expo CLI then
// drops the exports no module uses. Only the web build: the browser journeys check it, while
// the phone bundles could not be run here.
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
