// Stands in for the Material Symbols font on Android. expo-router reaches it only
// through expo-symbols for native tabs, which this app does not use; the real
// font would add about 1 MB to the export. A symbol drawn anyway fails loudly.
const MaterialSymbols_400Regular = {
  uri: 'unavailable://material-symbols',
  get default() {
    throw new Error('Material Symbols are left out of this app');
  },
};

module.exports = { MaterialSymbols_400Regular };
