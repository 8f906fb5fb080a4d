import { Fields } from '../decode';

/** The user's display settings. */
export class SettingsModel {
  constructor(
    public optDarkmode = false,
    public optTts = false,
  ) {}

  static fromJson(json: unknown): SettingsModel {
    const f = Fields.of('SettingsModel', json);
    return new SettingsModel(f.boolOr('opt_darkmode', false), f.boolOr('opt_tts', false));
  }

  /** What the app holds before the first reply: light theme, read-aloud on. */
  static beforeFirstReply(): SettingsModel {
    return new SettingsModel(false, true);
  }

  toJson(): { opt_darkmode: boolean; opt_tts: boolean } {
    return { opt_darkmode: this.optDarkmode, opt_tts: this.optTts };
  }
}

/** One notification switch; a change is sent back as {name: value}. */
export class NotificationSettingModel {
  constructor(
    readonly text: string | null,
    public value: boolean,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): NotificationSettingModel {
    const f = Fields.of('NotificationSettingModel', json);
    return new NotificationSettingModel(
      f.strOrFalse('text', null),
      f.boolOr('value', false),
      f.strOrFalse('name', null),
    );
  }
}
