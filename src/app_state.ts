import { ApiClient } from './api/api_client';
import { L10n } from './l10n';
import { Emitter } from './lib/emitter';
import { NewestAnswer } from './lib/newest_answer';
import type { SiteConfig } from './models/models';
import {
  DEFAULT_DISPLAY,
  type DisplaySettings,
  TEXT_SIZE_KEY,
  THEME_KEY,
  parseTextStep,
  parseThemeChoice,
} from './settings/display_prefs';
import { type Prefs, openPrefs } from './settings/prefs';
import { PushService } from './push/push_service';

const LANG_KEY = 'lang';
const DEFAULT_LANG = 'de';

/** What the state needs of the push service. */
export interface PushHooks {
  init(lang: string): Promise<void>;
  onLanguageChanged(lang: string): Promise<void>;
}

export interface AppStateDeps {
  openPrefs: () => Promise<Prefs>;
  push: () => PushHooks;
}

const defaultDeps: AppStateDeps = {
  openPrefs,
  push: () => PushService.instance,
};

/** The one observable application state: language, its client and its site configuration. */
export class AppState {
  lang = DEFAULT_LANG;
  config: SiteConfig | null = null;
  api = new ApiClient(DEFAULT_LANG);
  /** The reader's text size and theme choice. */
  display: DisplaySettings = DEFAULT_DISPLAY;
  /** Grows with every notification, so views can tell one state of this object from the next. */
  version = 0;

  private readonly _changes = new Emitter();
  private readonly _deps: AppStateDeps;
  private readonly _configAnswers = new NewestAnswer();

  constructor(deps: Partial<AppStateDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  get l(): L10n {
    return new L10n(this.lang);
  }

  /** Calls `listener` after every notification; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    return this._changes.subscribe(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    this._changes.emit();
  }

  async init(): Promise<void> {
    // Read side by side: the display settings never hold up the configuration.
    [this.lang, this.display] = await Promise.all([this._restoreLang(), this._restoreDisplay()]);
    this.api = new ApiClient(this.lang);
    try {
      await this._deps.push().init(this.lang);
    } catch {
      // Push is optional; the app starts without it.
    }
    await this.loadConfig();
  }

  async setLang(code: string): Promise<void> {
    if (code === this.lang) return;
    this.lang = code;
    this.api = new ApiClient(code);
    // Not waited for: a failed save only means the choice holds for this run.
    this._deps
      .openPrefs()
      .then((prefs) => prefs.setString(LANG_KEY, code))
      .catch(() => undefined);
    try {
      await this._deps.push().onLanguageChanged(code);
    } catch {
      // The topic move failed; the language change itself must still happen.
    }
    this.config = null;
    this.notifyListeners();
    await this.loadConfig();
  }

  /** Changes the reader's display settings at once; they are stored without being waited for. */
  setDisplay(change: Partial<DisplaySettings>): void {
    const next = { ...this.display, ...change };
    if (next.textStep === this.display.textStep && next.theme === this.display.theme) return;
    this.display = next;
    this._deps
      .openPrefs()
      .then((prefs) =>
        Promise.all([
          prefs.setString(TEXT_SIZE_KEY, String(next.textStep)),
          prefs.setString(THEME_KEY, next.theme),
        ]),
      )
      .catch(() => undefined);
    this.notifyListeners();
  }

  async loadConfig(): Promise<void> {
    // A later language change loads again: this answer is then for a language no longer shown.
    const current = this._configAnswers.begin();
    try {
      const config = await this.api.config();
      if (current()) this.config = config;
    } catch {
      // Without a configuration the app shows its defaults; nothing else depends on it.
    }
    this.notifyListeners();
  }

  private async _restoreDisplay(): Promise<DisplaySettings> {
    try {
      const prefs = await this._deps.openPrefs();
      const [size, theme] = await Promise.all([
        prefs.getString(TEXT_SIZE_KEY),
        prefs.getString(THEME_KEY),
      ]);
      return { textStep: parseTextStep(size), theme: parseThemeChoice(theme) };
    } catch {
      return DEFAULT_DISPLAY;
    }
  }

  private async _restoreLang(): Promise<string> {
    try {
      const prefs = await this._deps.openPrefs();
      return (await prefs.getString(LANG_KEY)) ?? DEFAULT_LANG;
    } catch {
      return DEFAULT_LANG;
    }
  }
}
