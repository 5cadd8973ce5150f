// iOS versions as the declarations and the code write them: "14.5", "17", "16.4".

function compare(a, b) {
  const x = String(a).split('.').map(Number);
  const y = String(b).split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] || 0) - (y[i] || 0);
    if (d !== 0) return d;
  }
  return 0;
}

const versionAbove = (a, b) => compare(a, b) > 0;
const atLeast = (a, b) => (compare(a, b) >= 0 ? a : b);

module.exports = { versionAbove, atLeast };
