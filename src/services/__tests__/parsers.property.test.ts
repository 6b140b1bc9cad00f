/*
 * Checks the readers of server answers with generated input: posts, catalogue records, exam loads
 * and the helpers used while drawing. Well-formed input must come through value by value, while
 * loose or damaged input must give clean values or fail in the expected way. Posts and catalogue
 * records are parsed directly, whereas the exam tests send their JSON through a loopback server so
 * that the real load functions run. `looseRecord`, `perturbed` and `outcome` supply the damaged
 * input and sort the results for the groups that follow.
 */
import * as fc from 'fast-check';

import { ageLabelOrEmpty, formatCreatedAt } from '@/services/ageLabel';
import { Announcement } from '@/services/announcementService';
import { calculateResult, getCorrectAnswers, getQuestions, reviewOf } from '@/services/api/exams';
import { gradingOf } from '@/services/api/grading';
import { Class } from '@/services/classes';
import { Ebook } from '@/services/ebookClass';
import type { QuestionRecord } from '@/services/exam';
import { field } from '@/services/jsonFields';
import { countsFromUpdate, Post, postsFromJson } from '@/services/postClass';
import { amountText } from '@/services/walletValues';
import { serveLoopback } from '@/testing/loopback';

// Answers as the screens see them: whatever JSON.parse makes of a server's body.
const anyJson = fc.json().map((text) => JSON.parse(text) as unknown);
const runs = { numRuns: 200 };
/**
 * A fixed current time lets the expected age labels be recomputed with the same reference.
 */
const NOW = new Date('2026-06-15T12:00:00.000Z');

// Texts that only a missing, numeric or object value could have turned into.
const GARBAGE = /undefined|NaN|\[object Object\]/;
/**
 * An empty text passes as clean: a missing value may become "", but not the word "undefined".
 */
const cleanText = (value: unknown) => typeof value === 'string' && !GARBAGE.test(value);
// A text the server would send: never one of the garbage texts itself.
const serverText = fc.string().filter((text) => !GARBAGE.test(text));

/** A record whose keys may each be absent or hold any JSON value. */
function looseRecord(keys: readonly string[]) {
  // With no required keys, a generated record can be anything from empty to complete, and its
  // values are seldom of the right type.
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = anyJson;
  return fc.record(model, { requiredKeys: [] });
}

/** Runs a parser and reports whether it refused the input with the failure the screen catches. */
function outcome<T>(parse: () => T, failure: (error: unknown) => boolean) {
  // The result holds either `value` or `refused`, so a caller can test one of them without a try
  // block of its own.
  try {
    return { value: parse() };
  } catch (error) {
    // An error of another kind is thrown on and fails the property, so a crash cannot pass for an
    // orderly refusal.
    if (!failure(error)) throw error;
    return { refused: true as const };
  }
}

const isTypeError = (error: unknown) => error instanceof TypeError;

/**
 * A well-formed record with one key changed: removed, or given any JSON value. The changed key
 * and its new value come along, so that a property can say what that change must do.
 */
function perturbed(base: fc.Arbitrary<object>, keys: readonly string[]) {
  // The tuple draws the record, the key and the new value separately. Undefined stands for
  // removing the key, which is unambiguous because `JSON.parse` does not produce undefined.
  return fc
    .tuple(base, fc.constantFrom(...keys), fc.option(anyJson, { nil: undefined }))
    .map(([record, key, value]) => {
      // The copy leaves the generated record untouched, since the key is deleted or replaced in
      // place.
      const json: Record<string, unknown> = { ...record };
      if (value === undefined) delete json[key];
      else json[key] = value;
      return { json, key, value };
    });
}

describe('posts answer', () => {
  const instant = fc
    .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2030-12-31T23:59:59Z') })
    .filter((date) => !Number.isNaN(date.getTime()));
  // The elements of `likes` can be any JSON because only the length of the list is compared;
  // `comments` is already a count.
  const wellFormedPost = fc.record({
    _id: serverText,
    createdAt: instant.map((date) => date.toISOString()),
    media: fc.array(fc.webUrl(), { maxLength: 3 }),
    userId: fc.record({ profileimage: fc.webUrl(), username: serverText }),
    post: serverText,
    likes: fc.array(anyJson, { maxLength: 5 }),
    comments: fc.nat(),
  });

  test('a well-formed answer gives every post its values, newest first', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(wellFormedPost, { maxLength: 8, selector: (post) => post._id }),
        (answer) => {
          // The ids are unique within an answer, so each post can be traced back to its element
          // although the order has changed.
          const posts = postsFromJson(answer, NOW);
          expect(posts).toHaveLength(answer.length);
          for (const post of posts) {
            const element = answer.find((item) => item._id === post.id)!;
            expect(post.createdAt.getTime()).toBe(new Date(element.createdAt).getTime());
            expect(post.timeAgo).toBe(formatCreatedAt(element.createdAt, NOW));
          }
          const times = posts.map((post) => post.createdAt.getTime());
          // Only the times are compared, so posts created at the same moment may stand in either
          // order.
          expect(times).toEqual([...times].sort((a, b) => b - a));
        },
      ),
      runs,
    );
    fc.assert(
      fc.property(wellFormedPost, (element) => {
        // The single record is checked apart from the list: here the likes become a number, so
        // three entries of any kind must read as 3.
        const post = Post.fromJson(element, NOW);
        expect([post.id, post.profileImage, post.username, post.text]).toEqual([
          element._id,
          element.userId.profileimage,
          element.userId.username,
          element.post,
        ]);
        expect([post.likes, post.comments]).toEqual([element.likes.length, element.comments]);
        expect(post.media).toEqual(element.media);
      }),
      runs,
    );
  });

  test('any answer parses to clean posts or fails as an undecodable body, never as a refusal', () => {
    const looseElement = looseRecord([
      '_id',
      'createdAt',
      'media',
      'userId',
      'post',
      'likes',
      'comments',
    ]);
    // Mixing loose, well-formed and arbitrary elements also tests lists in which one bad element
    // stands among good ones.
    const answers = fc.oneof(anyJson, fc.array(fc.oneof(looseElement, wellFormedPost, anyJson)));
    fc.assert(
      fc.property(answers, (answer) => {
        // A refusal of the parser is an error, which the endpoint turns into a parse problem.
        const result = outcome(
          () => postsFromJson(answer, NOW),
          (error) => error instanceof Error,
        );
        // A refused answer has no `value`, so the loop runs over nothing and the refusal itself is
        // accepted.
        for (const post of result.value ?? []) {
          for (const text of [post.id, post.profileImage, post.username, post.timeAgo, post.text]) {
            expect(typeof text).toBe('string');
          }
          expect(post.timeAgo).toMatch(/^(Just now|\d+ (day|hour|minute)s? ago)$/);
          // The counts must be whole and not negative, whatever the answer held in their place.
          expect(Number.isInteger(post.likes) && post.likes >= 0).toBe(true);
          expect(Number.isInteger(post.comments) && post.comments >= 0).toBe(true);
          expect(post.media.every((url) => typeof url === 'string')).toBe(true);
        }
      }),
      runs,
    );
  });

  test('a changed key: the optional ones fall back, a bad "createdAt", "likes" or "comments" refuses the load', () => {
    const keys = ['_id', 'createdAt', 'media', 'userId', 'post', 'likes', 'comments'];
    // Each function is a necessary condition only. A `createdAt` of "12" passes the digit test and
    // may still be refused, so the property asserts nothing in that case.
    const required: Record<string, (value: unknown) => boolean> = {
      // Every text that reads as a date-time holds at least two digits in a row.
      createdAt: (value) => typeof value === 'string' && /\d{2}/.test(value),
      likes: Array.isArray,
      comments: (value) => Number.isInteger(value) && (value as number) >= 0,
    };
    fc.assert(
      fc.property(perturbed(wellFormedPost, keys), ({ json, key, value }) => {
        const result = outcome(
          () => postsFromJson([json], NOW),
          (error) => error instanceof Error,
        );
        const valid = required[key];
        // A key without an entry in `required` is optional, and no value given to it may make the
        // load fail. For the others, only an invalid value has a fixed outcome, namely refusal.
        if (valid === undefined) expect(result.refused).toBeUndefined();
        else if (!valid(value)) expect(result.refused).toBe(true);
        const post = result.value?.[0];
        // A `userId` that was removed, isn't an object or has no text as user name must leave the
        // name empty without losing the post.
        if (post && key === 'userId' && typeof field(value, 'username') !== 'string') {
          expect(post.username).toBe('');
        }
        if (post && key === 'post') expect(post.text).toBe(typeof value === 'string' ? value : '');
      }),
      runs,
    );
  });

  test('a live update is read whole or not at all', () => {
    const payloads = fc.oneof(anyJson, looseRecord(['_id', 'likes', 'comments']));
    fc.assert(
      fc.property(payloads, (payload) => {
        const counts = countsFromUpdate(payload);
        // Undefined means the update was rejected as a whole, which is a valid outcome for any
        // payload. Past this line all three values must be usable together.
        if (counts === undefined) return;
        expect(typeof counts.id).toBe('string');
        expect(Number.isInteger(counts.likes) && Number.isInteger(counts.comments)).toBe(true);
        expect(counts.comments).toBeGreaterThanOrEqual(0);
      }),
      runs,
    );
  });
});

describe('catalogue records', () => {
  const classKeys = ['_id', 'title', 'program', 'details', 'start_time', 'end_time', 'course'];
  // The lecturer is nested, and only the user name reaches the record; the lecturer's own id is
  // dropped.
  const wellFormedClass = fc.record({
    _id: serverText,
    title: serverText,
    program: serverText,
    details: serverText,
    start_time: serverText,
    end_time: serverText,
    lecturer: fc.record({ _id: serverText, username: serverText }),
    course: serverText,
  });

  test('a well-formed class reads every text as sent', () => {
    fc.assert(
      fc.property(wellFormedClass, (json) => {
        expect({ ...Class.fromJson(json) }).toEqual({
          id: json._id,
          title: json.title,
          program: json.program,
          details: json.details,
          startTime: json.start_time,
          endTime: json.end_time,
          lecturer: json.lecturer.username,
          course: json.course,
        });
      }),
      runs,
    );
  });

  // `fc.option` yields null by default, and leaving `caption` out of the required keys makes it
  // absent at times, so both forms of a missing caption occur.
  const wellFormedEbook = fc.record(
    { _id: serverText, title: serverText, caption: fc.option(serverText), url: serverText },
    { requiredKeys: ['_id', 'title', 'url'] },
  );

  test('a well-formed e-book reads its texts, a missing or null caption as ""', () => {
    fc.assert(
      fc.property(wellFormedEbook, (json) => {
        expect({ ...Ebook.fromJson(json) }).toEqual({
          id: json._id,
          title: json.title,
          caption: json.caption ?? '',
          url: json.url,
        });
      }),
      runs,
    );
  });

  const announcementTexts = [
    '_id',
    'title',
    'description',
    'action',
    'image',
    'createdAt',
    'updatedAt',
  ];
  // Every key may be absent or null, because an announcement has a default for each of them.
  const wellFormedAnnouncement = fc.record(
    {
      _id: fc.option(serverText),
      title: fc.option(serverText),
      description: fc.option(serverText),
      action: fc.option(serverText),
      image: fc.option(serverText),
      createdAt: fc.option(serverText),
      updatedAt: fc.option(serverText),
      __v: fc.option(fc.integer()),
    },
    { requiredKeys: [] },
  );

  test('a well-formed announcement reads its values, absent or null ones as their defaults', () => {
    fc.assert(
      fc.property(wellFormedAnnouncement, (json) => {
        const announcement = Announcement.fromJson(json);
        // The fields are listed in the order of `announcementTexts`, since the two lists are
        // compared position by position.
        expect([
          announcement.id,
          announcement.title,
          announcement.description,
          announcement.action,
          announcement.image,
          announcement.createdAt,
          announcement.updatedAt,
        ]).toEqual(announcementTexts.map((key) => json[key as keyof typeof json] ?? ''));
        expect(announcement.version).toBe(json.__v ?? 0);
      }),
      runs,
    );
  });

  // The record field that holds a JSON key, where the names differ.
  const RECORD_FIELD: Record<string, string> = {
    _id: 'id',
    start_time: 'startTime',
    end_time: 'endTime',
    __v: 'version',
  };
  // What a change of one key must do: keep the value, take the default, or fail the record.
  const isText = (value: unknown) => typeof value === 'string';
  const absent = (value: unknown) => value === undefined || value === null;
  // Each row pairs a parser with a changed record and a rule that predicts the outcome from the
  // key and its new value. A class has no defaults, an e-book has one for its caption, and an
  // announcement has one for every key.
  test.each([
    [
      'class',
      (json: unknown) => Class.fromJson(json),
      perturbed(wellFormedClass, [...classKeys, 'lecturer']),
      (key: string, value: unknown) =>
        (key === 'lecturer' ? isText(field(value, 'username')) : isText(value)) ? 'kept' : 'fails',
    ],
    [
      'e-book',
      (json: unknown) => Ebook.fromJson(json),
      perturbed(wellFormedEbook, ['_id', 'title', 'caption', 'url']),
      (key: string, value: unknown) => {
        // The order matters little for texts, but only `caption` may be absent: null there gives
        // the default, while null as `title` fails.
        if (isText(value)) return 'kept';
        return key === 'caption' && absent(value) ? 'default' : 'fails';
      },
    ],
    [
      'announcement',
      (json: unknown) => Announcement.fromJson(json),
      perturbed(wellFormedAnnouncement, [...announcementTexts, '__v']),
      (key: string, value: unknown) => {
        // Absence is tested before the type, so a null `__v` gives 0, whereas 1.5 or "0" fails as
        // a wrong type.
        if (absent(value)) return 'default';
        const typed = key === '__v' ? Number.isInteger(value) : isText(value);
        return typed ? 'kept' : 'fails';
      },
    ],
  ])(
    'one changed key keeps its value, takes its default or fails (%s)',
    (_what, parse, inputs, rule) => {
      fc.assert(
        fc.property(inputs, ({ json, key, value }) => {
          const expected = rule(key, value);
          const result = outcome(() => parse(json), isTypeError);
          // This compares only built against refused; whether the value was kept or replaced by
          // its default is checked below, once a record exists.
          expect(result.refused ? 'fails' : 'built').toBe(expected === 'fails' ? 'fails' : 'built');
          if (!result.value) return;
          // The changed key is translated to the record's own name first: `start_time` is read
          // from `startTime`, while `title` has no entry and is used as it is.
          const read = (result.value as unknown as Record<string, unknown>)[
            RECORD_FIELD[key] ?? key
          ];
          // For `lecturer` the whole object was replaced, so the record must hold the user name
          // inside the new value and not the value itself.
          if (expected === 'default') expect(read).toBe(key === '__v' ? 0 : '');
          else expect(read).toBe(key === 'lecturer' ? field(value, 'username') : value);
        }),
        runs,
      );
    },
  );

  // Each load maps its array through the record and catches what the record throws.
  test.each([
    [
      'class',
      (json: unknown) => Class.fromJson(json),
      fc.oneof(anyJson, wellFormedClass, looseRecord([...classKeys, 'lecturer'])),
    ],
    [
      'e-book',
      (json: unknown) => Ebook.fromJson(json),
      fc.oneof(anyJson, wellFormedEbook, looseRecord(['_id', 'title', 'caption', 'url'])),
    ],
    [
      'announcement',
      (json: unknown) => Announcement.fromJson(json),
      fc.oneof(anyJson, wellFormedAnnouncement, looseRecord([...announcementTexts, '__v'])),
    ],
  ])(
    'any %s JSON builds a record of clean values or fails with a TypeError',
    (_what, parse, inputs) => {
      fc.assert(
        fc.property(inputs, (json) => {
          // After a refusal `value` is undefined and the run ends, because a TypeError is as good
          // a result as a clean record.
          const { value } = outcome(() => parse(json), isTypeError);
          if (value === undefined) return;
          // Walking over the entries covers every field the record has, so a field added later
          // must also be a text unless this check is extended.
          for (const [key, text] of Object.entries(value)) {
            if (key === 'version') expect(Number.isInteger(text)).toBe(true);
            else expect(typeof text).toBe('string');
          }
        }),
        runs,
      );
    },
  );
});

describe('test records, as the test screens load them', () => {
  // All properties in this group share one server. That works because the async runs follow one
  // another: each run sets its answer and awaits its load before the next begins.
  const server = serveLoopback();
  const TEST = { program: 'p1', course: 'c1', classes: 'k1' };

  /** What the questions load makes of an answer holding this JSON (201 is its success). */
  const questionsRead = (answer: unknown) => {
    // The answer must be set before the load is started, since the load sends its request straight
    // to this server.
    server.answer({ status: 201, body: JSON.stringify(answer) });
    return getQuestions(TEST);
  };

  /** The one question read from an answer holding only this item; the load must succeed. */
  async function questionRead(item: unknown): Promise<QuestionRecord> {
    const result = await questionsRead([item]);
    // A failed load is thrown with its problem, which then appears in the property's report
    // instead of a vague error about a missing value.
    if (!result.ok) throw new Error(`The questions failed: ${JSON.stringify(result.problem)}`);
    expect(result.value).toHaveLength(1);
    return result.value[0]!;
  }

  /**
   * The review texts of one graded answer and a check-result "result" array, both as the server
   * sent them and read by the grading and the review loads; neither may fail.
   */
  async function reviewTexts(verdict: unknown, correctAnswers: readonly unknown[]) {
    // The review needs two different answers, so the reply is chosen by address: the grading
    // request gets the verdict and any other request gets the list of correct answers.
    server.answer((request) =>
      request.url === '/api/calculate-result'
        ? { status: 200, body: JSON.stringify({ result: [verdict], grade: '' }) }
        : { status: 200, body: JSON.stringify({ result: correctAnswers }) },
    );
    // The submitted answers are empty because the verdict comes from the prepared reply and not
    // from anything sent.
    const graded = await calculateResult(TEST, []);
    const review = await getCorrectAnswers(TEST);
    // Grading can succeed with a null value, so `ok` alone doesn't prove that there is a verdict
    // to review.
    if (!graded.ok || !graded.value || !review.ok) {
      throw new Error(`A load failed: ${JSON.stringify([graded, review])}`);
    }
    return reviewOf(graded.value.verdicts[0]!, review.value);
  }

  test('a well-formed question keeps its id, its text and the options a to d in order', async () => {
    // The id is kept from being empty because an empty one isn't read back as sent: a question's
    // id is either null or a text with content.
    const question = fc.record({
      _id: serverText.filter((id) => id !== ''),
      question: serverText,
      a: serverText,
      b: serverText,
      c: serverText,
      d: serverText,
    });
    await fc.assert(
      fc.asyncProperty(question, async (item) => {
        expect(await questionRead(item)).toEqual({
          questionId: item._id,
          question: item.question,
          options: [
            { option: 'a', value: item.a },
            { option: 'b', value: item.b },
            { option: 'c', value: item.c },
            { option: 'd', value: item.d },
          ],
        });
      }),
      runs,
    );
  });

  test('any question item reads as clean texts, without an id when it has none', async () => {
    const items = fc.oneof(anyJson, looseRecord(['_id', 'question', 'a', 'b', 'c', 'd']));
    await fc.assert(
      fc.asyncProperty(items, async (item) => {
        // Reading goes through `questionRead`, which throws on a failed load. Even a number or
        // null in the list must therefore become one question record.
        const record = await questionRead(item);
        expect(record.questionId === null || record.questionId !== '').toBe(true);
        // All four options are present in a fixed order even if the item lacks some of them.
        expect(record.options.map((option) => option.option)).toEqual(['a', 'b', 'c', 'd']);
        const shown = [record.question, ...record.options.map((option) => option.value)];
        // The keys stand in the same order as `shown`, so index 0 is the question and 1 to 4 are
        // the options a to d.
        ['question', 'a', 'b', 'c', 'd'].forEach((key, index) => {
          const text = shown[index];
          const source = field(item, key);
          expect(typeof text).toBe('string');
          // A text is shown as sent; anything else may not turn into a garbage text.
          if (typeof source === 'string') expect(text).toBe(source);
          else expect(cleanText(text)).toBe(true);
        });
      }),
      runs,
    );
  });

  test('a questions answer that is not a list fails as an undecodable body', async () => {
    const answers = anyJson.filter((answer) => !Array.isArray(answer));
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        const result = await questionsRead(answer);
        // If the load succeeded, this expression would be false and not "parse", so one assertion
        // covers both the failure and its kind.
        expect(!result.ok && result.problem.kind).toBe('parse');
      }),
      runs,
    );
  });

  // An entry holds one or two correct options, and the review shows the first of them.
  const checkEntry = fc.record({
    question_id: fc.record({
      _id: serverText.filter((id) => id !== ''),
      question: serverText,
      answer: fc.array(fc.record({ option: fc.constantFrom('a', 'b', 'c', 'd') }), {
        minLength: 1,
        maxLength: 2,
      }),
    }),
  });

  test('a review finds the first check-result entry about its question', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(checkEntry, { minLength: 1, maxLength: 5 }),
        fc.nat(),
        fc.oneof(
          fc.constantFrom('a', 'b', 'c', 'd'),
          fc.array(fc.record({ option: fc.constantFrom('a', 'b') })),
        ),
        async (entries, pick, answer) => {
          // The remainder turns any natural number into a valid index: with 3 entries, a `pick` of
          // 7 selects index 1.
          const target = entries[pick % entries.length]!.question_id;
          // Generated entries may share an id, so the first match can come before the picked one,
          // and it is the one the review must use.
          const first = entries.find((entry) => entry.question_id._id === target._id)!.question_id;
          // A later entry about the same question, which the review must not take.
          const twin = { question_id: { ...target, question: `${target.question} again` } };
          // The verdict refers to its question by the plain id, while a check-result entry keeps
          // the id inside an object.
          const verdict = { question_id: target._id, is_correct: true, answer };
          // The selected answer may arrive as a letter or as a list of options. A list gives its
          // first option, and an empty list gives an empty text.
          expect(await reviewTexts(verdict, [...entries, twin])).toEqual({
            question: first.question,
            selectedAnswer: typeof answer === 'string' ? answer : (answer[0]?.option ?? ''),
            correctAnswer: first.answer[0]!.option,
          });
        },
      ),
      runs,
    );
  });

  test('any verdict and check-result answer give three texts; no match reads "No correct answer"', async () => {
    // The two sides are generated independently, so most verdicts match no entry, and both may
    // lack an id altogether.
    const verdicts = fc.oneof(anyJson, looseRecord(['question_id', 'is_correct', 'answer']));
    const entries = fc.array(fc.oneof(anyJson, checkEntry, looseRecord(['question_id'])), {
      maxLength: 4,
    });
    await fc.assert(
      fc.asyncProperty(verdicts, entries, async (verdict, correctAnswers) => {
        const texts = await reviewTexts(verdict, correctAnswers);
        for (const text of Object.values(texts)) expect(typeof text).toBe('string');
        // The correct answer is the one text that may not be blank, since a review without a match
        // has to say so.
        expect(texts.correctAnswer).not.toBe('');
      }),
      runs,
    );
  });

  test('any grading answer reads as its verdicts, none without a "result" list; one that is not an object fails', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(anyJson, looseRecord(['result', 'grade'])), async (answer) => {
        server.answer({ status: 200, body: JSON.stringify(answer) });
        const result = await calculateResult(TEST, []);
        // A body of null counts as a successful load without a grading. A number, a text or a list
        // is refused, and an object is accepted even when it is empty.
        if (answer === null) expect(result).toEqual({ ok: true, value: null });
        else if (typeof answer !== 'object' || Array.isArray(answer)) {
          expect(!result.ok && result.problem.kind).toBe('parse');
        } else {
          // A missing or wrongly typed `result` gives zero verdicts, and a list keeps its length,
          // so damaged items are not dropped.
          const verdicts = field(answer, 'result');
          expect(result.ok && result.value?.verdicts.length).toBe(
            Array.isArray(verdicts) ? verdicts.length : 0,
          );
        }
      }),
      runs,
    );
  });

  test('a check-result answer without a "result" list fails as an undecodable body', async () => {
    // The filter keeps everything whose `result` isn't a list, including bodies that are not
    // objects. Unlike the grading load, this one has no empty reading for them.
    const answers = fc
      .oneof(anyJson, looseRecord(['result']))
      .filter((answer) => !Array.isArray(field(answer, 'result')));
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        server.answer({ status: 200, body: JSON.stringify(answer) });
        const result = await getCorrectAnswers(TEST);
        expect(!result.ok && result.problem.kind).toBe('parse');
      }),
      runs,
    );
  });
});

// These run while a screen draws, where nothing catches: they must take any value at all.
describe('readers used while drawing', () => {
  // Correct answers as the review load reads them: one without an id, one with.
  const READ_ANSWERS = [
    { questionId: null, question: '', correctOption: undefined },
    { questionId: 'q1', question: 'Which?', correctOption: 'a' },
  ];
  // This goes beyond what JSON can hold. An object without a prototype throws when converted to a
  // text, and a BigInt throws in `JSON.stringify`, so a careless conversion in a reader shows up
  // here.
  const anything = fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true });
  // For `reviewOf` the value first passes through `gradingOf`, which makes the verdict, so the
  // pair is tested as it is used together. `gradingOf` itself gets the value as an item, as a flag
  // and as the grade.
  test.each([
    [
      'reviewOf',
      (value: unknown) =>
        gradingOf({ result: [value] }).verdicts.map((verdict) => reviewOf(verdict, READ_ANSWERS)),
    ],
    ['countsFromUpdate', (value: unknown) => countsFromUpdate(value)],
    ['amountText', (value: unknown) => amountText(value)],
    ['ageLabelOrEmpty', (value: unknown) => ageLabelOrEmpty(value)],
    [
      'gradingOf',
      (value: unknown) => gradingOf({ result: [value, { is_correct: value }], grade: value }),
    ],
  ])('%s never throws', (_name, read) => {
    fc.assert(
      fc.property(anything, (value) => {
        // The returned value is ignored on purpose: the property fails only when the call throws.
        read(value);
      }),
      runs,
    );
  });
});
