/*
 * Checks the version line both through `versionText` directly and in the rendered splash, where a
 * null version must fall back to the French wording.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SplashScreen, versionText } from './SplashScreen';

describe('the splash screen', () => {
  it.each([
    ['1.4.2', 'version : 1.4.2'],
    [null, 'version : développement'],
  ])('writes the version %s as "%s"', (version, text) => {
    expect(versionText(version)).toBe(text);
  });

  it('shows the icon, the logo, a running activity indicator and the version line', () => {
    render(<SplashScreen />);
    // The test build carries no version value.
    expect(screen.getByText('version : développement')).toBeTruthy();
    expect(screen.getByAltText('Pelora View')).toBeTruthy();
    // `ready` defaults to false, and a spinner that runs must carry no `paused` attribute at all.
    expect(screen.getByLabelText('loading').getAttribute('paused')).toBeNull();
  });
});
