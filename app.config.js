/**
 * The static config lives in app.json; this only refuses a release build whose EXPO_PUBLIC_*
 * settings would leave it talking to a development machine (scripts/buildSettings.js).
 */
const { assertBuildSettings } = require('./scripts/buildSettings');

module.exports = ({ config }) => {
  assertBuildSettings(process.env);
  return config;
};
