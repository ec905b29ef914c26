/*
 * Pins down the behaviour of the in-memory file store and of the name helpers that build paths for
 * it. Each store test makes its own `MemoryAppFiles`, so no state passes between them. The calls
 * go through the public methods, which means path checks, sorting and error wrapping from the base
 * class are exercised along with the store itself.
 */
import { describe, expect, it } from 'vitest';
import { FileError, joinPath, safeFileName } from './file_paths';
import { MemoryAppFiles } from './memory_files';

/**
 * Turns an outcome into a string to compare: the `FileError` code, the text of another error, or
 * "none" when the promise resolves. An operation that wrongly succeeds therefore fails the
 * comparison instead of passing unnoticed.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'none';
  } catch (e) {
    return e instanceof FileError ? e.code : String(e);
  }
}

describe('MemoryAppFiles', () => {
  it('has the three app folders', async () => {
    const fs = new MemoryAppFiles();
    const dirs = await fs.directories();
    expect(dirs).toEqual({ temporary: '/tmp', documents: '/documents', databases: '/databases' });
    for (const d of Object.values(dirs)) expect(await fs.stat(d)).toEqual({ kind: 'directory', size: 0 });
  });

  it('writes, reads, lists and deletes files, making folders on the way', async () => {
    const fs = new MemoryAppFiles();
    await fs.writeText('/documents/download/说明.txt', '你好');
    await fs.writeBytes('/documents/download/a.bin', new Uint8Array([1, 2, 3]));
    await fs.appendBytes('/documents/download/a.bin', new Uint8Array([4]));
    await fs.mkdir('/documents/download/empty/inner');

    expect(await fs.readText('/documents/download/说明.txt')).toBe('你好');
    expect([...(await fs.readBytes('/documents/download/a.bin'))]).toEqual([1, 2, 3, 4]);
    // The size counts UTF-8 bytes, not characters: two characters of three bytes each give 6.
    expect(await fs.size('/documents/download/说明.txt')).toBe(6);
    // Files and folders are sorted together by name, comparing UTF-16 code units, so the Latin
    // names come before the Chinese one.
    expect(await fs.list('/documents/download')).toEqual([
      { name: 'a.bin', path: '/documents/download/a.bin', kind: 'file' },
      { name: 'empty', path: '/documents/download/empty', kind: 'directory' },
      { name: '说明.txt', path: '/documents/download/说明.txt', kind: 'file' },
    ]);

    expect(await fs.delete('/documents/download/a.bin')).toBe(true);
    expect(await fs.exists('/documents/download/a.bin')).toBe(false);
    expect(await fs.delete('/documents/download')).toBe(true);
    expect(await fs.exists('/documents/download/empty/inner')).toBe(false);
    // A second delete of the same folder answers false rather than rejecting.
    expect(await fs.delete('/documents/download')).toBe(false);
    expect(await fs.list('/documents')).toEqual([]);
  });

  it('keeps what it was given and what it answers apart from later changes of the caller', async () => {
    const fs = new MemoryAppFiles();
    const data = new Uint8Array([1, 2]);
    await fs.writeBytes('/tmp/x', data);
    // Changing the array after the write, and the answer after the read, shows that bytes are
    // copied in both directions; sharing either buffer would let a 9 show up in the last read.
    data[0] = 9;
    const read = await fs.readBytes('/tmp/x');
    read[1] = 9;
    expect([...(await fs.readBytes('/tmp/x'))]).toEqual([1, 2]);
  });

  it.each([
    ['a missing file', (fs: MemoryAppFiles) => fs.readBytes('/tmp/missing'), 'not-found'],
    ['the size of a missing file', (fs: MemoryAppFiles) => fs.size('/tmp/missing'), 'not-found'],
    ['a folder read as a file', (fs: MemoryAppFiles) => fs.readText('/tmp'), 'not-a-file'],
    ['a file listed as a folder', (fs: MemoryAppFiles) => fs.list('/tmp/f'), 'not-a-directory'],
    ['a folder inside a file', (fs: MemoryAppFiles) => fs.writeText('/tmp/f/inner', 'x'), 'not-a-directory'],
    ['a ".." segment', (fs: MemoryAppFiles) => fs.writeText('/tmp/../documents/x', 'x'), 'unsafe-path'],
    ['a ".." at the end', (fs: MemoryAppFiles) => fs.delete('/documents/..'), 'unsafe-path'],
    ['a relative path', (fs: MemoryAppFiles) => fs.readText('tmp/f'), 'unsafe-path'],
  ])('refuses %s', async (_name, op, code) => {
    const fs = new MemoryAppFiles();
    // This file is what the rows that list "/tmp/f" or write below it run into. It is read again
    // after each refusal to show that the failed call left it alone.
    await fs.writeText('/tmp/f', 'file');
    expect(await codeOf(op(fs))).toBe(code);
    expect(await fs.readText('/tmp/f')).toBe('file');
    expect(await fs.exists('/documents/x')).toBe(false);
  });
});

describe('safeFileName', () => {
  it.each([
    ['报告 2024.pdf', '报告_2024.pdf'],
    ['../../etc/passwd', 'etc_passwd'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['a/b\\c:d*?"<>|e', 'a_b_c_d_e'],
    ['', 'file'],
    ['name\u0000.png', 'name_.png'],
  ])('%j → %j', (text, expected) => {
    // A run of refused characters becomes one underscore, and leading dots and underscores are
    // then stripped: "../../etc/passwd" turns into ".._.._etc_passwd" and then "etc_passwd". When
    // nothing remains, as for "..", the fallback "file" is used.
    expect(safeFileName(text)).toBe(expected);
  });

  it('keeps a long name short and keeps its extension', () => {
    // The input has 304 characters. The four of ".jpg" are set aside, the rest is cut to 116, and
    // together they make 120.
    const name = safeFileName('长'.repeat(300) + '.jpg');
    expect([...name]).toHaveLength(120);
    expect(name.endsWith('.jpg')).toBe(true);
  });

  it('makes names that joinPath keeps inside their folder', () => {
    expect(joinPath('/documents/download', safeFileName('../../x'))).toBe('/documents/download/x');
    expect(() => joinPath('/documents/download', '../x')).toThrow(FileError);
  });
});
