// The outside services' libraries are linked only into builds that carry their settings.
const { outsideServices } = require('./plugins/outsideServices');

const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: Object.fromEntries(
    outsideServices().leftOut.libraries.map((name) => [name, unlinked]),
  ),
};
