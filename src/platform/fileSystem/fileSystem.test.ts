/*
 * Runs the file operations against real calls in sequence: directories are created first, files
 * written into them, then sizes, contents and deletions are checked. The cases share one directory
 * tree below the temporary directory.
 */
import { fileSystem } from './fileSystem';

// Under Node the web twin runs: the same in-memory files as in the browser build.
describe('fileSystem (web)', () => {
  const dir = `${fileSystem.temporaryDirectory()}/fs_test/a/b`;

  // Files outlive the test that wrote them, so the shared tree is removed before the next one
  // starts.
  afterEach(() => fileSystem.deleteDirectory(`${fileSystem.temporaryDirectory()}/fs_test`));

  it('writes, reads a prefix, copies over an older file and reports sizes', async () => {
    await fileSystem.createDirectory(dir);
    await fileSystem.writeBytes(`${dir}/x.bin`, new Uint8Array([1, 2, 3, 4]));
    // The old text is 3 bytes and the file copied over it 4, so a size of 4 shows that the
    // contents were replaced.
    await fileSystem.writeText(`${dir}/y.txt`, 'old');
    await fileSystem.copy(`${dir}/x.bin`, `${dir}/y.txt`);
    expect(await fileSystem.size(`${dir}/y.txt`)).toBe(4);
    expect([...(await fileSystem.readBytes(`${dir}/y.txt`, 2))]).toEqual([1, 2]);
    expect(await fileSystem.directoryExists(`${fileSystem.temporaryDirectory()}/fs_test/a`)).toBe(
      true,
    );
  });

  it('deletes a directory with everything below it, and refuses files in a missing one', async () => {
    await fileSystem.createDirectory(dir);
    await fileSystem.writeText(`${dir}/z.txt`, 'z');
    await fileSystem.deleteDirectory(`${fileSystem.temporaryDirectory()}/fs_test/a`);
    expect(await fileSystem.exists(`${dir}/z.txt`)).toBe(false);
    expect(await fileSystem.directoryExists(dir)).toBe(false);
    // A write does not bring its directory back; `createDirectory` has to run first.
    await expect(fileSystem.writeText(`${dir}/z.txt`, 'z')).rejects.toThrow('No such directory');
    await expect(fileSystem.readText(`${dir}/z.txt`)).rejects.toThrow('No such file');
  });

  it('sums the files below a directory and not its siblings; a missing one is 0', async () => {
    const top = `${fileSystem.temporaryDirectory()}/fs_test`;
    await fileSystem.createDirectory(dir);
    // `ab` begins like `a`, so matching paths by bare prefix would add its 7 bytes. The right sum
    // is 3 + 5 = 8.
    await fileSystem.createDirectory(`${top}/ab`);
    await fileSystem.writeBytes(`${top}/a/one.bin`, new Uint8Array(3));
    await fileSystem.writeBytes(`${dir}/two.bin`, new Uint8Array(5));
    await fileSystem.writeBytes(`${top}/ab/other.bin`, new Uint8Array(7));
    expect(await fileSystem.directorySize(`${top}/a`)).toBe(8);
    expect(await fileSystem.directorySize(`${top}/missing`)).toBe(0);
  });
});
