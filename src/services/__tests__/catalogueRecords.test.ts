/*
 * Checks how server JSON becomes announcement, class and e-book records, and how a date becomes
 * its day text. An announcement takes defaults for absent or null values, while a class fails
 * without its title, course or lecturer's user name, and an e-book may lack its caption but not
 * its id or url. A value of the wrong type is refused with a TypeError, not converted.
 */
import { Announcement } from '@/services/announcementService';
import { Class } from '@/services/classes';
import { dayText } from '@/services/dateText';
import { Ebook } from '@/services/ebookClass';

describe('Announcement.fromJson', () => {
  test('reads every key', () => {
    const announcement = Announcement.fromJson({
      _id: 'a1',
      title: 'March intake',
      description: 'Apply now',
      action: 'apply',
      image: 'http://x.test/a.png',
      createdAt: '2026-01-02T10:00:00.000Z',
      updatedAt: '2026-01-03T10:00:00.000Z',
      __v: 3,
    });
    // The spread copies the record's own fields into a plain object, so a field that is missing or
    // has an unexpected value fails the comparison as well.
    expect({ ...announcement }).toEqual({
      id: 'a1',
      title: 'March intake',
      description: 'Apply now',
      action: 'apply',
      image: 'http://x.test/a.png',
      createdAt: '2026-01-02T10:00:00.000Z',
      updatedAt: '2026-01-03T10:00:00.000Z',
      version: 3,
    });
  });

  test.each([
    ['absent', {}],
    ['null', { _id: null, title: null, description: null, image: null, __v: null }],
  ])('%s values take their defaults', (_case, json) => {
    const announcement = Announcement.fromJson(json);
    expect([announcement.id, announcement.title, announcement.image]).toEqual(['', '', '']);
    expect(announcement.version).toBe(0);
  });

  test.each([
    ['a number as title', { title: 7 }],
    ['a text as version', { __v: '0' }],
    ['a fractional version', { __v: 1.5 }],
    ['an array instead of an object', []],
  ])('%s fails the conversion', (_case, json) => {
    // An absent version reads as 0, yet the text "0" and the number 1.5 are refused: nothing is
    // parsed or rounded to make it fit.
    expect(() => Announcement.fromJson(json)).toThrow(TypeError);
  });
});

const classJson = {
  _id: 'k1',
  title: 'Oocyte retrieval',
  program: 'p1',
  details: 'Handling follicular fluid',
  start_time: '09:00 AM',
  end_time: '10:30 AM',
  lecturer: { _id: 'l1', username: 'Dr. Nwosu' },
  course: 'c1',
};

describe('Class.fromJson', () => {
  test('reads the texts and the lecturer’s user name, times unparsed', () => {
    expect({ ...Class.fromJson(classJson) }).toEqual({
      id: 'k1',
      title: 'Oocyte retrieval',
      program: 'p1',
      details: 'Handling follicular fluid',
      startTime: '09:00 AM',
      endTime: '10:30 AM',
      lecturer: 'Dr. Nwosu',
      course: 'c1',
    });
  });

  // Each case copies `classJson` and spoils one key, so the failure comes from that key alone.
  test.each([
    ['no title', { ...classJson, title: undefined }],
    ['a null course', { ...classJson, course: null }],
    ['a lecturer given as a text', { ...classJson, lecturer: 'Dr. Nwosu' }],
    ['a lecturer without a user name', { ...classJson, lecturer: { _id: 'l1' } }],
  ])('%s fails the conversion', (_case, json) => {
    expect(() => Class.fromJson(json)).toThrow(TypeError);
  });
});

describe('Ebook.fromJson', () => {
  test.each([
    ['a caption', 'Module 1', 'Module 1'],
    ['no caption', undefined, ''],
    ['a null caption', null, ''],
  ])('with %s', (_case, caption, shown) => {
    const ebook = Ebook.fromJson({ _id: 'b1', title: 'Lab Manual', caption, url: 'lab.pdf' });
    expect({ ...ebook }).toEqual({ id: 'b1', title: 'Lab Manual', caption: shown, url: 'lab.pdf' });
  });

  test.each([
    ['no url', { _id: 'b1', title: 'Lab Manual' }],
    ['no id', { title: 'Lab Manual', url: 'lab.pdf' }],
    ['a numeric caption', { _id: 'b1', title: 'Lab Manual', url: 'lab.pdf', caption: 1 }],
  ])('%s fails the conversion', (_case, json) => {
    expect(() => Ebook.fromJson(json)).toThrow(TypeError);
  });
});

// This constructor counts months from 0, so 11 is December and 0 is January. Its parts are local
// time, which keeps 23:59 on 3 January on that day in whatever zone the tests run.
test.each([
  [new Date(2026, 11, 16, 9, 30), 'Wed 16 Dec'],
  [new Date(2027, 0, 3, 23, 59), 'Sun 03 Jan'],
])('dayText(%s) is %s', (date, text) => {
  expect(dayText(date)).toBe(text);
});
