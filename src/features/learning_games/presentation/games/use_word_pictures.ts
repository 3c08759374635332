import { useEffect, useState } from 'react';
import { createLogger } from '../../../../core/logging';
import type { VocabularyVisualLibrary } from '../../data/vocabulary_visual_library';

const log = createLogger('course.word_pictures');

/**
 * Whether a game can be drawn with the word pictures: at once when they are read already (the
 * hub reads them), else once a read of them has ended. A failed read is logged and the game
 * goes on without pictures.
 */
export function useWordPicturesRead(library: VocabularyVisualLibrary): boolean {
  const [read, setRead] = useState(library.isReady);
  useEffect(() => {
    if (read) return;
    let open = true;
    library
      .load()
      .catch((error: unknown) => log.warn('The word pictures could not be read.', error))
      .finally(() => {
        if (open) setRead(true);
      });
    return () => {
      open = false;
    };
  }, [read, library]);
  return read;
}
