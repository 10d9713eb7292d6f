/*
 * Checks the conversion between raw bytes, base64 text and Blobs in both directions, with one
 * shared byte array that has to come back unchanged from each form. Node's Buffer serves as the
 * independent base64 reference.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, fromFileData, toFileData } from './fileData';

describe('file data', () => {
  // With the 0x8000 chunk of bytesToBase64 this length gives chunks of 32768, 32768 and 4464
  // bytes; the odd factor 31 makes each value from 0 to 255 occur.
  const bytes = new Uint8Array(70_000).map((_, index) => (index * 31) % 256);

  it('turns bytes into base64 and back, past the chunk size', () => {
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it.each([
    ['base64 text as the phone returns it', () => Buffer.from(bytes).toString('base64')],
    ['a data URL', () => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`],
    ['a Blob as the web version returns it', () => new Blob([bytes])],
  ])('reads %s as a typed Blob', async (_case, make) => {
    const blob = fromFileData(make(), 'image/png');
    expect(blob?.type).toBe('image/png');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(bytes);
  });

  it('reads text that is not base64 as nothing', () => {
    expect(fromFileData('not base64 at all!', 'image/png')).toBeNull();
  });

  it('hands Filesystem a Blob in the browser', async () => {
    const blob = new Blob([bytes]);
    expect(await toFileData(blob)).toBe(blob);
  });
});
