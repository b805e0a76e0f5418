// The floor app is built with the app's own node_modules and screens, one folder up.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// The app's `@/` path alias, which the app itself takes from its tsconfig.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName.startsWith('@/') ? path.join(root, 'src', moduleName.slice(2)) : moduleName;
  return (upstream ?? context.resolveRequest)(context, name, platform);
};
module.exports = config;
