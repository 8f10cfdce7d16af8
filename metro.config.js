// Expo's Metro configuration, with one rule added to how the web export
// splits its chunks (scripts/metro/nestedChunks.js).
const { getDefaultConfig } = require('expo/metro-config');

require('./scripts/metro/nestedChunks').install();

module.exports = getDefaultConfig(__dirname);
