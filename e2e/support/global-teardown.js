module.exports = async function globalTeardown() {
  await globalThis.samplePortal?.close();
};
