import { isNativePlatform } from './platform';

/**
 * The one place that knows how Filesystem carries file contents: the native plugin reads and
 * writes base64 text, its web version stores and returns Blobs (or the base64 text it was given).
 */

/** What to hand to Filesystem.writeFile for these bytes on this platform. */
export async function toFileData(blob: Blob): Promise<string | Blob> {
  if (!isNativePlatform()) return blob;
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** The bytes of what Filesystem.readFile returned, or null when they are not readable. */
export function fromFileData(data: string | Blob, type: string): Blob | null {
  if (data instanceof Blob) return data.type === type ? data : new Blob([data], { type });
  const bytes = base64ToBytes(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  return bytes ? new Blob([bytes], { type }) : null;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000; // keeps String.fromCharCode's argument list small
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
