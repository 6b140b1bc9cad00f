/**
 * The seeded catalogue: what the institute teaches doctors, nurses, embryologists and
 * counsellors in assisted reproduction. Keys are stable so the seed's ids are too.
 */

interface SeedCourse {
  /**
   * Has to be unique within its program, because the course id is built from the program key and
   * this one. Classes and ebooks name their course by it.
   */
  key: string;
  title: string;
  /**
   * The course code, such as 'EMB 101'. It is put before the title in the subtitle of the PDFs
   * that belong to the course.
   */
  lesson: string;
  /**
   * Display text such as '3 credit units', stored as it stands, so credits cannot be added up
   * without parsing it.
   */
  credit: string;
  /**
   * Leave it out for a course with no fixed days, as emb103 does; the row then holds null. An
   * empty list is not the same, since it is stored as the JSON text '[]'.
   */
  days?: string[];
}

/**
 * A class points to its course and lecturer by key. Both are plain strings, so the compiler
 * accepts a misspelt one and the seed turns it into an id that matches no row.
 */
interface SeedClass {
  /**
   * Forms the class id together with the program key, and also names the class's test in
   * TEST_QUESTIONS. Renaming it gives a new id, so a database seeded earlier would gain a second
   * class beside the old one.
   */
  key: string;
  /**
   * A course key from the same program. A course of another program cannot be named here, because
   * the id is built with the enclosing program's key.
   */
  course: string;
  /**
   * A key of LECTURERS, not the name shown to students.
   */
  lecturer: string;
  title: string;
  details: string;
  /**
   * Twelve-hour text with a leading zero, such as '09:00 AM'. It does not sort by time: '02:00 PM'
   * comes before '09:00 AM' as text. The order of classes comes from their place in the array,
   * where embryology's 10:00 AM class is last.
   */
  start: string;
  /**
   * Same format as start, and later on the same day in the entries below. The seed stores both
   * without comparing them.
   */
  end: string;
  /**
   * Each entry becomes its own row, numbered from 0 in the order given. The six objectives of
   * oocyte-retrieval take positions 0 to 5.
   */
  objectives: string[];
}

/**
 * Describes both a database row and a PDF made while seeding. Title, course and body go into the
 * PDF; title, course and caption go into the row, so the body text is found in the file alone.
 */
export interface SeedEbook {
  /**
   * Goes into the row id and into the stored file name, so it must suit both. A name that
   * storedFilePath turns down stops the seed with an error.
   */
  key: string;
  /**
   * Used in two ways: the PDF step looks the course up and leaves it out of the subtitle if it is
   * not found, while the row step builds the course id without checking.
   */
  course: string;
  title: string;
  /**
   * Null means no caption and is stored as null, as for semen-analysis. The field cannot be left
   * out.
   */
  caption: string | null;
  /** The opening paragraphs of the document. */
  body: string[];
}

/**
 * Courses, classes and ebooks are nested here and do not repeat the program key; the seeding loop
 * adds it when it builds their ids.
 */
export interface SeedProgram {
  /**
   * Part of the id of the program and of everything nested in it, so a rename changes all of those
   * ids at once. DEMO_ENROLLMENTS and TEST_QUESTIONS use the same key and have to follow.
   */
  key: string;
  /**
   * Here a short subject name such as 'Clinical Embryology', unlike the lesson of a course, which
   * holds a code such as 'EMB 101'.
   */
  lesson: string;
  title: string;
  description: string;
  /**
   * A plain number with no currency attached. It is also the amount recorded as paid for a demo
   * enrolment marked paid, so the two agree on a fresh database.
   */
  price: number;
  /**
   * Inserted before the classes and ebooks, which carry the ids of these courses.
   */
  courses: SeedCourse[];
  /**
   * May be empty, as for andrology, which has a course but no classes.
   */
  classes: SeedClass[];
  /**
   * May be empty, as for counselling and andrology. No PDF is made and no ebook row is added then.
   */
  ebooks: SeedEbook[];
}

/**
 * Maps the key used by classes to the name stored as the lecturer's username. The authors in
 * SUBJECTS repeat these names as text, so a corrected name has to be changed there too. Rows
 * already seeded keep the old one.
 */
export const LECTURERS: Record<string, string> = {
  nwosu: 'Dr. Adaeze Nwosu',
  bakare: 'Dr. Tunde Bakare',
  yusuf: 'Halima Yusuf RN',
  adeyemi: 'Dr. Kemi Adeyemi',
  ekpo: 'Ibiere Ekpo MSc',
};

/**
 * The array index is stored as the position, from 0 for embryology to 4 for andrology. Add new
 * programs at the end: putting one in the middle shifts the later indexes, but rows already stored
 * keep their old numbers, so two programs could share a position.
 */
export const PROGRAMS: SeedProgram[] = [
  {
    key: 'embryology',
    lesson: 'Clinical Embryology',
    title: 'Postgraduate Diploma in Clinical Embryology',
    description:
      'Twelve months of part-time training in the IVF laboratory: gamete handling, ICSI, embryo culture, grading and vitrification.',
    price: 450000,
    courses: [
      {
        key: 'emb101',
        title: 'Gametes and Fertilisation',
        lesson: 'EMB 101',
        credit: '3 credit units',
        days: ['Monday', 'Wednesday'],
      },
      {
        key: 'emb102',
        title: 'ICSI and Embryo Culture',
        lesson: 'EMB 102',
        credit: '4 credit units',
        days: ['Tuesday', 'Thursday'],
      },
      {
        key: 'emb103',
        title: 'Cryopreservation and Laboratory Quality',
        lesson: 'EMB 103',
        credit: '3 credit units',
      },
    ],
    classes: [
      {
        key: 'oocyte-retrieval',
        course: 'emb101',
        lecturer: 'ekpo',
        title: 'Oocyte retrieval and cumulus assessment',
        details: 'Handling follicular fluid, finding and grading cumulus-oocyte complexes',
        start: '09:00 AM',
        end: '10:30 AM',
        objectives: [
          'describe the steps of oocyte retrieval and the laboratory’s part in each',
          'grade cumulus-oocyte complexes and record their maturity',
          'prepare semen samples by density gradient and swim-up',
          'perform and troubleshoot intracytoplasmic sperm injection',
          'score embryos at the cleavage and blastocyst stages',
          'vitrify and warm embryos following the laboratory’s protocol',
        ],
      },
      {
        key: 'sperm-preparation',
        course: 'emb101',
        lecturer: 'bakare',
        title: 'Semen analysis and sperm preparation',
        details: 'WHO reference values, density gradients and swim-up',
        start: '11:00 AM',
        end: '12:30 PM',
        objectives: [
          'report a semen analysis against the current reference values',
          'choose a preparation method for a given sample',
        ],
      },
      {
        key: 'icsi-practical',
        course: 'emb102',
        lecturer: 'ekpo',
        title: 'ICSI: holding, aligning and injecting',
        details: 'Micromanipulator set-up and the injection sequence, step by step',
        start: '02:00 PM',
        end: '04:00 PM',
        objectives: ['set up a micromanipulator', 'inject a mature oocyte without damage'],
      },
      {
        key: 'blastocyst-grading',
        course: 'emb102',
        lecturer: 'nwosu',
        title: 'Blastocyst grading and embryo selection',
        details: 'Expansion, inner cell mass and trophectoderm scores',
        start: '04:30 PM',
        end: '05:30 PM',
        objectives: ['grade blastocysts consistently', 'explain the grades to the clinical team'],
      },
      {
        key: 'vitrification',
        course: 'emb103',
        lecturer: 'ekpo',
        title: 'Vitrification and warming',
        details: 'Cryoprotectants, carriers and storage records',
        start: '10:00 AM',
        end: '11:30 AM',
        objectives: ['vitrify embryos and oocytes', 'keep a cryostorage inventory'],
      },
    ],
    ebooks: [
      {
        key: 'lab-manual',
        course: 'emb101',
        title: 'Embryology Lab Manual',
        caption: 'Module 1 workbook',
        body: [
          'This workbook follows the first module of the diploma. Each unit opens with the equipment you need, lists the steps of the procedure and ends with the records the laboratory keeps.',
          'Unit 1 covers the receipt of follicular aspirates, the search for cumulus-oocyte complexes under the stereo microscope and the grading of their maturity.',
          'Unit 2 covers semen analysis and sperm preparation: liquefaction, volume, concentration, motility, morphology and the preparation methods used before insemination.',
        ],
      },
      {
        key: 'semen-analysis',
        course: 'emb101',
        title: 'Semen Analysis Guide',
        caption: null,
        body: [
          'A practical guide to reporting a semen analysis: sample collection, the minimum abstinence time, the measurements in the order they are taken and how to write them up for the clinic.',
        ],
      },
      {
        key: 'icsi-handbook',
        course: 'emb102',
        title: 'ICSI Handbook',
        caption: 'Step-by-step practice',
        body: [
          'The handbook walks through the injection sequence used in the practical sessions: denudation, assessing maturity, immobilising the sperm, aligning the polar body and injecting.',
          'Each step lists the common faults seen in training and how to correct them.',
        ],
      },
      {
        key: 'cryo-protocols',
        course: 'emb103',
        title: 'Cryostorage Protocols',
        caption: 'Quality and traceability',
        body: [
          'Vitrification and warming protocols for oocytes and embryos, with the witnessing checks and inventory records that keep every straw traceable.',
        ],
      },
    ],
  },
  {
    key: 'reproductive-medicine',
    lesson: 'Reproductive Medicine',
    title: 'Certificate in Reproductive Medicine for Doctors',
    description:
      'For doctors who see couples with infertility: investigation, ovarian stimulation, monitoring and the prevention of complications.',
    price: 380000,
    courses: [
      {
        key: 'rm201',
        title: 'Investigating the Infertile Couple',
        lesson: 'RM 201',
        credit: '3 credit units',
        days: ['Saturday'],
      },
      {
        key: 'rm202',
        title: 'Ovarian Stimulation and Monitoring',
        lesson: 'RM 202',
        credit: '3 credit units',
        days: ['Saturday', 'Sunday'],
      },
    ],
    classes: [
      {
        key: 'workup',
        course: 'rm201',
        lecturer: 'nwosu',
        title: 'The first consultation and work-up',
        details: 'History, examination and the tests to order first',
        start: '10:00 AM',
        end: '12:00 PM',
        objectives: [
          'take a focused fertility history from both partners',
          'order and interpret the first-line investigations',
          'plan ovarian stimulation for normal and poor responders',
          'recognise and prevent ovarian hyperstimulation syndrome',
        ],
      },
      {
        key: 'stimulation',
        course: 'rm202',
        lecturer: 'adeyemi',
        title: 'Stimulation protocols',
        details: 'Antagonist and agonist cycles, dosing and triggers',
        start: '01:00 PM',
        end: '03:00 PM',
        objectives: ['choose a protocol', 'adjust doses from monitoring scans'],
      },
    ],
    ebooks: [
      {
        key: 'ohss',
        course: 'rm202',
        title: 'OHSS Prevention',
        caption: 'Clinical guideline summary',
        body: [
          'Who is at risk of ovarian hyperstimulation syndrome, how to stimulate them safely, when to freeze all embryos and how to manage the syndrome when it occurs.',
        ],
      },
    ],
  },
  {
    key: 'fertility-nursing',
    lesson: 'Fertility Nursing',
    title: 'Fertility Nursing Certificate',
    description:
      'Patient education, injection teaching, theatre and recovery care and the coordination of treatment cycles for nurses and midwives.',
    price: 180000,
    courses: [
      {
        key: 'fn101',
        title: 'Coordinating the Treatment Cycle',
        lesson: 'FN 101',
        credit: '2 credit units',
        days: ['Monday', 'Wednesday'],
      },
      {
        key: 'fn102',
        title: 'Theatre and Recovery Care',
        lesson: 'FN 102',
        credit: '2 credit units',
        days: ['Friday'],
      },
    ],
    classes: [
      {
        key: 'injection-teaching',
        course: 'fn101',
        lecturer: 'yusuf',
        title: 'Teaching patients to inject',
        details: 'Pens, vials and what to say when things go wrong',
        start: '09:00 AM',
        end: '10:00 AM',
        objectives: [
          'teach a patient to prepare and give their own injections',
          'plan the scans and blood tests of a stimulation cycle',
          'prepare a patient for egg collection and care for her in recovery',
        ],
      },
    ],
    ebooks: [
      {
        key: 'cycle-coordination',
        course: 'fn101',
        title: 'Cycle Coordination Toolkit',
        caption: 'Checklists and patient leaflets',
        body: [
          'Checklists for each visit of a treatment cycle and leaflets to give patients, from the first consultation to the pregnancy test.',
        ],
      },
    ],
  },
  {
    key: 'counselling',
    lesson: 'Fertility Counselling',
    title: 'Certificate in Fertility Counselling',
    description:
      'Supporting patients and couples before, during and after treatment, including donor conception and unsuccessful cycles.',
    price: 150000,
    courses: [
      {
        key: 'fc101',
        title: 'Counselling Skills in Fertility Care',
        lesson: 'FC 101',
        credit: '2 credit units',
        days: ['Thursday'],
      },
    ],
    classes: [
      {
        key: 'breaking-news',
        course: 'fc101',
        lecturer: 'adeyemi',
        title: 'Talking about a failed cycle',
        details: 'Structure of the follow-up conversation',
        start: '03:00 PM',
        end: '04:30 PM',
        objectives: [
          'hold a supportive conversation after an unsuccessful cycle',
          'discuss donor conception with intended parents',
        ],
      },
    ],
    ebooks: [],
  },
  {
    key: 'andrology',
    lesson: 'Andrology',
    title: 'Andrology and Semen Analysis Short Course',
    description:
      'Six weeks on male factor infertility: semen analysis to the current reference values, sperm function tests and surgical sperm retrieval.',
    price: 120000,
    courses: [
      {
        key: 'an101',
        title: 'Male Factor Infertility',
        lesson: 'AN 101',
        credit: '2 credit units',
        days: ['Saturday'],
      },
    ],
    classes: [],
    ebooks: [],
  },
];

/**
 * Separates the name a picture is served under from the asset it comes from. Sources may contain
 * spaces and capitals, while the stored names below use lowercase letters and hyphens. Database
 * rows refer to the stored name.
 */
interface SeedPicture {
  /** The stored file's name under /file/. */
  name: string;
  /** The app's picture it is copied from, relative to the repository root. */
  source: string;
}

/**
 * The seed copies every entry, used or not, and one copy serves several rows: team is the cover of
 * two subjects and the picture of one announcement. With satisfies, entries are checked against
 * SeedPicture while the keys stay known, so a misspelt PICTURES.lab fails to compile.
 */
export const PICTURES = {
  team: { name: 'picture-care-team.png', source: 'assets/icons/Doctor Nurse.png' },
  lab: { name: 'picture-laboratory.png', source: 'assets/images/Frame 2136.png' },
  oocyte: { name: 'picture-oocyte.png', source: 'assets/icons/Frame 2278.png' },
  certificate: {
    name: 'picture-certificate.png',
    source: 'assets/images/CPD-UK MEMBERSHIP CERTIFIOCATE-MemCert.png',
  },
} satisfies Record<string, SeedPicture>;

/**
 * Subjects belong to no program, so the id is built from the key alone and the key must be unique
 * in the whole list. An ebook may share it, as 'ohss' does, because the kind is part of the id.
 */
interface SeedSubject {
  key: string;
  title: string;
  /**
   * The author's name as text, not a LECTURERS key, so a subject row has no link to a lecturer
   * row.
   */
  author: string;
  /**
   * The values below are trending, featured, recommended and archived, but the type is a plain
   * string, so a misspelt category compiles and is stored as it is.
   */
  category: string;
  details: string;
  /**
   * Holds the whole picture, of which the row stores just the name. Null means no cover, and the
   * seed then supplies a fallback for the name.
   */
  cover: SeedPicture | null;
}

/**
 * Positions run through the whole list and do not restart for each category: trending has 0 to 2,
 * featured 3 and 4, recommended 5 and 6, archived 7. Sorting one category by position still gives
 * the order written here. The archived entry is seeded like the others.
 */
export const SUBJECTS: SeedSubject[] = [
  {
    key: 'amh',
    title: 'Understanding AMH and Ovarian Reserve',
    author: 'Dr. Adaeze Nwosu',
    category: 'trending',
    details:
      'What anti-Müllerian hormone tells us about the ovarian reserve, what it does not, and how to use it with the antral follicle count when planning stimulation.',
    cover: PICTURES.team,
  },
  {
    key: 'time-lapse',
    title: 'Time-lapse Embryo Imaging',
    author: 'Ibiere Ekpo MSc',
    category: 'trending',
    details:
      'How incubators with built-in cameras record embryo development, which timings matter for selection, and where the evidence stands.',
    cover: PICTURES.oocyte,
  },
  {
    key: 'male-factor',
    title: 'Male Factor Workup',
    author: 'Dr. Tunde Bakare',
    category: 'trending',
    details:
      'A step-by-step approach to the male partner: history, examination, semen analysis, hormones and when to refer to a urologist.',
    cover: null,
  },
  {
    key: 'pgt',
    title: 'Preimplantation Genetic Testing Basics',
    author: 'Dr. Kemi Adeyemi',
    category: 'featured',
    details:
      'The kinds of preimplantation genetic testing, how a biopsy is taken and what results can and cannot tell the couple.',
    cover: PICTURES.lab,
  },
  {
    key: 'ohss',
    title: 'Preventing OHSS',
    author: 'Dr. Adaeze Nwosu',
    category: 'featured',
    details:
      'Recognising patients at risk of ovarian hyperstimulation syndrome and the stimulation, trigger and freeze-all choices that keep them safe.',
    cover: PICTURES.team,
  },
  {
    key: 'failed-cycle',
    title: 'Counselling After a Failed Cycle',
    author: 'Dr. Kemi Adeyemi',
    category: 'recommended',
    details:
      'Practical guidance for the follow-up consultation after an unsuccessful treatment cycle, for doctors, nurses and counsellors.',
    cover: PICTURES.certificate,
  },
  {
    key: 'lab-kpis',
    title: 'Laboratory Key Performance Indicators',
    author: 'Ibiere Ekpo MSc',
    category: 'recommended',
    details:
      'Fertilisation, cleavage and blastocyst rates as quality indicators: how to measure them and what to do when they fall.',
    cover: PICTURES.lab,
  },
  {
    key: 'archived-iui',
    title: 'Intrauterine Insemination (2019 notes)',
    author: 'Dr. Tunde Bakare',
    category: 'archived',
    details: 'Superseded lecture notes, kept for reference.',
    cover: null,
  },
];

interface SeedAnnouncement {
  /**
   * The announcement's id depends on this key alone, so the wording can be edited freely without
   * changing the id. A row stored earlier keeps its old wording.
   */
  key: string;
  title: string;
  description: string;
  /**
   * A short word stored unchanged, 'apply' or 'programs' below. The type allows other strings and
   * the seed does not check them.
   */
  action: string;
  /**
   * Required, unlike a subject's cover, so the seed reads its name without a fallback. Take it
   * from PICTURES: an object written in place would satisfy the type, but its file would not be
   * copied.
   */
  picture: SeedPicture;
}

/**
 * The order here becomes the stored position, 0 to 2.
 */
export const ANNOUNCEMENTS: SeedAnnouncement[] = [
  {
    key: 'march-intake',
    title: 'March intake is open',
    description: 'Apply for the embryology diploma by 28 February',
    action: 'apply',
    picture: PICTURES.lab,
  },
  {
    key: 'nursing-scholarships',
    title: 'Nursing scholarships',
    description: 'Ten part scholarships for fertility nurses',
    action: 'apply',
    picture: PICTURES.team,
  },
  {
    key: 'cpd-points',
    title: 'Earn CPD points',
    description: 'Every certificate now carries CPD credit',
    action: 'programs',
    picture: PICTURES.certificate,
  },
];

/** The demo student's enrolments, so both the paid and the unpaid path can be seen. */
export const DEMO_ENROLLMENTS = [
  { program: 'embryology', status: 'admitted', paid: true },
  { program: 'fertility-nursing', status: 'admitted', paid: false },
] as const;
