/**
 * The seeded tests: multiple-choice questions for the seeded classes, by program key and class
 * key (the keys of catalogueData). Every question has four options and one correct letter.
 */

export type Letter = 'a' | 'b' | 'c' | 'd';

/**
 * The options are four named fields and not an array, so the correct letter is also the name of
 * the field that holds the answer: for the first question below, q[q.correct] reads q.c and gives
 * '34 to 36 hours'. The compiler rejects a question that lacks an option or has a letter outside a
 * to d. It cannot tell whether the letter marks the right answer, or whether two options say the
 * same thing, so those need checking by hand.
 */
interface SeedQuestion {
  /**
   * A question has no key of its own; its class and its place in the list are what set it apart.
   * Adding one at the front moves the others along by one, which matters to code that remembers a
   * question by its index. The text may be an unfinished sentence: 'An inner cell mass graded A
   * has…' is completed by its options, which therefore start in lower case.
   */
  question: string;
  /**
   * The letter belongs to the text, so options cannot be reordered on their own. If the texts of a
   * and c were swapped in the first question, correct would have to change from 'c' to 'a', or '12
   * hours' would become the right answer. A display that shuffles the options has to carry the
   * letters along with them.
   */
  a: string;
  /**
   * Within each test the right answers are spread over the letters. The four questions of
   * oocyte-retrieval have c, a, d and b, so giving the same letter throughout earns one mark out
   * of four. The other four-question tests also use each letter once. Keep this in mind when
   * adding or replacing a question, since nothing in the types holds the balance.
   */
  b: string;
  /**
   * Option texts contain typographic characters: '−120 °C' has a true minus sign, not a hyphen,
   * and the counselling options have curly quotes inside the string. A search or comparison typed
   * with plain keyboard characters will miss them, so comparing letters is more dependable than
   * comparing texts. The file has to stay in UTF-8 for these to survive an edit.
   */
  c: string;
  /**
   * Required like the other three, so a true-or-false question does not fit this shape without
   * filler options. The breaking-news test has three questions, with b, a and c correct, so there
   * d is a wrong answer throughout.
   */
  d: string;
  /**
   * Holds one letter, so a question with two right answers cannot be expressed. The type
   * annotation on TEST_QUESTIONS is what checks these literals: without it, 'c' would be inferred
   * as a plain string and a typing slip such as 'e' would compile.
   */
  correct: Letter;
}

/**
 * Read it by program key and then class key, as in TEST_QUESTIONS['embryology']['vitrification'].
 * The nine classes in PROGRAMS each have a list here: eight with four questions and breaking-news
 * with three, 35 in total. Andrology has no classes and no entry, so looking it up gives
 * undefined, and reading a class from that throws. Keys are plain strings, so a class renamed in
 * catalogueData but not here compiles and loses its test. Keys with a hyphen need quotes; workup
 * and vitrification do not.
 */
export const TEST_QUESTIONS: Record<string, Record<string, SeedQuestion[]>> = {
  embryology: {
    'oocyte-retrieval': [
      {
        question:
          'About how many hours after the hCG trigger is oocyte retrieval usually scheduled?',
        a: '12 hours',
        b: '24 hours',
        c: '34 to 36 hours',
        d: '48 hours',
        correct: 'c',
      },
      {
        question:
          'At what temperature should follicular aspirates be kept while they are searched?',
        a: '37 °C',
        b: '25 °C',
        c: '4 °C',
        d: '42 °C',
        correct: 'a',
      },
      {
        question: 'Which appearance of a cumulus-oocyte complex suggests a mature oocyte?',
        a: 'A tight, compact cumulus with a dark, dense corona',
        b: 'A naked oocyte without any cumulus cells',
        c: 'A cumulus full of red blood cells',
        d: 'An expanded, fluffy cumulus with a radiating corona',
        correct: 'd',
      },
      {
        question: 'What shows that an oocyte is at metaphase II after denudation?',
        a: 'A visible germinal vesicle',
        b: 'A first polar body in the perivitelline space',
        c: 'Neither a germinal vesicle nor a polar body',
        d: 'Two pronuclei in the cytoplasm',
        correct: 'b',
      },
    ],
    'sperm-preparation': [
      {
        question:
          'In the WHO 2021 manual, what is the lower reference limit for sperm concentration?',
        a: '5 million per mL',
        b: '16 million per mL',
        c: '40 million per mL',
        d: '60 million per mL',
        correct: 'b',
      },
      {
        question: 'How long should a man abstain before giving a sample for semen analysis?',
        a: 'Less than one day',
        b: '10 to 14 days',
        c: '2 to 7 days',
        d: 'At least three weeks',
        correct: 'c',
      },
      {
        question: 'Within what time after collection should the analysis of a sample begin?',
        a: '30 to 60 minutes',
        b: '3 to 4 hours',
        c: 'The next morning',
        d: 'Any time within 24 hours',
        correct: 'a',
      },
      {
        question: 'What is density gradient centrifugation used for in sperm preparation?',
        a: 'Counting the sperm more accurately',
        b: 'Killing bacteria in the sample',
        c: 'Freezing the sample for storage',
        d: 'Separating motile, normal sperm from seminal plasma, debris and dead cells',
        correct: 'd',
      },
    ],
    'icsi-practical': [
      {
        question: 'Which enzyme is used to strip cumulus cells from oocytes before ICSI?',
        a: 'Trypsin',
        b: 'Hyaluronidase',
        c: 'Collagenase',
        d: 'Pronase',
        correct: 'b',
      },
      {
        question: 'Where is the polar body placed while the oocyte is held for injection?',
        a: 'At 3 o’clock, in line with the injection pipette',
        b: 'Against the holding pipette at 9 o’clock',
        c: 'At 6 or 12 o’clock, away from the injection path',
        d: 'Anywhere: its position does not matter',
        correct: 'c',
      },
      {
        question: 'Why is the sperm tail pressed with the pipette before it is picked up?',
        a: 'To immobilise the sperm and break its membrane, which helps oocyte activation',
        b: 'To remove the tail before injection',
        c: 'To measure how motile the sperm is',
        d: 'To wash off the PVP solution',
        correct: 'a',
      },
      {
        question: 'What shows that the oolemma has been broken during the injection?',
        a: 'The zona pellucida folds inwards',
        b: 'The polar body moves to the other side',
        c: 'The oocyte turns dark',
        d: 'Cytoplasm is suddenly drawn up into the pipette',
        correct: 'd',
      },
    ],
    'blastocyst-grading': [
      {
        question: 'On which day after insemination is a blastocyst usually graded first?',
        a: 'Day 2',
        b: 'Day 3',
        c: 'Day 5',
        d: 'Day 8',
        correct: 'c',
      },
      {
        question: 'In a grade such as 4AB, what does the second letter describe?',
        a: 'The trophectoderm',
        b: 'The inner cell mass',
        c: 'The zona pellucida',
        d: 'The degree of fragmentation',
        correct: 'a',
      },
      {
        question: 'What does an expansion grade of 4 describe?',
        a: 'An early blastocyst with a cavity under half of the embryo',
        b: 'A hatching blastocyst',
        c: 'A morula without a cavity',
        d: 'An expanded blastocyst whose cavity is larger than the embryo, with a thinning zona',
        correct: 'd',
      },
      {
        question: 'An inner cell mass graded A has…',
        a: 'very few cells',
        b: 'many cells, tightly packed',
        c: 'several large, loosely grouped cells',
        d: 'no visible cells',
        correct: 'b',
      },
    ],
    vitrification: [
      {
        question: 'What makes vitrification different from slow freezing?',
        a: 'It needs no cryoprotectant',
        b: 'It takes several hours',
        c: 'The solution becomes a glass-like solid without ice crystals',
        d: 'It is only used for sperm',
        correct: 'c',
      },
      {
        question: 'Which of these is a permeating cryoprotectant?',
        a: 'Ethylene glycol',
        b: 'Sucrose',
        c: 'Trehalose',
        d: 'Albumin',
        correct: 'a',
      },
      {
        question: 'Why do warming solutions contain sucrose?',
        a: 'To feed the embryo after warming',
        b: 'To counter osmotic swelling while the cryoprotectant leaves the cells',
        c: 'To raise the temperature faster',
        d: 'To stain the cells for assessment',
        correct: 'b',
      },
      {
        question: 'At what temperature does liquid nitrogen keep stored embryos?',
        a: '−20 °C',
        b: '−80 °C',
        c: '−120 °C',
        d: '−196 °C',
        correct: 'd',
      },
    ],
  },
  'reproductive-medicine': {
    workup: [
      {
        question:
          'After how long without conception is a couple with a woman under 35 usually investigated?',
        a: '3 months',
        b: '12 months of regular unprotected intercourse',
        c: '6 months',
        d: '3 years',
        correct: 'b',
      },
      {
        question: 'Which blood test in the mid-luteal phase confirms ovulation?',
        a: 'Oestradiol',
        b: 'Prolactin',
        c: 'Progesterone',
        d: 'Testosterone',
        correct: 'c',
      },
      {
        question: 'Which hormone is the most reliable single marker of ovarian reserve?',
        a: 'Anti-Müllerian hormone (AMH)',
        b: 'Luteinising hormone (LH)',
        c: 'Thyroid-stimulating hormone (TSH)',
        d: 'Prolactin',
        correct: 'a',
      },
      {
        question: 'Which first-line test shows whether the fallopian tubes are open?',
        a: 'Pelvic X-ray',
        b: 'Endometrial biopsy',
        c: 'Post-coital test',
        d: 'Hysterosalpingography (HSG)',
        correct: 'd',
      },
    ],
    stimulation: [
      {
        question: 'In an antagonist protocol, what does the GnRH antagonist prevent?',
        a: 'A premature LH surge',
        b: 'Follicle growth',
        c: 'Implantation',
        d: 'Luteal phase support',
        correct: 'a',
      },
      {
        question: 'Which trigger lowers the risk of OHSS most in an antagonist cycle?',
        a: 'A double dose of hCG',
        b: 'A GnRH agonist trigger',
        c: 'No trigger at all',
        d: 'Clomifene citrate',
        correct: 'b',
      },
      {
        question: 'When is final oocyte maturation usually triggered?',
        a: 'When the first follicle reaches 10 mm',
        b: 'On day 5 of stimulation, whatever the scan shows',
        c: 'When two or three leading follicles reach about 17 to 18 mm',
        d: 'When oestradiol starts to fall',
        correct: 'c',
      },
      {
        question: 'Which drug down-regulates the pituitary in the long protocol?',
        a: 'A GnRH antagonist',
        b: 'Recombinant FSH',
        c: 'Letrozole',
        d: 'A GnRH agonist',
        correct: 'd',
      },
    ],
  },
  'fertility-nursing': {
    'injection-teaching': [
      {
        question: 'Where should a patient give her subcutaneous gonadotrophin injections?',
        a: 'Into the thigh muscle',
        b: 'Into the fatty tissue of the lower abdomen, away from the navel',
        c: 'Into a vein in the forearm',
        d: 'Into the buttock muscle',
        correct: 'b',
      },
      {
        question: 'How are unopened follitropin pens usually stored before first use?',
        a: 'In a refrigerator at 2 to 8 °C',
        b: 'In the freezer',
        c: 'In direct sunlight',
        d: 'In a warm bathroom cabinet',
        correct: 'a',
      },
      {
        question: 'Why must the trigger injection be given at exactly the time the clinic states?',
        a: 'It works only at night',
        b: 'It has to be given on an empty stomach',
        c: 'Egg collection is timed from it, about 36 hours later',
        d: 'It must follow the last scan by one hour',
        correct: 'c',
      },
      {
        question:
          'A patient has missed her evening antagonist injection. What should she do first?',
        a: 'Wait for the next day’s dose',
        b: 'Take a double dose in the morning',
        c: 'Stop the treatment cycle',
        d: 'Call the clinic straight away for instructions',
        correct: 'd',
      },
    ],
  },
  counselling: {
    'breaking-news': [
      {
        question: 'In the SPIKES approach to breaking bad news, what does “P” stand for?',
        a: 'Planning the next treatment',
        b: 'Perception: finding out what the patient already knows',
        c: 'Prognosis',
        d: 'Partner involvement',
        correct: 'b',
      },
      {
        question: 'Which is the best setting for giving the result of a failed cycle?',
        a: 'A private room, with time set aside and the partner present if the patient wishes',
        b: 'A short telephone message',
        c: 'The waiting room, to save time',
        d: 'A letter sent by post',
        correct: 'a',
      },
      {
        question: 'Which response best acknowledges grief after a negative pregnancy test?',
        a: '“At least you know you can start again.”',
        b: '“Many couples go through this, so try not to worry.”',
        c: '“This is really hard news. Take all the time you need.”',
        d: '“Let us talk about the next cycle right away.”',
        correct: 'c',
      },
    ],
  },
};
