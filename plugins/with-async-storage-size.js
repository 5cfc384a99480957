// AsyncStorage on Android keeps at most 6 MB by default; the queue of unsent learning
// events of a long offline stretch needs more, so the database may grow to 64 MB.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';

module.exports = function withAsyncStorageSize(config, { sizeInMB = 64 } = {}) {
  return withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    mod.modResults.push({ type: 'property', key: KEY, value: String(sizeInMB) });
    return mod;
  });
};
