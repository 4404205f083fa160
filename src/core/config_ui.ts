import { platform } from '../platform';

/** The system interface around the app. */
export class ConfigUi {
  /** A transparent status bar with dark icons; upright only, either way up. */
  static defaultUI(): void {
    const systemUi = platform().systemUi;
    systemUi.setStatusBar({ transparent: true, darkIcons: true });
    systemUi.allowOrientations(['portraitUp', 'portraitDown']);
  }
}
