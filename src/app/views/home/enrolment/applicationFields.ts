/**
 * What the application form asks for and how its answers go to the server: the personal entries
 * in screen order, the three growing tables, and the submission body in the server's key order.
 */

export const REQUIRED = 'This field is required';

/** Form names of the personal entries; each is the body key it is sent under, except "sex". */
type EntryName =
  | 'sur_name'
  | 'other_name'
  | 'sex'
  | 'marital_status'
  | 'dob'
  | 'pob'
  | 'state'
  | 'nationality'
  | 'mailing_address'
  | 'address'
  | 'office_number'
  | 'phone_number'
  | 'email';

export const PERSONAL_ENTRIES: readonly { name: EntryName; hint: string }[] = [
  { name: 'sur_name', hint: 'Surname' },
  { name: 'other_name', hint: 'Other Names' },
  // Asked, but the institute's form has no key for it, so it is not sent.
  { name: 'sex', hint: 'Sex' },
  { name: 'marital_status', hint: 'Marital Status' },
  { name: 'dob', hint: 'Date of Birth (YYYY-DD-MM)' },
  { name: 'pob', hint: 'Place of Birth' },
  { name: 'state', hint: 'State of Origin' },
  { name: 'nationality', hint: 'Nationality' },
  { name: 'mailing_address', hint: 'Mailing Address' },
  { name: 'address', hint: 'Home Address' },
  { name: 'office_number', hint: 'Telephone (Office +234)' },
  { name: 'phone_number', hint: 'Telephone (Home)' },
  { name: 'email', hint: 'Email Address' },
];

export const TABLES = {
  education: {
    heading: 'EDUCATIONAL QUALIFICATION',
    /** Names a row for screen readers: "Education 1: <column>". */
    rowName: 'Education',
    addLabel: 'Add an education row',
    titles: ['Institution', 'Level', 'Subject', 'Grade', 'Date'],
    keys: ['institution', 'level', 'subject', 'grade', 'date'],
  },
  employment: {
    heading: 'EMPLOYMENT RECORDS',
    rowName: 'Employment',
    addLabel: 'Add an employment row',
    titles: [
      'Name of Employer',
      'Address',
      'Nature of Business',
      'Position Held',
      'Date of Employment',
    ],
    keys: ['name', 'address', 'nature', 'position', 'date'],
  },
  referees: {
    heading: 'REFEREES',
    rowName: 'Referee',
    addLabel: 'Add a referee row',
    titles: ['Name', 'Institution', 'Ranks', 'Phone Number/Email', 'Date'],
    keys: ['name', 'institution', 'rank', 'phone', 'date'],
  },
} as const;

export type TableName = keyof typeof TABLES;

/** One data row: its five texts under the keys of its table, in column order. */
type TableRow = Record<string, string>;

export type ApplicationValues = Record<EntryName, string> & {
  explaination: string;
  education: TableRow[];
  employment: TableRow[];
  referees: TableRow[];
};

export function emptyRow(table: TableName): TableRow {
  return Object.fromEntries(TABLES[table].keys.map((key) => [key, '']));
}

/** A new form: every text empty, no data rows. */
export function emptyApplication(): ApplicationValues {
  const entries = Object.fromEntries(PERSONAL_ENTRIES.map(({ name }) => [name, '']));
  return {
    ...(entries as Record<EntryName, string>),
    explaination: '',
    education: [],
    employment: [],
    referees: [],
  };
}

/** Whether any entry, cell or the statement holds text; an added empty row is not typing. */
export function hasTypedText(values: unknown): boolean {
  if (typeof values === 'string') return values !== '';
  if (values === null || typeof values !== 'object') return false;
  return Object.values(values).some(hasTypedText);
}

function rowsOf(values: ApplicationValues, table: TableName): TableRow[] {
  return values[table].map((row) =>
    Object.fromEntries(TABLES[table].keys.map((key) => [key, row[key] ?? ''])),
  );
}

/**
 * The submission body, members in the order the server lists them. The texts go as typed;
 * "first_name" repeats "other_name"; "passport" is null until a photo has been uploaded.
 */
export function buildEnrollmentBody(
  programId: string,
  values: ApplicationValues,
  passportUrl: string | undefined,
) {
  return {
    program: programId,
    student_application: {
      sur_name: values.sur_name,
      other_name: values.other_name,
      first_name: values.other_name,
      marital_status: values.marital_status,
      dob: values.dob,
      pob: values.pob,
      state: values.state,
      nationality: values.nationality,
      email: values.email,
      address: values.address,
      phone_number: values.phone_number,
      office_number: values.office_number,
      mailing_address: values.mailing_address,
      education: rowsOf(values, 'education'),
      employment: rowsOf(values, 'employment'),
      explaination: values.explaination,
      referees: rowsOf(values, 'referees'),
      passport: passportUrl ?? null,
    },
  };
}
