/**
 * How far the positions download under way has come, for its progress bar: the accounts asked
 * one after the other, and how many have answered. Nothing while none runs.
 */
export interface DownloadProgress {
  done: number;
  total: number;
}

type Listener = () => void;

let current: DownloadProgress | null = null;
const listeners = new Set<Listener>();

export function setDownloadProgress(progress: DownloadProgress | null): void {
  if (current === progress) return;
  if (current && progress && current.done === progress.done && current.total === progress.total) {
    return;
  }
  current = progress;
  for (const listener of listeners) listener();
}

export function downloadProgress(): DownloadProgress | null {
  return current;
}

export function subscribeDownloadProgress(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
