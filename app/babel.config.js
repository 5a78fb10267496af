// Babel: Expo's preset; in a production bundle, the component kit's own import rewrite too, which turns
// `import { Button } from 'react-native-paper'` into an import of that one component, so that the
// kit's index (every component of the kit) stays out of the bundle.
module.exports = (api) => {
  const development = api.caller((caller) => Boolean(caller && caller.isDev));
  const test = api.env('test');
  return {
    // In a production web bundle every imported package (not the app's own modules) runs when one of
    // its imports is first used, whatever the form of the import. The React Native imports turn into
    // default imports of react-native-web's modules and the kit's into default imports of its own
    // (babel-plugin-react-native-web, the kit's rewrite), which the inline requires leave eager: without
    // this, evaluating one screen's module ran every control it names.
    presets: [
      [
        'babel-preset-expo',
        development || test ? {} : { web: { disableImportExportTransform: false, lazyImports: true } },
      ],
    ],
    plugins: development || test ? [] : ['react-native-paper/babel'],
  };
};
