import fs from 'node:fs';
import path from 'node:path';

import type { EngineName, Recording } from './recording';

const recordingsDir = path.join(__dirname, 'recordings');

/** Every checked-in recording of an engine, by file name (`<scenario>.<delay>ms`). */
export function recordingsOf(engine: EngineName): { file: string; recording: Recording }[] {
  const dir = path.join(recordingsDir, engine);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({ file: name.replace(/\.json$/, ''), recording: JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as Recording }));
}
