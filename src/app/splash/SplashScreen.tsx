import { IonSpinner } from '@ionic/react';
import { config } from '@/platform/config';
import icon from '@/assets/icon.svg';
import logo from '@/assets/logo.svg';
import './SplashScreen.css';

/** The version line: the build's version, or "développement" for a build without one. */
export function versionText(version: string | null): string {
  return `version : ${version ?? 'développement'}`;
}

/** Covers the restore of the stored state; animated while not ready. */
export function SplashScreen({ ready = false }: { ready?: boolean }) {
  return (
    <div className="pv-splash" data-testid="splash">
      <img className="pv-splash-icon" src={icon} alt="" width={128} height={128} />
      <img className="pv-splash-logo" src={logo} alt="Pelora View" />
      <div className="pv-splash-bottom">
        <IonSpinner
          name="crescent"
          color="danger"
          className="pv-splash-spinner"
          paused={ready}
          aria-label="loading"
        />
        <p className="pv-splash-version">{versionText(config.version)}</p>
      </div>
    </div>
  );
}
