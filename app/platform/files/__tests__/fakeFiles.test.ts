/*
 * Checks the shared fake photo folder by its calls and its effect on a real temporary file; its
 * state outlives a test, so it is cleared before each.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { files } from '../fake';

describe('the fake photo folder', () => {
  beforeEach(() => files.clear());

  it('deletes real files, takes a missing one calmly and records each call', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'fake-files-')), 'shot.jpg');
    writeFileSync(path, 'jpeg');
    const uri = pathToFileURL(path).href;

    await files.deleteFile(uri);
    await expect(files.deleteFile(uri)).resolves.toBeUndefined();

    expect(existsSync(path)).toBe(false);
    // Both deletes are listed, since the fake records a call before it touches the disk.
    expect(files.deleted()).toEqual([uri, uri]);
  });

  it('keeps photos under new names until told to fail', async () => {
    const first = await files.keepPhoto('file:///cache/a.jpg');
    const second = await files.keepPhoto('file:///cache/b.jpg');
    // The names come from a counter: kept-1, then kept-2.
    expect(first).not.toBe(second);
    files.failKeeping(true);
    await expect(files.keepPhoto('file:///cache/c.jpg')).rejects.toThrow();
  });
});
