// Babel: Expo's preset; in a production bundle, the component kit's own import rewrite too, which turns
// `import { Button } from 'react-native-paper'` into an import of that one component, so that the
// kit's index (every component of the kit) stays out of the bundle.
module.exports = (api) => {
  const development = api.caller((caller) => Boolean(caller && caller.isDev));
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: development || test ? [] : ['react-native-paper/babel'],
  };
};
