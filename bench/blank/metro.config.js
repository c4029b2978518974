// Outside the workspaces: the packages come from the repository's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(__dirname, '..', '..', 'node_modules')];
module.exports = config;
