import { ChangeNotifier } from './change_notifier';

/** The theme setting, in the order the settings page lists it. */
export enum AppThemeMode {
  dark = 'dark',
  light = 'light',
  colorful = 'colorful',
}

/** Which theme is in use. Kept in memory only: every start of the app begins dark. */
export class ThemeStore extends ChangeNotifier {
  private static _instance: ThemeStore | null = null;

  static get instance(): ThemeStore {
    ThemeStore._instance ??= new ThemeStore();
    return ThemeStore._instance;
  }

  /** Test-only: forget the process-wide store, as an app restart does. */
  static resetForTest(): void {
    ThemeStore._instance = null;
  }

  private _mode: AppThemeMode = AppThemeMode.dark;

  get mode(): AppThemeMode {
    return this._mode;
  }

  /** Switches to `mode`, telling every listener once; choosing the current mode tells nobody. */
  setTheme(mode: AppThemeMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    this.notifyListeners();
  }
}
