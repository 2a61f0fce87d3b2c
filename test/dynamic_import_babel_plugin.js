/* Jest runs the app's code as CommonJS without Metro, and Node's test VM cannot run `import()`:
   this marks each file so that Babel's CommonJS transform turns `import('x')` into a promise of
   `require('x')`, as the phone build's single bundle resolves it (what
   @babel/plugin-transform-dynamic-import does, without adding the package). */
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
