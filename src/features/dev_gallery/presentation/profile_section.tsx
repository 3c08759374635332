/*
 * Shows the shared profile views with sample people: avatars in several variants, a person row,
 * the leader board and the general level card. Most of it renders at once from fixed props. The
 * level card needs a progress store, which an effect builds over preferences seeded with a sample
 * assignment, so the card appears a moment later.
 */
import { useEffect, useState } from 'react';
import {
  GeneralLevelAssignment,
  GeneralLevelSource,
  GeneralProgressStore,
} from '../../../features/general_english';
import { GeneralLevelProfileCard, LeaderBoard, ProfileAvatar, ProfileWidget } from '../../profile';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { CrystalPanel } from '../../../core/widgets/glass';

/**
 * Used both in the seeded preference key and as the store's owner. The two must match, or the
 * store would be opened for a learner other than the one the assignment was written for.
 */
const OWNER = 'gallery-learner';

/** The profile's shared views: avatars, person rows, the board and the level card. */
export function ProfileSection({ title }: { title: string }) {
  // Stays null until the preferences are ready, and the level card is left out of the page during
  // that time.
  const [store, setStore] = useState<GeneralProgressStore | null>(null);
  useEffect(() => {
    let disposed = false;
    // The date is fixed rather than taken from the clock, so the sample is the same on every run.
    const assignment = new GeneralLevelAssignment(
      'b1',
      GeneralLevelSource.placement,
      new Date('2026-01-01T08:00:00Z'),
      9,
      12,
    );
    // The assignment is stored as JSON text under its versioned key before the store is created,
    // so the store has it from the start. The key must keep the format that GeneralProgressStore
    // reads.
    void memoryPreferencesStore({
      [`general_english.v1.${OWNER}.assignment`]: JSON.stringify(assignment.toJson()),
    }).then((preferences) => {
      // Skips the update if the section closed while the preferences were being prepared.
      if (!disposed) setStore(new GeneralProgressStore(OWNER, preferences));
    });
    // The empty dependency list means this runs on unmount; a new mount seeds fresh preferences
    // and builds its own store.
    return () => {
      disposed = true;
    };
  }, []);

  return (
    <section className="dev-gallery-section" aria-label={title}>
      <h2 className="dev-gallery-section-title">{title}</h2>
      <CrystalPanel padding={16}>
        <div className="dev-gallery-avatars" data-testid="gallery-avatars">
          <ProfileAvatar
            size={56}
            semanticLabel="تصویر پروفایل"
            profileId="000000000000000000000020"
          />
          <ProfileAvatar
            size={56}
            semanticLabel="تصویر پروفایل"
            profileId="000000000000000000000021"
          />
          <ProfileAvatar size={56} semanticLabel="تصویر پروفایل" isBoy learningRoute="school" />
          <ProfileAvatar
            size={56}
            semanticLabel="تصویر پروفایل"
            isBoy={false}
            learningRoute="school"
          />
          <ProfileAvatar size={56} semanticLabel="تصویر پروفایل" isBoy learningRoute="general" />
          <ProfileAvatar
            size={56}
            semanticLabel="تصویر پروفایل"
            isBoy={false}
            learningRoute="general"
            profileId="demo-learner-01"
          />
          <ProfileAvatar size={56} semanticLabel="تصویر پروفایل" />
        </div>
        <ProfileWidget
          title="نیلوفر احمدی"
          subtitle="پایه نهم"
          trailing="۴۸۲٫۵"
          isBoy={false}
          learningRoute="school"
          highlight
        />
      </CrystalPanel>
      <LeaderBoard />
      {store && <GeneralLevelProfileCard store={store} />}
    </section>
  );
}
