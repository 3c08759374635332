/** The quiz game's repository; it has no operations yet. */
export abstract class QuizQuvoRepo {}
