// The app has no node_modules of its own: it resolves the project's, the same versions. It
// shows the blank app's own component, from the folder beside it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectModules = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectModules, path.resolve(__dirname, '..', 'blank_app')];
config.resolver.nodeModulesPaths = [projectModules];
module.exports = config;
