/*
 * Seeds the catalogue in two stages: pictures and generated PDFs go to disk first, then the
 * database rows are inserted inside one transaction. Ids come from seedId over a kind and stable
 * keys, so children can be linked to parents without reading ids back, and a second run reaches
 * the same ids and skips the rows that exist. Programs drive the loop over their courses, classes
 * and ebooks, while subjects and announcements stand alone. The demo enrolments come last because
 * they point at program rows and at a user account, which has to be there already.
 */
import fs from 'node:fs';

import { appAssetPath } from '../appAssets';
import { type Db, statement, transaction } from '../db/db';
import { insertEnrollment } from '../enrolment/queries';
import { makePdf } from '../files/pdf';
import { seedStoredFile, storedFilePath } from '../files/storage';
import type { Settings } from '../settings';
import {
  ANNOUNCEMENTS,
  DEMO_ENROLLMENTS,
  LECTURERS,
  PICTURES,
  PROGRAMS,
  type SeedEbook,
  type SeedProgram,
  SUBJECTS,
} from './catalogueData';
import type { SeedContext } from './seed';
import { seedId } from './seedId';

/** A readable name that still cannot be guessed from the title alone. */
function ebookFileName(program: SeedProgram, ebook: SeedEbook): string {
  // Called once to write the PDF and again to fill the ebook's file_name, so both calls must give
  // the same name. The key 'lab-manual' becomes 'lab-manual-', twelve characters of the id and
  // '.pdf'.
  return `${ebook.key}-${seedId('ebook-file', program.key, ebook.key).slice(0, 12)}.pdf`;
}

function writeFileOnce(settings: Pick<Settings, 'dataDir'>, name: string, bytes: Buffer) {
  const target = storedFilePath(settings, name);
  if (!target) throw new Error(`Unsafe seed file name "${name}"`);
  // An existing file is kept even if its bytes differ, so a changed ebook body does not reach a
  // PDF already on disk. The 'wx' flag makes the write fail, not overwrite, if the file appears
  // after the check.
  if (!fs.existsSync(target)) fs.writeFileSync(target, bytes, { flag: 'wx' });
}

function seedFiles(settings: Settings): void {
  for (const picture of Object.values(PICTURES)) {
    seedStoredFile(settings, appAssetPath(picture.source), picture.name);
  }
  for (const program of PROGRAMS) {
    for (const ebook of program.ebooks) {
      // An unmatched course key leaves this undefined, and filter(Boolean) then drops it from the
      // subtitle. With a match the subtitle reads 'Postgraduate Diploma in Clinical Embryology -
      // EMB 101 Gametes and Fertilisation'.
      const course = program.courses.find((c) => c.key === ebook.course);
      const pdf = makePdf({
        title: ebook.title,
        subtitle: [program.title, course && `${course.lesson} ${course.title}`]
          .filter(Boolean)
          .join(' - '),
        paragraphs: ebook.body,
      });
      writeFileOnce(settings, ebookFileName(program, ebook), pdf);
    }
  }
}

function seedRows(db: Db): void {
  const lecturer = statement(
    db,
    'INSERT INTO lecturers (id, username) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  for (const [key, username] of Object.entries(LECTURERS)) {
    lecturer.run(seedId('lecturer', key), username);
  }

  const program = statement(
    db,
    `INSERT INTO programs (id, lesson, title, description, price, position)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const course = statement(
    db,
    `INSERT INTO courses (id, program_id, title, lesson, credit, days, position)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const klass = statement(
    db,
    `INSERT INTO classes (id, program_id, course_id, lecturer_id, title, details, start_time,
                          end_time, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const objective = statement(
    db,
    'INSERT INTO class_objectives (class_id, position, text) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const ebook = statement(
    db,
    `INSERT INTO ebooks (id, program_id, course_id, title, caption, file_name, position)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  PROGRAMS.forEach((p, position) => {
    const programId = seedId('program', p.key);
    program.run(programId, p.lesson, p.title, p.description, p.price, position);
    // The program key is part of the id, so two programs may use the same course key. No lookup
    // happens here: a misspelt key still gives an id, but one that no course row has.
    const courseId = (key: string) => seedId('course', p.key, key);
    p.courses.forEach((c, i) => {
      // Days are stored as JSON text, such as '["Monday","Wednesday"]' for emb101. A course
      // without days, such as emb103, stores null, while an empty array would be stored as '[]'.
      const days = c.days ? JSON.stringify(c.days) : null;
      course.run(courseId(c.key), programId, c.title, c.lesson, c.credit, days, i);
    });
    p.classes.forEach((c, i) => {
      const classId = seedId('class', p.key, c.key);
      klass.run(
        classId,
        programId,
        courseId(c.course),
        seedId('lecturer', c.lecturer),
        c.title,
        c.details,
        c.start,
        c.end,
        i,
      );
      c.objectives.forEach((text, n) => objective.run(classId, n, text));
    });
    p.ebooks.forEach((e, i) => {
      ebook.run(
        seedId('ebook', p.key, e.key),
        programId,
        courseId(e.course),
        e.title,
        e.caption,
        ebookFileName(p, e),
        i,
      );
    });
  });

  const subject = statement(
    db,
    `INSERT INTO subjects (id, title, author, category, details, cover_name, position)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  SUBJECTS.forEach((s, i) => {
    subject.run(
      seedId('subject', s.key),
      s.title,
      s.author,
      s.category,
      s.details,
      s.cover?.name ?? '',
      i,
    );
  });

  const announcement = statement(
    db,
    `INSERT INTO announcements (id, title, description, action, image_name, position)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  ANNOUNCEMENTS.forEach((a, i) => {
    announcement.run(
      seedId('announcement', a.key),
      a.title,
      a.description,
      a.action,
      a.picture.name,
      i,
    );
  });
}

function seedDemoEnrollments(db: Db, settings: Settings): void {
  // Without the demo seed, an account of that name is someone's own and gets nothing.
  if (!settings.seedDemo) return;
  const student = statement(db, 'SELECT id FROM users WHERE username = ?').get(
    settings.demoUsername,
  ) as { id: string } | undefined;
  if (!student) return;
  for (const enrollment of DEMO_ENROLLMENTS) {
    const program = PROGRAMS.find((p) => p.key === enrollment.program);
    // The username is lowercased so that a change of case in the setting keeps the same enrolment
    // id. A paid enrolment records the program's full price, 450000 for embryology; an unpaid one
    // passes undefined.
    insertEnrollment(db, {
      id: seedId('enrollment', settings.demoUsername.toLowerCase(), enrollment.program),
      studentId: student.id,
      programId: seedId('program', enrollment.program),
      status: enrollment.status,
      paid: enrollment.paid,
      amountPaid: enrollment.paid ? program?.price : undefined,
    });
  }
}

/**
 * The catalogue and the demo student's enrolments; rows and files already there are kept.
 */
export function seedCatalogue({ db, settings }: SeedContext): void {
  // Files come before rows so that a failed copy or write throws before the catalogue has rows
  // naming a file that is not there.
  seedFiles(settings);
  transaction(db, () => {
    seedRows(db);
    seedDemoEnrollments(db, settings);
  });
}
