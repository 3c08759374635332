import { SchoolLessonKey } from '../../core/learning/school_lesson_key';
import { systemClock, type Clock } from '../../platform/clock/clock';
import type { PreferencesStore } from '../../platform/preferences';
import { websiteBaseUrl } from '../website';
import { createLogger } from '../../core/logging';
import { pathTo, routePaths } from './paths';
import {
  readStoredWebsiteLearningIntent,
  WEBSITE_LEARNING_INTENT_KEY,
  websiteLearningPlace,
  type WebsiteLearningMode,
} from './stored_website_learning_intent';

export {
  resolveStartRoute,
  WEBSITE_LEARNING_INTENT_KEY,
  WEBSITE_LEARNING_INTENT_MAX_AGE_MS,
  type WebsiteLearningMode,
} from './stored_website_learning_intent';

const log = createLogger('website.intent');

export const websiteLearningSkills = [
  'learning',
  'grammar',
  'vocabulary',
  'speaking',
  'listening',
  'exam',
] as const;

export type WebsiteLearningSkill = (typeof websiteLearningSkills)[number];

export const campaignTagNames = [
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'utm_content',
] as const;

export type CampaignTagName = (typeof campaignTagNames)[number];

export type CampaignTags = Readonly<Partial<Record<CampaignTagName, string>>>;

const JOURNEY_ID = /^[a-fA-F0-9-]{36}$/;
const CAMPAIGN_TAG_VALUE = /^[a-z0-9][a-z0-9_-]{0,63}$/;
const BLOG_POST_PATH = /^\/blog\/(custom\/)?[\w\u0600-\u06ff%-]+$/;
const FEATURES_PATH = /^\/features(\/[a-z-]+)?$/;
const FIXED_SOURCE_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/blog',
  '/start',
  '/general-english',
]);
const MAX_SOURCE_PATH_LENGTH = 200;

const CONVERSION_EVENTS_PATH = '/api/conversion/events';
const CONVERSION_VERSION = '2026-10-10-v1';

export interface WebsiteLearningIntentFields {
  readonly mode: WebsiteLearningMode;
  readonly source: string;
  readonly grade: number | null;
  readonly lesson: number | null;
  readonly journey: string;
  readonly skill: WebsiteLearningSkill;
  readonly campaignTags: CampaignTags;
  readonly createdAt: Date;
}

/**
 * A learning wish a learner brought from the website: a school lesson or the General English
 * track, with where they came from. Kept for a day so that signing in first does not lose it.
 */
export class WebsiteLearningIntent implements WebsiteLearningIntentFields {
  readonly mode: WebsiteLearningMode;
  readonly source: string;
  readonly grade: number | null;
  readonly lesson: number | null;
  readonly journey: string;
  readonly skill: WebsiteLearningSkill;
  readonly campaignTags: CampaignTags;
  readonly createdAt: Date;

  constructor(fields: WebsiteLearningIntentFields) {
    this.mode = fields.mode;
    this.source = fields.source;
    this.grade = fields.grade;
    this.lesson = fields.lesson;
    this.journey = fields.journey;
    this.skill = fields.skill;
    this.campaignTags = Object.freeze({ ...fields.campaignTags });
    this.createdAt = new Date(fields.createdAt.getTime());
    Object.freeze(this);
  }

  /** The intent an address from the website carries, or null when it carries none. */
  static fromUri(uri: URL, createdAt: Date): WebsiteLearningIntent | null {
    return intentFromQuery(uri.searchParams, createdAt);
  }

  /**
   * The stored intent while it is at most a day old. An older record is ignored but left in
   * place; `consume` or a logout removes it.
   */
  static load(
    preferences: PreferencesStore,
    clock: Pick<Clock, 'now'> = systemClock,
  ): WebsiteLearningIntent | null {
    const stored = readStoredWebsiteLearningIntent(preferences, clock);
    return stored && intentFromQuery(stored.query, stored.createdAt);
  }

  /** Takes the stored intent: what `load` gives, with the record removed from the store. */
  static async consume(
    preferences: PreferencesStore,
    clock: Pick<Clock, 'now'> = systemClock,
  ): Promise<WebsiteLearningIntent | null> {
    const intent = WebsiteLearningIntent.load(preferences, clock);
    try {
      await preferences.remove(WEBSITE_LEARNING_INTENT_KEY);
    } catch (error) {
      // Still stored, it would be taken again at the next start: acting on it now as well could
      // act on one wish twice, so it is not used.
      log.warn('The website intent could not be removed; it is not used.', error);
      return null;
    }
    return intent;
  }

  /** The stored form, as `load` reads it back. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      mode: this.mode,
      grade: this.grade,
      lesson: this.lesson,
      source: this.source,
      journey: this.journey,
      skill: this.skill,
      createdAt: this.createdAt.toISOString(),
    };
    for (const tag of campaignTagNames) {
      const value = this.campaignTags[tag];
      if (value !== undefined) json[tag] = value;
    }
    return json;
  }

  /** The app route that practises this wish. */
  get targetRoute(): string {
    if (this.mode === 'school' && this.grade !== null && this.lesson !== null) {
      return pathTo(routePaths.schoolLessonGames, {
        grade: this.grade,
        lessonKey: SchoolLessonKey.build(this.grade, this.lesson),
      });
    }
    return routePaths.general;
  }

  /**
   * Tells the website, in the background, that its visitor reached `eventName`. Sent only for a
   * journey the website started, and only when a website address is configured.
   */
  reportConversion(eventName: string): void {
    if (this.journey === '') return;
    const base = websiteBaseUrl();
    if (base === null) return;
    const body: Record<string, unknown> = { event: eventName, platform: 'web' };
    for (const tag of campaignTagNames) {
      const value = this.campaignTags[tag];
      if (value !== undefined) body[tag] = value;
    }
    Object.assign(body, {
      journey: this.journey,
      source: this.source,
      mode: this.mode,
      grade: this.mode === 'general' ? null : this.grade,
      lesson: this.mode === 'general' ? null : this.lesson,
      skill: this.skill,
      placement: 'app',
      version: CONVERSION_VERSION,
    });
    const url = new URL(CONVERSION_EVENTS_PATH, base).href;
    // Its client comes with the report: no first screen needs it.
    void import('./website_conversion_client').then(
      ({ postWebsiteConversion }) => postWebsiteConversion(url, body),
      (error: unknown) => log.warn('A website conversion report could not be sent.', error),
    );
  }
}

/**
 * The website page a learner came from, reduced to the few page shapes the website has; anything
 * else becomes "/", so no arbitrary text travels on in a report.
 */
export function sanitizeSourcePath(path: string): string {
  if (!path.startsWith('/') || path.startsWith('//')) return '/';
  const end = path.search(/[?#]/);
  const bare = end === -1 ? path : path.slice(0, end);
  if (bare.length > MAX_SOURCE_PATH_LENGTH) return '/';
  if (FIXED_SOURCE_PATHS.has(bare) || BLOG_POST_PATH.test(bare) || FEATURES_PATH.test(bare)) {
    return bare;
  }
  return '/';
}

function intentFromQuery(query: URLSearchParams, createdAt: Date): WebsiteLearningIntent | null {
  const place = websiteLearningPlace(query);
  if (!place) return null;

  const journey = query.get('journey') ?? '';
  const skill = query.get('skill');
  const campaignTags: Partial<Record<CampaignTagName, string>> = {};
  for (const tag of campaignTagNames) {
    const value = (query.get(tag) ?? '').toLowerCase();
    if (CAMPAIGN_TAG_VALUE.test(value)) campaignTags[tag] = value;
  }

  return new WebsiteLearningIntent({
    ...place,
    source: sanitizeSourcePath(query.get('source') ?? '/'),
    journey: JOURNEY_ID.test(journey) ? journey : '',
    skill: isSkill(skill) ? skill : 'learning',
    campaignTags,
    createdAt,
  });
}

function isSkill(value: string | null): value is WebsiteLearningSkill {
  return (websiteLearningSkills as readonly (string | null)[]).includes(value);
}
