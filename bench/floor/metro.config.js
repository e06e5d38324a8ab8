const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

// The floor has no node_modules of its own: it resolves the repository's, so Metro must see them.
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];

module.exports = config;
