// Jest only: lets the CommonJS module transform turn `import()` into a promise of `require()`, which
// is what the phone's one bundle does with it (Metro itself splits it into a chunk on the web). The
// Expo preset leaves `import()` to Metro because jest-expo presents its transforms as Metro's.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
