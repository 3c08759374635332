/** The picture quiz's repository; it has no operations yet. */
export abstract class QuizImagesRepo {}
