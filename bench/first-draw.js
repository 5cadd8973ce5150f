// What follows home's first draw: the long tasks of the seconds after the tiles show
// (the Long Tasks API), and where the first tile is, for a tap the moment they show.

const LONG_TASK_MS = 50;

/**
 * Set in the page before any of its own scripts (an init script), so the observer sees
 * every task from the start: `benchLongTasks` collects them, `benchTilesShown` resolves
 * at the first frame with the four tiles visible, with the first tile's centre.
 */
function watchFirstDraw() {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.benchTilesShown = new Promise((resolve) => {
    const frame = () => {
      const tiles = [...document.querySelectorAll('[role="button"][aria-label*=", "]')].filter(
        (tile) => tile.getBoundingClientRect().height > 0,
      );
      if (tiles.length !== 4) return requestAnimationFrame(frame);
      const first = tiles.find((tile) => tile.getAttribute('aria-label').startsWith('OLD SURVEY RECORDS,'));
      const box = first.getBoundingClientRect();
      resolve({ at: performance.now(), x: box.x + box.width / 2, y: box.y + box.height / 2 });
    };
    requestAnimationFrame(frame);
  });
}

/** The long tasks that began within `windowMs` after the tiles showed: the longest and how many. */
async function longTasksAfterTiles(page, windowMs) {
  return page.evaluate(async (within) => {
    const { at } = await window.benchTilesShown;
    const after = window.benchLongTasks.filter((task) => task.start >= at && task.start < at + within);
    return { longestMs: Math.max(0, ...after.map((task) => task.ms)), count: after.length };
  }, windowMs);
}

module.exports = { LONG_TASK_MS, longTasksAfterTiles, watchFirstDraw };
