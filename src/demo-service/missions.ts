/*
 * Serves the mission endpoints as MSW handlers: one adds to a profile's count in a mission, the
 * other lists all missions with that profile's progress. Both get their rows through `progressOf`,
 * which creates a missing row in `db.missions` on first use, so even a read can add rows. When a
 * count reaches its target, the increment handler calls `grantReward`, which changes the row and
 * the profile's gem total in place.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { jsonBodyOf } from './request_body';
import { db, nextDemoId, type DemoMissionProgress } from './db';

/** The missions the demo service defines; the keys are the ones the app reports. */
export const DEMO_MISSIONS = [
  {
    id: 'demo-mission-profile',
    campaignId: 'demo-campaign',
    key: 'complete_profile',
    title: 'پروفایلت را بساز',
    description: null,
    trigger: 1,
    targetCount: 1,
    rewardGems: 10,
    sortOrder: 1,
    isActive: true,
  },
  {
    id: 'demo-mission-points',
    campaignId: 'demo-campaign',
    key: 'earn_ten_points',
    title: 'ده امتیاز بگیر',
    description: null,
    trigger: 2,
    targetCount: 10,
    rewardGems: 5,
    sortOrder: 2,
    isActive: true,
  },
  {
    id: 'demo-mission-likes',
    campaignId: 'demo-campaign',
    key: 'like_first_five_posts',
    title: 'پنج پست را پسند کن',
    description: null,
    trigger: 3,
    targetCount: 5,
    rewardGems: 5,
    sortOrder: 3,
    isActive: true,
  },
] as const;

/**
 * Derived from the list, so a mission added there is part of this type without further edits.
 */
type DemoMission = (typeof DEMO_MISSIONS)[number];

/**
 * Returns the stored row itself, not a copy, so callers that change it change the saved progress.
 * The id is drawn only on creation and stays the same afterwards.
 */
function progressOf(profileId: string, mission: DemoMission): DemoMissionProgress {
  let rows = db.missions.progress.get(profileId);
  if (!rows) {
    rows = new Map();
    db.missions.progress.set(profileId, rows);
  }
  let row = rows.get(mission.key);
  if (!row) {
    row = {
      id: nextDemoId('demo-mission-progress'),
      profileId,
      missionId: mission.id,
      missionKey: mission.key,
      currentCount: 0,
      isCompleted: false,
      completedAtUtc: null,
      rewardGranted: false,
      rewardGrantedAtUtc: null,
    };
    rows.set(mission.key, row);
  }
  return row;
}

/** Pays the reward into the profile's gem total, as the service does on completion. */
function grantReward(row: DemoMissionProgress, mission: DemoMission): void {
  const now = new Date().toISOString();
  // Completion is recorded before the profile is looked up. Without a profile the row is completed
  // but `rewardGranted` stays false.
  row.isCompleted = true;
  row.completedAtUtc = now;
  const profile = db.profiles.byId.get(row.profileId);
  if (!profile) return;
  // A missing or non-numeric total counts as 0, so the sum stays a number.
  const gems = typeof profile.totalGequvo === 'number' ? profile.totalGequvo : 0;
  profile.totalGequvo = gems + mission.rewardGems;
  row.rewardGranted = true;
  row.rewardGrantedAtUtc = now;
}

/** The missions controller: each profile's progress in the demo missions. */
export function missionHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/Missions`;
  return [
    http.post(`${base}/increment`, async ({ request }) => {
      const body = (await jsonBodyOf(request)) as {
        profileId?: unknown;
        missionKey?: unknown;
        amount?: unknown;
      } | null;
      const profileId = typeof body?.profileId === 'string' ? body.profileId : '';
      // Fractions are cut off: 2.9 adds 2, while 0.5 becomes 0 and is refused below.
      const amount = typeof body?.amount === 'number' ? Math.trunc(body.amount) : 0;
      const mission = DEMO_MISSIONS.find((item) => item.key === body?.missionKey);
      // Checked before the mission key, so a bad profile or amount gives 400 even when the mission
      // is unknown too.
      if (!db.profiles.byId.has(profileId) || amount <= 0) {
        return HttpResponse.json({ message: 'invalidIncrement' }, { status: 400 });
      }
      if (!mission) return HttpResponse.json({ message: 'missionNotFound' }, { status: 404 });
      const row = progressOf(profileId, mission);
      // A completed row is returned unchanged. This is what keeps the reward from being paid again
      // on later increments.
      if (!row.isCompleted) {
        // Capped at the target: at 8 of 10, an amount of 5 stores 10 and pays the 5 gems once.
        row.currentCount = Math.min(mission.targetCount, row.currentCount + amount);
        if (row.currentCount >= mission.targetCount) grantReward(row, mission);
      }
      return HttpResponse.json(row);
    }),

    http.get(`${base}/:profileId`, ({ params }) => {
      const profileId = String(params.profileId);
      if (!db.profiles.byId.has(profileId)) {
        return HttpResponse.json({ message: 'profileNotFound' }, { status: 404 });
      }
      return HttpResponse.json(
        DEMO_MISSIONS.map((mission) => ({ mission, progress: progressOf(profileId, mission) })),
      );
    }),
  ];
}
