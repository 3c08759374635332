import { serviceUrl } from '../../../config/service';
import type { ServiceLocator } from '../../../core/di/service_locator';
import {
  isJsonObject,
  parseStrictJson,
  readBool,
  readStrictInt,
  type JsonObject,
} from '../../../core/json';
import { createLogger } from '../../../core/logging';
import { DioApiService } from '../../../core/network/dio_api_service';
import { HttpClient } from '../../../core/network/http_client';
import { AppSession } from '../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../core/session/session_events';

const log = createLogger('general_english.economy');

const JSON_HEADERS = { 'content-type': 'application/json' } as const;

/** Dictation's price when the service names none. */
const DEFAULT_DICTATION_GEM_COST = 3;

/**
 * The answer's JSON object. Read as text and parsed here, so that an integer written as 2.0 is
 * told apart from 2; an answer that is not an object is unreadable.
 */
function objectBody(data: unknown, what: string): JsonObject {
  const body: unknown = typeof data === 'string' ? parseStrictJson(data) : data;
  if (!isJsonObject(body)) throw new TypeError(`The ${what} is not an object: ${String(data)}`);
  return body;
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** The learner's gem balance as the service last reported it. */
export class GeneralEconomyWallet {
  constructor(readonly totalGems: number) {}

  static fromJson(json: JsonObject): GeneralEconomyWallet {
    return new GeneralEconomyWallet(required(readStrictInt(json, 'totalGems'), 'totalGems'));
  }
}

/**
 * The prices of the tutor's paid turns as the learner saw them. Sent back with each paid request
 * ("expectedRevision", "expectedGemCost"), so that the service refuses a turn made against an
 * outdated price instead of charging another one.
 */
export class GeneralEconomyQuote {
  constructor(
    readonly revision: number,
    /** One text turn in a lesson: a chat question or an exercise help request. */
    readonly generalQuvoTextRequest: number,
    /** Turning one recording into text. */
    readonly quvoDictationGemCost: number,
    /** Whether the paid tutor services can be used at these prices. */
    readonly enabled: boolean,
  ) {}

  /** Integers must be written as JSON integers; a missing or mistyped key is a type error. */
  static fromJson(json: JsonObject): GeneralEconomyQuote {
    const revision = required(readStrictInt(json, 'revision'), 'revision');
    const costs = json.serviceGemCosts;
    if (!isJsonObject(costs)) {
      throw new TypeError(`"serviceGemCosts" is not an object: ${JSON.stringify(costs)}`);
    }
    const textRequest = required(
      readStrictInt(costs, 'generalQuvoTextRequest'),
      'generalQuvoTextRequest',
    );
    const dictation = readStrictInt(costs, 'quvoDictationGemCost') ?? DEFAULT_DICTATION_GEM_COST;
    const enabled = required(readBool(json, 'enabled'), 'enabled');
    return new GeneralEconomyQuote(revision, textRequest, dictation, enabled);
  }
}

/** The service's economy endpoints of the General English track, on the "/srv" base. */
export class GeneralEconomyApiService extends DioApiService {
  async fetchWallet(): Promise<GeneralEconomyWallet> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('/api/general-economy/me', 'GET', {
        headers: JSON_HEADERS,
        responseType: 'text',
      }),
    );
    return GeneralEconomyWallet.fromJson(objectBody(response.data, 'wallet'));
  }

  /** Tells the service the learner's current level; the answer has nothing to read. */
  async updateLevel(levelId: string): Promise<void> {
    await this.fetch<unknown>(
      this.buildRequestOptions('/api/general-economy/me/level', 'PUT', {
        headers: JSON_HEADERS,
        data: { levelId },
        responseType: 'text',
      }),
    );
  }

  async fetchQuote(): Promise<GeneralEconomyQuote> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('/api/general-economy/catalog', 'GET', {
        headers: JSON_HEADERS,
        responseType: 'text',
      }),
    );
    return GeneralEconomyQuote.fromJson(objectBody(response.data, 'price quote'));
  }
}

/**
 * A service on the locator's shared client; cheap, and holding nothing of its own. The locator is
 * the caller's (a page entry or a registration), so this module reads no global one.
 */
export function createGeneralEconomyApi(sl: ServiceLocator): GeneralEconomyApiService {
  return new GeneralEconomyApiService(sl.get(HttpClient), serviceUrl('/srv'));
}

/**
 * Brings the gem total the main shell shows up to date with the service. Never fails: a guest,
 * an app without a session or a failed request leave the total as it is, and an answer that
 * arrives after the learner switched profiles or accounts is dropped.
 */
export async function refreshGeneralWallet(sl: ServiceLocator): Promise<void> {
  if (!sl.isRegistered(AppSession) || !sl.isRegistered(HttpClient)) return;
  const session = sl.get(AppSession);
  const before = session.state.appSetting.profile;
  if (!before) return;
  try {
    const wallet = await createGeneralEconomyApi(sl).fetchWallet();
    const now = session.state.appSetting.profile;
    if (!now || now.id !== before.id || now.userId !== before.userId) return;
    await session.add(new ChangedProfileEvent(now.copyWith({ totalGequvo: wallet.totalGems })));
  } catch (error) {
    log.debug('The gem wallet could not be refreshed; the shown total stays.', error);
  }
}
