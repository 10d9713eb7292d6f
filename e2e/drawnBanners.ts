import type { Page } from 'playwright-core';

/** A banner text and the number of frames in a row it was drawn in. */
export interface DrawnRun {
  text: string;
  frames: number;
}

/**
 * Samples the page at each animation frame for the banner actually drawn: a toast whose box is
 * on screen and fully opaque. A banner replaced before it was drawn never shows up here, where
 * a list of the texts told would still have it.
 */
export async function startSamplingBanners(page: Page): Promise<() => Promise<DrawnRun[]>> {
  await page.evaluate(() => {
    const target = window as unknown as { __drawnBanners?: { text: string; frames: number }[] };
    const runs: { text: string; frames: number }[] = (target.__drawnBanners = []);
    const sample = () => {
      if (target.__drawnBanners !== runs) return;
      const drawn = [...document.querySelectorAll('ion-toast')].flatMap((toast) => {
        const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
        const text = toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '';
        if (!wrapper || text === '') return [];
        const box = wrapper.getBoundingClientRect();
        const onScreen = box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        return onScreen && Number(getComputedStyle(wrapper).opacity) > 0.99 ? [text] : [];
      });
      const text = drawn.join(' | ');
      if (text !== '') {
        const last = runs.at(-1);
        if (last?.text === text) last.frames += 1;
        else runs.push({ text, frames: 1 });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(() => {
      const target = window as unknown as { __drawnBanners?: { text: string; frames: number }[] };
      const runs = target.__drawnBanners ?? [];
      delete target.__drawnBanners;
      return runs;
    });
}
