/*
 * Checks that a card's accessible name carries the texts drawn on it, in the same order. Each row
 * of CARDS pairs a function that draws a card with one that finds it by one of its texts. The test
 * draws the card, gathers its texts with shownTexts, turns them into a pattern with holdingInOrder
 * and matches the name against that pattern. It then makes sure that no picture inside the card
 * has a label. A loopback server answers what the screens ask for, and storage is emptied before
 * each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TrendingCourses } from '@/app/views/home/forum/TrendingCourses';
import { HomeScreen } from '@/app/views/home/HomeScreen';
import { BooksWidget } from '@/app/views/home/learn/BooksWidget';
import { ClassesListWidget } from '@/app/views/home/learn/ClassesListWidget';
import { CoursesList } from '@/app/views/home/learn/CoursesList';
import { EbooksForLessonWidget } from '@/app/views/home/learn/EbooksForLessonWidget';
import { ProfileItems } from '@/app/views/home/profile/ProfileItems';
import { AvailableServiceWidget } from '@/app/views/home/wallet/AvailableServiceWidget';
import { MyCustomListTile } from '@/app/views/home/wallet/MyCustomListTile';
import { WalletOptions } from '@/app/views/home/wallet/WalletOptions';
import { CourseSelect } from '@/app/widgets/CourseSelect';
import { HomeSubjectsNewsWidget } from '@/app/widgets/HomeSubjectsNewsWidget';
import { serveLoopback } from '@/testing/loopback';
import { literally, nameWith } from '@/testing/names';
import { renderScreen } from '@/testing/renderScreen';

/**
 * Taken from the query's own return type, so it follows the testing library. Within this module it
 * hides the DOM's global type of the same name.
 */
type Element = ReturnType<typeof screen.getByRole>;

/**
 * One server handle is shared by all the cases; its answers are set again before each of them.
 */
const server = serveLoopback();
beforeEach(async () => {
  // The announcement's title is the text by which the first row of CARDS finds its card, so the
  // two must change together. Any other URL gets an empty list, which lets a card that loads
  // something finish without data.
  server.answer((request) =>
    request.url === '/api/announcements'
      ? {
          status: 200,
          body: [{ _id: 'a1', title: 'March intake is open', description: 'Apply by 28 February' }],
        }
      : { status: 200, body: [] },
  );
  // Storage outlives a single case, so anything one card saved would otherwise still be there for
  // the next.
  await AsyncStorage.clear();
});

/**
 * Fills the required callbacks; these tests read the cards and press nothing.
 */
const noop = () => undefined;

/** The texts drawn inside an element, in the order a reader meets them. */
function shownTexts(element: Element): string[] {
  // Only the string children of a Text are joined, so one made of "NGN " and "5000" counts as the
  // single text "NGN 5000". A child that is itself an element is left out of its parent's string.
  // Texts of nothing but spaces are dropped, since there is nothing in them for a name to hold.
  return element
    .queryAll((node) => node.type === 'Text')
    .map((text) => text.children.filter((child) => typeof child === 'string').join(''))
    .filter((text) => text.trim() !== '');
}

/** A name that holds every one of these texts, in this order, whatever stands between them. */
const holdingInOrder = (texts: readonly string[]) =>
  new RegExp(texts.map((text) => literally(text.trim())).join('[\\s\\S]*'));

// Each card as a screen shows it, and how a test finds it: by one of its texts.
const CARDS: [string, () => ReactElement, () => Promise<Element>][] = [
  [
    'the home announcement',
    () => <HomeScreen />,
    () => screen.findByRole('button', { name: nameWith('March intake is open') }),
  ],
  [
    'a home subject tile',
    () => (
      <HomeSubjectsNewsWidget
        title="AMH and Ovarian Reserve"
        backgroundImage="assets/images/Frame 62.png"
        category="trending"
        details="What AMH says"
        author="Dr. Nwosu"
        coverImage=""
      />
    ),
    () => screen.findByRole('button', { name: nameWith('AMH and Ovarian Reserve') }),
  ],
  [
    'a program card',
    () => (
      <CourseSelect
        lesson="Clinical Embryology"
        id="p1"
        title="Diploma in Clinical Embryology"
        description="IVF laboratory practice"
        selected
        onTap={noop}
      />
    ),
    () => screen.findByRole('button', { name: nameWith('Diploma in Clinical Embryology') }),
  ],
  [
    'a studied course card',
    () => (
      <CoursesList
        lessonLabel="Clinical Embryology.    "
        title="Diploma in Clinical Embryology"
        description="IVF laboratory practice"
        status="Admitted"
        image="assets/images/Frame 62.png"
        onTap={noop}
      />
    ),
    () => screen.findByRole('button', { name: nameWith('Diploma in Clinical Embryology') }),
  ],
  [
    'a class card',
    () => (
      <ClassesListWidget
        title="ICSI: holding, aligning and injecting"
        details="Microinjection practice"
        time="09:00 AM - 10:30 AM"
        lecturer="Dr. Nwosu"
        onTap={noop}
      />
    ),
    () => screen.findByRole('button', { name: nameWith('ICSI: holding, aligning and injecting') }),
  ],
  [
    'a course e-book',
    () => <EbooksForLessonWidget title="Lab Manual" caption="Module 1" />,
    async () => (await screen.findByText('Lab Manual')).parent!,
  ],
  [
    'a saved e-book tile',
    () => <BooksWidget title="ICSI Handbook" caption="Chapter 2" url="icsi.pdf" />,
    () => screen.findByRole('button', { name: nameWith('ICSI Handbook') }),
  ],
  [
    'a forum post card',
    () => (
      <TrendingCourses
        onChanged={noop}
        profileImage="http://files.test/adaeze.png"
        username="Dr. Adaeze Nwosu"
        timeAgo="3 hours ago"
        id="p1"
        text="Class at ten: bring your lab coats."
        likes={5}
        media={[]}
        comments={3}
      />
    ),
    () => screen.findByRole('button', { name: nameWith('Dr. Adaeze Nwosu') }),
  ],
  [
    'a profile row',
    () => (
      <ProfileItems
        title="Email"
        value="amina@clinic.test"
        icon="assets/images/Frame 2082.png"
        onTap={noop}
      />
    ),
    () => screen.findByRole('button', { name: nameWith('Email') }),
  ],
  [
    'a payable service',
    () => (
      <AvailableServiceWidget
        image="assets/icons/Frame 2113.png"
        title="Fertility Nursing Certificate"
        description="Cycle coordination"
        isSelected
        programId="p2"
        price="180000"
        enrollmentId="e2"
        onTap={noop}
      />
    ),
    () => screen.findByRole('button', { name: nameWith('Fertility Nursing Certificate') }),
  ],
  [
    'a wallet action',
    () => <WalletOptions image="assets/icons/Frame 2043 (2).png" label="Topup" onTap={noop} />,
    () => screen.findByRole('button', { name: nameWith('Topup') }),
  ],
  [
    'a wallet transaction',
    () => (
      <MyCustomListTile
        sessionId="100004260911080327000000000002"
        originatorAccountName="Fertility Nursing Certificate"
        iconPath=""
        amountText="-NGN 180000"
        dateText="28/11/2023"
      />
    ),
    () => screen.findByLabelText(/^100004260911080327000000000002, /),
  ],
];

describe('the accessible name of a card', () => {
  // The first item of each row fills the %s in the title, which is why the callback ignores it.
  // The card arrives as a function, so its element is created inside the test and not while the
  // table is built.
  test.each(CARDS)('%s holds every text it shows, in reading order', async (_case, card, find) => {
    // The function itself is handed over and mounted as a component, like the screens in other
    // tests.
    await renderScreen(card);
    // Waiting matters for the home announcement, which appears only after the server has answered.
    // The finder rejects if nothing matches or if several elements do.
    const element = await find();
    const texts = shownTexts(element);
    // With no texts the pattern would be empty and match whatever name the card has, so the next
    // check would prove nothing.
    expect(texts.length).toBeGreaterThan(0);
    expect(element).toHaveAccessibleName(holdingInOrder(texts));
    // A picture inside a named card is decoration: a name of its own would be read in between.
    const namedPictures = element.queryAll(
      (node) => node.type === 'Image' && node.props.accessibilityLabel !== undefined,
    );
    // Even an empty label counts as a name here, because only an undefined one is let through.
    // Comparing the list itself, not its length, makes a failure print the pictures concerned.
    expect(namedPictures).toEqual([]);
  });
});
