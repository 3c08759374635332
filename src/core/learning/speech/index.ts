/**
 * Speech input for English speaking practice and its scoring: the recognizer over the device's
 * one engine, the queue of its start-ups, the locale choice, the transcript reconciler, the
 * learner-facing failures and the pronunciation assessment.
 */
export * from './learning_speech_recognizer';
export * from './learning_speech_startup';
export * from './learning_speech_failure';
export * from './pronunciation_assessment';
export * from './speech_transcript_reconciler';
