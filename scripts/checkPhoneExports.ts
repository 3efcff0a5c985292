// Checks that the Android and iOS exports given as arguments hold nothing of the browser build,
// whatever was built before them: Expo copies the public folder into every platform's export.
import { existsSync } from 'node:fs';

import { filesIn, isBrowserFile } from './nativeProjects/browserFiles';

const folders = process.argv.slice(2);
if (folders.length === 0) {
  console.error('usage: tsx scripts/checkPhoneExports.ts <export folder>...');
  process.exit(2);
}
const problems = folders.flatMap((folder) => {
  if (!existsSync(folder)) return [`${folder}: no export there`];
  return filesIn(folder)
    .filter(isBrowserFile)
    .map((path) => `${folder}: carries the browser build's ${path}`);
});
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exitCode = 1;
} else {
  console.log(`Phone exports hold nothing of the browser build: ${folders.join(', ')}`);
}
