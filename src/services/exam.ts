/** The test of one class, named as the server names it. */
export interface TestRef {
  program: string;
  course: string;
  classes: string;
}

interface QuestionOption {
  /** The letter recorded and sent as the answer. */
  option: string;
  /** The text shown; '' when the server gave none. */
  value: string;
}

export interface QuestionRecord {
  /** The question's "_id"; null when the item had none, which blocks the hand-in. */
  questionId: string | null;
  question: string;
  /** Always four, "a" to "d" in order. */
  options: QuestionOption[];
}

/** The student's answer to one question, as handed in. */
export interface GivenAnswer {
  questionId: string | null;
  /** The chosen letter. */
  answer: string;
}

/** One graded question of a "result" array. */
export interface Verdict {
  /** "question_id"; '' when it is not a text, which matches no correct answer. */
  questionId: string;
  isCorrect: boolean;
  /** The letter the student chose; '' when none was recorded. */
  selectedAnswer: string;
}

export interface Score {
  right: number;
  total: number;
  /** With one decimal, e.g. "66.7" for 2 of 3; "0.0" when there are no verdicts. */
  percentage: string;
}

/** One entry of the check-result answer: a question with its correct letter. */
export interface CorrectAnswer {
  /** The question's "_id"; null when it is not a text. */
  questionId: string | null;
  question: string;
  /** The first "option" of the question's "answer" array, if there is one. */
  correctOption: string | undefined;
}

/** What the review of one question shows; plain texts, handed on as route parameters. */
export interface ReviewTexts {
  question: string;
  selectedAnswer: string;
  correctAnswer: string;
}

/** The grading of a test, as the result screen shows it and hands its verdicts on. */
export interface Grading {
  /** One per item of the answer's "result" array, in order. */
  verdicts: Verdict[];
  score: Score;
  /** "grade"; '' when it is not a text. */
  grade: string;
}
