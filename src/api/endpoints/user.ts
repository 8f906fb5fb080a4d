import type { ApiPrimitives } from '@/api/api';
import {
  booleanResult,
  dataRecoveryError,
  idSegment,
  isMissing,
  malformed,
  modelList,
  objectResult,
  resultOf,
  textSegment,
  type ParamsBody,
} from '@/api/endpoints/endpoint_support';
import { Disconnected } from '@/api/errors';
import { signedInUser } from '@/controllers/account/signed_in_user';
import type { AddressModel } from '@/models/account/address_model';
import { SettingsModel } from '@/models/account/settings_model';
import { SuggestionModel } from '@/models/account/suggestion_model';
import { UserModel } from '@/models/account/user_model';
import { isJsonObject, type Json } from '@/models/decode';

export interface LoginParams {
  /** The e-mail, trimmed. */
  login: string;
  password: string;
  /** The app version, "+", the build number. */
  app_version: string;
  app_os: 'iOS' | 'Android';
  /** Only when a push token is known. */
  device_token?: string;
}

export interface SignupParams {
  login: string;
  password: string;
  confirm_password: string;
  firstname: string;
  lastname: string;
}

/** Either the request for the reset e-mail, or the new password with the e-mailed token. */
export type ResetPasswordParams = { login: string } | { token: string; password: string; confirm_password: string };

/** The profile fields, followed by the postal part of the user's own address. */
export interface UpdateUserParams extends Record<string, string> {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
}

export interface UpdateProfileParams {
  pseudo: string;
}

/** Where an unfinished questionnaire run resumes, with the answers already given. */
export interface DiagnosticResume {
  page: number;
  questions?: { question: unknown; answer: unknown }[];
}

/** The signed-in user's endpoints: sign-in, profile, settings, addresses, questionnaires. */
export function userEndpoints(api: ApiPrimitives) {
  return {
    /** The signed-in user; also becomes the account's current user. 401 when signed out. */
    async getUser(): Promise<UserModel> {
      let document: unknown;
      const session = signedInUser.session;
      try {
        document = await api.getRequest('user');
      } catch (failure) {
        // The server says nobody is signed in: the last user must not stay on screen. A
        // time-out or a server error says nothing about the session, so that user stays.
        if (failure instanceof Disconnected) signedInUser.clear();
        throw failure;
      }
      const result = resultOf(document);
      if (!isJsonObject(result)) throw new TypeError('user: "result" is not an object');
      const user = UserModel.fromJson(result);
      // Only a successful read replaces the user: a failed one leaves the last one shown. A
      // read sent before a sign-out answers for the account that is gone: it is not kept.
      if (signedInUser.session === session) signedInUser.setUser(user);
      return user;
    },

    async login(body: ParamsBody<LoginParams>): Promise<true> {
      await api.postRequest('auth', body);
      return true;
    },

    async signup(body: ParamsBody<SignupParams>): Promise<true> {
      await api.postRequest('signup', body);
      return true;
    },

    async resetPassword(body: ParamsBody<ResetPasswordParams>): Promise<true> {
      await api.postRequest('reset_password', body);
      return true;
    },

    /** True when "result"."success" is present and not false. */
    async logout(): Promise<boolean> {
      const result = objectResult('logout', await api.postRequest('logout', {}));
      return !isMissing(result.success) && result.success !== false;
    },

    async deleteAccount(): Promise<true> {
      await api.deleteRequest('user');
      return true;
    },

    async updateUser(body: ParamsBody<UpdateUserParams>): Promise<true> {
      await api.putRequest('user', body);
      return true;
    },

    async updateProfile(body: ParamsBody<UpdateProfileParams>): Promise<true> {
      await api.putRequest('user/pseudo', body);
      return true;
    },

    /** `image`: the picture as base64 text. */
    async updateAvatar(image: string): Promise<true> {
      await api.putRequest('user/avatar', { params: { image } });
      return true;
    },

    /** Toggles whether the profile is public; answers the new state. */
    async publishedUser(): Promise<boolean> {
      return booleanResult('user/published', await api.postRequest('user/published', {}));
    },

    /** `lang`: a locale code such as "fr_FR". */
    async changeLanguage(lang: string): Promise<true> {
      await api.putRequest('lang', { params: { lang } });
      return true;
    },

    async changeTimezone(timezone: string): Promise<true> {
      await api.putRequest('user/timezone', { params: { timezone } });
      return true;
    },

    /** Dark mode and read-aloud; "result" is required. */
    async getUserSettings(): Promise<SettingsModel> {
      const result = resultOf(await api.getRequest('user/settings'));
      if (result === undefined || result === null) throw dataRecoveryError();
      return SettingsModel.fromJson(result);
    },

    /** The whole settings record, or one notification setting's name and new value. */
    async updateSettings(settings: Record<string, unknown>): Promise<boolean> {
      const result = resultOf(await api.putRequest('user/settings', { params: settings }));
      if (typeof result !== 'boolean') throw dataRecoveryError();
      return result;
    },

    /** The new address's id, or null when the reply names none. */
    async addAddress(address: AddressModel): Promise<number | null> {
      const result = resultOf(await api.postRequest('user/address', { params: address.toJson() }));
      if (!isJsonObject(result) || isMissing(result.id)) return null;
      if (!Number.isSafeInteger(result.id)) throw malformed('user/address', '"id" is not an integer');
      return result.id as number;
    },

    /** False when the reply has no "result"; otherwise the boolean under it. */
    async updateAddress(address: AddressModel): Promise<boolean> {
      const path = `user/address/${idSegment(address.partnerId)}`;
      const document = await api.putRequest(path, { params: address.toJson() });
      if (isMissing(resultOf(document))) return false;
      return booleanResult(path, document);
    },

    /** Address suggestions for a typed text. */
    async getSuggestions(search: string): Promise<SuggestionModel[]> {
      const document = await api.postRequest('user/address/search', { params: { search } });
      return modelList('user/address/search', resultOf(document), (json) => SuggestionModel.fromJson(json));
    },

    /** Opens a questionnaire run: the "result" object when it carries the run's "token". */
    async startDiagnostic(surveyId: number): Promise<Json | null> {
      const result = resultOf(await api.postRequest(`my/survey/${idSegment(surveyId)}`, {}));
      return isJsonObject(result) && !isMissing(result.token) ? result : null;
    },

    /** Saves one page of a run; true when "result"."success" is true. */
    async saveAnswer(surveyId: number, token: string, body: ParamsBody): Promise<boolean> {
      const path = `my/survey/${idSegment(surveyId)}/${textSegment(token)}`;
      return objectResult(path, await api.putRequest(path, body)).success === true;
    },

    /** The answers stored for an unfinished run, as the page to resume and the answers given. */
    async getDiagnosticPage(token: string): Promise<DiagnosticResume | null> {
      const path = `my/survey/${textSegment(token)}`;
      const result = resultOf(await api.getRequest(path));
      if (isMissing(result)) return null;
      if (!Array.isArray(result)) throw malformed(path, '"result" is not a list');
      if (result.length === 0) return { page: 0 };
      const questions = result.map((element: unknown) => {
        if (!isJsonObject(element)) throw malformed(path, 'an answer is not an object');
        return { question: element.question_id, answer: element.value_suggested };
      });
      return { page: result.length, questions };
    },
  };
}

export type UserEndpoints = ReturnType<typeof userEndpoints>;
