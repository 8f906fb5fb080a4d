import { action, makeObservable, observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { Api } from '@/api/api';
import type { LoginParams, SignupParams } from '@/api/endpoints/user';
import { Disconnected, ErrorMessage } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { Request } from '@/api/response_builder/request';
import { FormController, TextFieldController } from '@/objects/form_fields';
import { Controller, findIfRegistered, runInBackground } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import type { UserModel } from '@/models/account/user_model';
import { readAppInfo, type AppInfo } from '@/platform/app_info';
import { isBoolean, isString, keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { protectedStore, type ProtectedStore } from '@/platform/secure_store';
import { tr } from '@/translations/lookup';

/** The signed-in user; `Disconnected` when nobody is signed in. */
export class GetUser extends Request<UserModel> {
  load(): Promise<UserModel> {
    return Api.getUser();
  }

  /**
   * Signed out on this device: the views built on the user show their signed-out form at
   * once, without waiting for a read, and a read still under way for the previous user is
   * never shown.
   */
  markSignedOut(): void {
    void this._execute(() => Promise.reject(new Disconnected()));
  }
}

/** Where the remembered login lives: the box and the e-mail in plain storage, the password protected. */
export const REMEMBER_ME_KEY = 'rememberMe';
export const MAIL_KEY = 'mail';
export const PASSWORD_KEY = 'pass';

/** The connection screen's sub-pages. */
export const ConnectionSubPage = { login: 0, register: 1, forgotPassword: 2 } as const;

/**
 * How a press of a sign-in button ended. "ignored": a request already runs; "invalid": a field
 * failed its check, nothing was sent; "late": it ended after its screen was left.
 */
export type AttemptOutcome = 'success' | 'failed' | 'ignored' | 'invalid' | 'lateSuccess' | 'lateFailure';

/** The registration form's state: its own two name fields live as long as the controller. */
export class RegisterForm {
  readonly form = new FormController();
  readonly lastnameController = new TextFieldController();
  readonly firstnameController = new TextFieldController();
}

/** What a successful sign-in starts in the rest of the app; the main controller by default. */
export interface SignInEffects {
  reloadAllData(): Promise<void>;
  getUserSettings(): Promise<void>;
}

export interface AuthControllerOptions {
  store?: Pick<KeyValueStore, 'read' | 'write' | 'remove'>;
  secrets?: Pick<ProtectedStore, 'read' | 'write' | 'remove'>;
  readAppInfo?: () => Promise<AppInfo>;
  os?: typeof Platform.OS;
  effects?: () => SignInEffects | undefined;
}

/** What a login or registration sent, so that a late success remembers exactly that. */
interface SentLogin {
  mail: string;
  password: string;
  rememberMe: boolean;
}

/**
 * The connection screens' shared state (the three text fields, the sub-page, the error and
 * result texts, the hidden-text flags, the busy flag), the remembered login, and the user
 * request that user-dependent screens build on. Being signed in is not a flag here: the
 * server's cookies decide, and the user request asks.
 */
export class AuthController extends Controller {
  rememberMe = true;
  readonly mailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  readonly user = new GetUser();
  currentPage: number = ConnectionSubPage.login;
  errorMessage = '';
  infoMessage = '';
  hidePassword = true;
  hideRegisterPassword = true;
  hideConfirmPassword = true;
  isLoading = false;

  /** The three sub-pages' form states, in sub-page order; they live as long as the controller. */
  readonly loginForm = new FormController();
  readonly registerForm = new RegisterForm();
  readonly forgotPasswordForm = new FormController();

  /** Bumped when the connection screen or the reset screen is left: what runs then is late. */
  private connectionAttempt = 0;
  private resetAttempt = 0;
  /** Resolves once the remembered login has been read (tests wait for it). */
  restored: Promise<void> = Promise.resolve();

  private readonly store: Pick<KeyValueStore, 'read' | 'write' | 'remove'>;
  private readonly secrets: Pick<ProtectedStore, 'read' | 'write' | 'remove'>;
  private readonly readAppInfo: () => Promise<AppInfo>;
  private readonly os: typeof Platform.OS;
  private readonly effects: () => SignInEffects | undefined;

  constructor(options: AuthControllerOptions = {}) {
    super();
    this.store = options.store ?? keyValueStore;
    this.secrets = options.secrets ?? protectedStore;
    this.readAppInfo = options.readAppInfo ?? readAppInfo;
    this.os = options.os ?? Platform.OS;
    this.effects = options.effects ?? (() => findIfRegistered(MainController));
    makeObservable<AuthController, 'restoreFields'>(this, {
      rememberMe: observable,
      currentPage: observable,
      errorMessage: observable,
      infoMessage: observable,
      hidePassword: observable,
      hideRegisterPassword: observable,
      hideConfirmPassword: observable,
      isLoading: observable,
      setRememberMe: action,
      changePage: action,
      showSubPage: action,
      setErrorMessage: action,
      setInfoMessage: action,
      toggleHidePassword: action,
      toggleHideRegisterPassword: action,
      toggleHideConfirmPassword: action,
      leaveConnection: action,
      leaveReset: action,
      restoreFields: action,
    });
  }

  override onInit(): void {
    this.restored = this.restoreRememberedLogin();
  }

  /** A login made with the box ticked comes back: the box, the e-mail and the password. */
  private async restoreRememberedLogin(): Promise<void> {
    if ((await this.store.read(REMEMBER_ME_KEY, isBoolean)) !== true) return;
    const mail = await this.store.read(MAIL_KEY, isString);
    const password = await this.secrets.read(PASSWORD_KEY);
    this.restoreFields(mail, password);
  }

  private restoreFields(mail: string | undefined, password: string | undefined): void {
    this.rememberMe = true;
    // Text typed while the stores were read is the user's: it stays.
    if (mail !== undefined && this.mailController.text === '') this.mailController.setText(mail);
    if (password !== undefined && this.passwordController.text === '') this.passwordController.setText(password);
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
  }

  changePage(index: number): void {
    this.currentPage = index;
  }

  /** The sub-page buttons: another sub-page, without the last error. */
  showSubPage(index: number): void {
    this.errorMessage = '';
    this.currentPage = index;
  }

  setErrorMessage(text: string): void {
    this.errorMessage = text;
  }

  setInfoMessage(text: string): void {
    this.infoMessage = text;
  }

  toggleHidePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  toggleHideRegisterPassword(): void {
    this.hideRegisterPassword = !this.hideRegisterPassword;
  }

  toggleHideConfirmPassword(): void {
    this.hideConfirmPassword = !this.hideConfirmPassword;
  }

  /** The connection screen is left: back to the login sub-page; what still runs ends late. */
  leaveConnection(): void {
    this.isLoading = false;
    this.currentPage = ConnectionSubPage.login;
    this.connectionAttempt++;
  }

  /** The connection screen went away: what still runs there ends late. */
  abandonConnectionAttempts(): void {
    this.connectionAttempt++;
  }

  /** The reset screen is left: its result text goes; a reset still running ends late. */
  leaveReset(): void {
    this.isLoading = false;
    this.infoMessage = '';
    this.resetAttempt++;
  }

  /** Writes the remembered login after a successful login (never after a registration). */
  async saveUser(sent: SentLogin = this.currentLogin()): Promise<void> {
    await this.store.write(REMEMBER_ME_KEY, sent.rememberMe);
    if (sent.rememberMe) {
      await this.store.write(MAIL_KEY, sent.mail);
      await this.secrets.write(PASSWORD_KEY, sent.password);
    } else {
      await this.store.remove(MAIL_KEY);
      await this.secrets.remove(PASSWORD_KEY);
    }
  }

  /**
   * Sign-out and account deletion: the remembered password goes and the connection fields
   * and texts are emptied. A remembered e-mail stays, in its store and in the mail field,
   * unless `forgetMail` (the account is gone): then "rememberMe" and "mail" go too.
   */
  async forgetPassword({ forgetMail = false }: { forgetMail?: boolean } = {}): Promise<void> {
    runInAction(() => {
      this.passwordController.clear();
      this.confirmPasswordController.clear();
      this.registerForm.lastnameController.clear();
      this.registerForm.firstnameController.clear();
      this.errorMessage = '';
      this.infoMessage = '';
    });
    await this.secrets.remove(PASSWORD_KEY);
    if (forgetMail) {
      await this.store.remove(REMEMBER_ME_KEY);
      await this.store.remove(MAIL_KEY);
    }
    const remembered =
      (await this.store.read(REMEMBER_ME_KEY, isBoolean)) === true
        ? await this.store.read(MAIL_KEY, isString)
        : undefined;
    runInAction(() => this.mailController.setText(remembered ?? ''));
  }

  private currentLogin(): SentLogin {
    return { mail: this.mailController.text, password: this.passwordController.text, rememberMe: this.rememberMe };
  }

  /** The login body, keys in the order the server documents. */
  async loginBody(): Promise<{ params: LoginParams }> {
    const info = await this.readAppInfo();
    const params: LoginParams = {
      login: this.mailController.text.trim(),
      password: this.passwordController.text,
      app_version: `${info.versionName}+${info.buildNumber}`,
      app_os: this.os === 'ios' ? 'iOS' : 'Android',
    };
    const token = NetworkService.config.deviceToken;
    if (token) params.device_token = token;
    return { params };
  }

  signupBody(): { params: SignupParams } {
    return {
      params: {
        login: this.mailController.text.trim(),
        password: this.passwordController.text,
        confirm_password: this.confirmPasswordController.text,
        firstname: this.registerForm.firstnameController.text,
        lastname: this.registerForm.lastnameController.text,
      },
    };
  }

  /** The login button. The caller closes the screen with true on "success". */
  async login(): Promise<AttemptOutcome> {
    if (this.isLoading) return 'ignored';
    if (!this.loginForm.validate()) return 'invalid';
    const attempt = this.connectionAttempt;
    runInAction(() => {
      this.isLoading = true;
    });
    const sent = this.currentLogin();
    try {
      await Api.login(await this.loginBody());
    } catch (failure) {
      if (attempt !== this.connectionAttempt) return 'lateFailure';
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = ErrorMessage.from(failure).message;
      });
      return 'failed';
    }
    const current = attempt === this.connectionAttempt;
    if (current) {
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = '';
      });
    }
    runInBackground(this.saveUser(sent));
    this.startSignedInReloads();
    return current ? 'success' : 'lateSuccess';
  }

  /** The registration button. On "success" the caller closes the screen and shows the home tab. */
  async register(): Promise<AttemptOutcome> {
    if (this.isLoading) return 'ignored';
    if (!this.registerForm.form.validate()) return 'invalid';
    const attempt = this.connectionAttempt;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await Api.signup(this.signupBody());
    } catch (failure) {
      if (attempt !== this.connectionAttempt) return 'lateFailure';
      const message = ErrorMessage.from(failure);
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = message.message;
      });
      ErrorMessage.showMessage(message);
      return 'failed';
    }
    const current = attempt === this.connectionAttempt;
    if (current) {
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = '';
      });
    }
    this.startSignedInReloads();
    return current ? 'success' : 'lateSuccess';
  }

  /** The forgotten-password button: every validated press asks for an e-mail. */
  async askResetMail(): Promise<AttemptOutcome> {
    if (!this.forgotPasswordForm.validate()) return 'invalid';
    this.setInfoMessage('');
    try {
      await Api.resetPassword({ params: { login: this.mailController.text.trim() } });
    } catch {
      // The server's own text may say whether the address has an account: one fixed text instead.
      this.setInfoMessage(tr('reset_password_error'));
      ErrorMessage.showMessage(new ErrorMessage(tr('reset_password_error')));
      return 'failed';
    }
    this.setInfoMessage(tr('reset_password_mail_sent'));
    return 'success';
  }

  /**
   * The reset screen's button, with the e-mailed token sent as it came. On "success" the
   * caller closes the screen and opens the login; a late success only tells the user.
   */
  async resetPassword(token: string, form: Pick<FormController, 'validate'>): Promise<AttemptOutcome> {
    if (this.isLoading) return 'ignored';
    if (!form.validate()) return 'invalid';
    const attempt = this.resetAttempt;
    runInAction(() => {
      this.isLoading = true;
      this.infoMessage = '';
    });
    try {
      await Api.resetPassword({
        params: {
          token,
          password: this.passwordController.text,
          confirm_password: this.confirmPasswordController.text,
        },
      });
    } catch (failure) {
      if (attempt !== this.resetAttempt) return 'lateFailure';
      const message = ErrorMessage.from(failure);
      runInAction(() => {
        this.isLoading = false;
        this.infoMessage = message.message;
      });
      ErrorMessage.showMessage(message);
      return 'failed';
    }
    if (attempt !== this.resetAttempt) return 'lateSuccess';
    runInAction(() => {
      this.isLoading = false;
    });
    return 'success';
  }

  private startSignedInReloads(): void {
    const effects = this.effects();
    if (!effects) return;
    runInBackground(effects.reloadAllData());
    runInBackground(effects.getUserSettings());
  }
}
