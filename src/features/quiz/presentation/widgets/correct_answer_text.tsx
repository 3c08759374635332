/** The right answer in the sheet: English, left to right, centred. */
export function CorrectAnswerText({ text }: { text: string }) {
  return (
    <p className="text-headline-small quiz-correct-answer" lang="en" dir="ltr">
      {text}
    </p>
  );
}
