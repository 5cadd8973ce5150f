// The JS heap after one opening and closing of a page screen and after many, each after
// a full collection; and of the growth between them, how much is compiled code: the
// optimised code V8 makes of functions as they get hot, which a closed screen does not
// leave behind. Both are read from heap snapshots taken at the same two points.

/** Bytes by kind of a heap snapshot: compiled code (nodes of type `code`), and all of it. */
function snapshotBytes(snapshot) {
  const { meta } = snapshot.snapshot;
  const fields = meta.node_fields.length;
  const typeField = meta.node_fields.indexOf('type');
  const sizeField = meta.node_fields.indexOf('self_size');
  const code = meta.node_types[0].indexOf('code');
  let all = 0;
  let compiled = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields) {
    const size = snapshot.nodes[i + sizeField];
    all += size;
    if (snapshot.nodes[i + typeField] === code) compiled += size;
  }
  return { all, code: compiled };
}

async function takeSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/**
 * `round` opens a page screen and closes it again. Returns the heap in use after the first
 * round and after `rounds` of them, and the compiled code of the snapshots at both points.
 */
async function heapAfterRounds(page, cdp, round, rounds) {
  const measure = async () => {
    // Timers of the last presses (the back button's ripple, 500 ms) still hold what they
    // touched: let them run out, so only what stays is counted.
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { used: usedSize, ...snapshotBytes(await takeSnapshot(cdp)) };
  };
  await round();
  const afterOne = await measure();
  for (let i = 1; i < rounds; i++) await round();
  const afterAll = await measure();
  return { afterOne, afterAll };
}

module.exports = { heapAfterRounds, snapshotBytes };
