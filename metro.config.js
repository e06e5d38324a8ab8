const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');

const config = getDefaultConfig(__dirname);

// The configuration asset is inlined by babel; fold its content into Metro's cache key so that a
// changed ".env" (or OLVO_ENV_FILE) never serves a stale bundle.
const envFile = process.env.OLVO_ENV_FILE
  ? path.resolve(process.env.OLVO_ENV_FILE)
  : path.join(__dirname, '.env');
let envText = 'missing';
try {
  envText = fs.readFileSync(envFile, 'utf8');
} catch {
  // a missing asset is reported at start-up
}
config.cacheVersion = createHash('sha256').update(envText).digest('hex').slice(0, 16);

module.exports = config;
