// The bare reference app has no node_modules of its own: it bundles the app's packages from the
// repository root, so both apps are built from the very same stack.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
const nodeModules = path.join(repoRoot, 'node_modules');
// A worktree's node_modules may be a link to another checkout's: watch where it really lives too.
config.watchFolders = [...new Set([repoRoot, fs.realpathSync(nodeModules)])];
config.resolver.nodeModulesPaths = [nodeModules];

module.exports = config;
