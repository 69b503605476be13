// Plain CommonJS so that metro.config.js can load it as well as the build scripts.
const { createHash } = require('node:crypto');

/**
 * A hash of every EXPO_PUBLIC_* setting. Babel writes these values into the transformed code,
 * but Metro keys its transform cache on file contents and options only, so the cache must be
 * keyed on them too, or a build reuses code that holds another build's settings.
 */
function publicEnvKey(env = process.env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

module.exports = { publicEnvKey };
