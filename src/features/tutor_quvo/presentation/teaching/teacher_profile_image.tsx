/*
 * Shows a teacher's picture from the app's assets or the network, as teacherImageSource decides
 * from the image path. A load error of either kind sets one flag, and the next render draws the
 * icon instead.
 */
import { useState } from 'react';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import type { TeacherProfile } from '../../domain/entities/teacher_profile';
import { teacherImageSource } from './teacher_image_source';

/**
 * A teacher's picture covering its box. Pictures from elsewhere are fetched without a referrer
 * or credentials; one that cannot be loaded gives way to a person icon.
 */
export function TeacherProfileImage({
  teacher,
  className,
}: {
  teacher: Pick<TeacherProfile, 'name' | 'imagePath'>;
  className?: string;
}) {
  // Set by onError of both images and not set back here, so the icon stays while this instance is
  // mounted.
  const [failed, setFailed] = useState(false);
  const label = `تصویر ${teacher.name}`;
  const source = teacherImageSource(teacher.imagePath);
  const classes = `teacher-image${className ? ` ${className}` : ''}`;
  if (failed) {
    return (
      <span className={`${classes} teacher-image--missing`} role="img" aria-label={label}>
        <svg viewBox="0 0 24 24" width="48%" height="48%" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z"
          />
        </svg>
      </span>
    );
  }
  // The anonymous cross-origin mode makes the browser demand CORS headers from the picture's host;
  // a host that sends none causes a load error and so the icon.
  return source.kind === 'asset' ? (
    <img
      className={classes}
      src={assetUrl(source.key)}
      alt={label}
      onError={() => setFailed(true)}
    />
  ) : (
    <img
      className={classes}
      src={source.url}
      alt={label}
      referrerPolicy="no-referrer"
      crossOrigin="anonymous"
      onError={() => setFailed(true)}
    />
  );
}
