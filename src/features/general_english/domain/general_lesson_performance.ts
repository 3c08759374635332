import type { GeneralActivityResult } from './general_activity_result';
import {
  GeneralLanguageSkill,
  isEvidenceForSkill,
  isGeneralLanguageSkill,
  isGeneralSkillCompletionEvidence,
  type GeneralSkillCompletionEvidence,
} from './general_skill_evidence';

/** The four skills in display order. */
const SKILLS: readonly GeneralLanguageSkill[] = Object.values(GeneralLanguageSkill);

/** What the model reads of a core lesson: its id and its sections in order. */
export interface GeneralPerformanceLesson {
  readonly id: string;
  readonly sections: readonly { readonly id: string; readonly title: string }[];
}

/** What the model reads of the lesson's exam. */
export interface GeneralPerformanceExam {
  readonly id: string;
  readonly lessonId: string | null;
  readonly questions: readonly unknown[];
}

/**
 * What the model reads of the learner's record of the lesson. Evidence is taken as plain names,
 * so that a pair outside the rules is dropped here rather than trusted.
 */
export interface GeneralPerformanceRecord {
  readonly evidence: Readonly<Record<string, Readonly<Record<string, string | undefined>>>>;
  readonly exerciseHelp: readonly {
    readonly sectionId: string;
    readonly skill: string;
    readonly status: string;
  }[];
  readonly examId: string | null;
  readonly exam: GeneralActivityResult | null;
}

/** Whether a skill can carry this evidence: listening alone has a transcript, speaking alone a word. */
export function isValidSkillEvidence(skill: string, evidence: string): boolean {
  return (
    isGeneralLanguageSkill(skill) &&
    isGeneralSkillCompletionEvidence(evidence) &&
    isEvidenceForSkill(skill, evidence)
  );
}

/** How far one section of a core lesson has come. */
export class GeneralSectionPerformance {
  readonly evidence: Readonly<
    Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>>
  >;
  readonly assistedSkills: ReadonlySet<GeneralLanguageSkill>;

  constructor(
    readonly sectionId: string,
    readonly title: string,
    evidence: Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>>,
    assistedSkills: Iterable<GeneralLanguageSkill>,
  ) {
    this.evidence = Object.freeze({ ...evidence });
    this.assistedSkills = Object.freeze(new Set(assistedSkills));
    Object.freeze(this);
  }

  get doneCount(): number {
    return Object.keys(this.evidence).length;
  }

  get isComplete(): boolean {
    return this.doneCount === SKILLS.length;
  }
}

/**
 * How far a learner's four-skill practice in one core lesson has come, computed afresh from the
 * record and the lesson each time, never stored.
 */
export class GeneralLessonPerformance {
  readonly sections: readonly GeneralSectionPerformance[];
  readonly skillCounts: Readonly<Record<GeneralLanguageSkill, number>>;

  private constructor(
    sections: readonly GeneralSectionPerformance[],
    skillCounts: Record<GeneralLanguageSkill, number>,
    /** The stored exam result, only while it belongs to the lesson's current exam. */
    readonly examResult: GeneralActivityResult | null,
  ) {
    this.sections = Object.freeze([...sections]);
    this.skillCounts = Object.freeze({ ...skillCounts });
    Object.freeze(this);
  }

  static fromProgress(
    lesson: GeneralPerformanceLesson,
    record: GeneralPerformanceRecord | null = null,
    exam: GeneralPerformanceExam | null = null,
  ): GeneralLessonPerformance {
    const source = record?.evidence ?? {};
    const skillCounts: Record<GeneralLanguageSkill, number> = {
      listening: 0,
      speaking: 0,
      reading: 0,
      writing: 0,
    };
    const sections = lesson.sections.map((section) => {
      const kept: Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>> = {};
      const assisted = new Set<GeneralLanguageSkill>();
      const entries = Object.hasOwn(source, section.id) ? source[section.id]! : {};
      for (const [skill, evidence] of Object.entries(entries)) {
        if (evidence === undefined || !isValidSkillEvidence(skill, evidence)) continue;
        const known = skill as GeneralLanguageSkill;
        kept[known] = evidence as GeneralSkillCompletionEvidence;
        skillCounts[known] += 1;
        if (evidence === 'assisted') assisted.add(known);
      }
      for (const help of record?.exerciseHelp ?? []) {
        if (
          help.sectionId === section.id &&
          help.status === 'completed' &&
          isGeneralLanguageSkill(help.skill)
        ) {
          assisted.add(help.skill);
        }
      }
      return new GeneralSectionPerformance(section.id, section.title, kept, assisted);
    });
    return new GeneralLessonPerformance(
      sections,
      skillCounts,
      currentExamResult(lesson, record, exam),
    );
  }

  get sectionCount(): number {
    return this.sections.length;
  }

  get totalSkillCount(): number {
    return this.sections.length * SKILLS.length;
  }

  get completedSkillCount(): number {
    return this.sections.reduce((sum, section) => sum + section.doneCount, 0);
  }

  /** From 0 to 1; 0 for a lesson without sections. */
  get progress(): number {
    const total = this.totalSkillCount;
    return total === 0 ? 0 : this.completedSkillCount / total;
  }

  /** Whole percent, halves upward; counted in whole numbers so a half is never lost. */
  get percent(): number {
    const total = this.totalSkillCount;
    if (total === 0) return 0;
    return Math.floor((200 * this.completedSkillCount + total) / (2 * total));
  }

  get completedSectionCount(): number {
    return this.sections.filter((section) => section.isComplete).length;
  }

  get firstIncompleteSection(): GeneralSectionPerformance | null {
    return this.sections.find((section) => !section.isComplete) ?? null;
  }

  /** The advice for what to do next in this lesson. */
  get nextStep(): string {
    const incomplete = this.firstIncompleteSection;
    if (incomplete) {
      return `گام بعد: تمرین‌های باقی‌ماندهٔ «${incomplete.title}» را ادامه بده.`;
    }
    if (this.sections.length === 0) return 'جزئیات تمرین‌های این درس هنوز در دسترس نیست.';
    const result = this.examResult;
    if (!result) return 'تمرین‌ها کامل شده؛ حالا می‌توانی امتحان درس را بدهی.';
    if (4 * result.correct < 3 * result.total) {
      return 'تمرین‌ها کامل شده؛ برای بهتر شدن نتیجه، درس را مرور کن.';
    }
    return 'تمرین‌ها و امتحان را پشت سر گذاشتی؛ می‌توانی درس بعدی را شروع کنی.';
  }
}

/** A stored result counts only for the exam the lesson has now, with as many questions. */
function currentExamResult(
  lesson: GeneralPerformanceLesson,
  record: GeneralPerformanceRecord | null,
  exam: GeneralPerformanceExam | null,
): GeneralActivityResult | null {
  if (!record || !exam || !record.exam) return null;
  if (record.examId !== exam.id || exam.lessonId !== lesson.id) return null;
  const questions = exam.questions.length;
  return questions > 0 && questions === record.exam.total ? record.exam : null;
}
