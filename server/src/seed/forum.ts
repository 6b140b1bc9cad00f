/*
 * Fills an empty forum with a fixed set of staff and student accounts, posts, comments and likes.
 * The data refers to people and pictures by short keys; the step stores the picture files first,
 * then in one transaction inserts the accounts and collects their ids by key, and resolves each
 * author, commenter and liker through that map. A key with no id drops whatever depends on it
 * instead of failing. Row ids are derived from the same keys, which lets a later start recognise
 * the first post and stop early.
 */
import { appAssetPath } from '../appAssets';
import { statement, transaction } from '../db/db';
import { fileUrl, seedStoredFile } from '../files/storage';
import { insertUser } from '../profile/users';
import type { SeedContext, SeedStep } from './seed';
import { seedId } from './seedId';

/**
 * The seeded forum of the institute: posts by its staff with pictures, comments by students and
 * a few likes. Ages are relative to the first start, so the feed reads "3 hours ago" and the like.
 */

// Seeded people cannot sign in: a stored hash that is not a scrypt hash never verifies.
const NO_PASSWORD = '!';

/**
 * Each source is resolved by appAssetPath and stored under its name; that name, not the source
 * path, is what user and post rows refer to.
 */
const PICTURES = {
  avatar: { name: 'forum-avatar.png', source: 'assets/images/Ellipse 214.png' },
  laboratory: { name: 'forum-laboratory.png', source: 'assets/images/Frame 2136.png' },
  embryo: { name: 'forum-embryo.png', source: 'assets/images/Frame 62.png' },
  genetics: { name: 'forum-genetics.png', source: 'assets/images/Frame 2006.png' },
  careTeam: { name: 'forum-care-team.png', source: 'assets/icons/Doctor Nurse.png' },
  certificate: {
    name: 'forum-certificate.png',
    source: 'assets/images/CPD-UK MEMBERSHIP CERTIFIOCATE-MemCert.png',
  },
} as const;

/**
 * Ties a post's media to the keys of PICTURES, so an unknown picture fails type checking. The
 * people keys in by and likedBy are plain strings: a misspelt one compiles and is silently skipped
 * when seeding.
 */
type PictureKey = keyof typeof PICTURES;

interface SeedPerson {
  /**
   * Looked up by posts, comments and likes, and hashed into the user's id, so changing it changes
   * that id on a fresh database.
   */
  key: string;
  username: string;
  email: string;
  role: 'admin' | 'student';
}

const PEOPLE: SeedPerson[] = [
  { key: 'nwosu', username: 'Dr. Adaeze Nwosu', email: 'a.nwosu@staff.test', role: 'admin' },
  { key: 'ekpo', username: 'Ibiere Ekpo MSc', email: 'i.ekpo@staff.test', role: 'admin' },
  { key: 'yusuf', username: 'Halima Yusuf RN', email: 'h.yusuf@staff.test', role: 'admin' },
  { key: 'chioma', username: 'chioma_eze', email: 'chioma.eze@student.test', role: 'student' },
  { key: 'ifeanyi', username: 'ifeanyi.okoro', email: 'ifeanyi@student.test', role: 'student' },
  { key: 'bisola', username: 'bisola_adeyemi', email: 'bisola@student.test', role: 'student' },
];

interface SeedComment {
  /**
   * Needs to be unique only within its post, because the comment's id also includes the post's
   * key; several posts use "c1".
   */
  key: string;
  by: string;
  /**
   * Counted back from the seeding time, not from the post. It has to be smaller than the post's
   * own value for the comment to come after it; nothing checks this.
   */
  hoursAgo: number;
  text: string;
  likedBy: string[];
}

interface SeedPost {
  key: string;
  by: string;
  hoursAgo: number;
  text: string;
  media: PictureKey[];
  likedBy: string[];
  comments: SeedComment[];
}

/**
 * The first entry doubles as the marker that the forum is seeded. Posts added here do not reach a
 * database that already holds it.
 */
const FORUM_POSTS: SeedPost[] = [
  {
    key: 'stimulation-class',
    by: 'nwosu',
    hoursAgo: 3,
    text: 'Reminder for the Saturday cohort: our live class on ovarian stimulation protocols starts at 10:00. Please review the AMH and antral follicle count notes beforehand. We will work through three anonymised cases together, including one poor responder.',
    media: ['laboratory'],
    likedBy: ['chioma', 'ifeanyi', 'ekpo'],
    comments: [
      {
        key: 'c1',
        by: 'chioma',
        hoursAgo: 2,
        text: 'Will the antagonist protocol case be covered too? I have questions about trigger timing.',
        likedBy: ['nwosu'],
      },
      {
        key: 'c2',
        by: 'ifeanyi',
        hoursAgo: 1,
        text: 'Thank you, Doctor. Is the recording shared afterwards for those of us on night shift?',
        likedBy: [],
      },
    ],
  },
  {
    key: 'time-lapse',
    by: 'ekpo',
    hoursAgo: 27,
    text: 'Photos from the embryology lab session are up. Thank you to everyone who joined the time-lapse imaging demonstration! A question for the group: when two blastocysts receive the same grade, which morphokinetic marker do you rely on most?',
    media: ['embryo', 'genetics'],
    likedBy: ['chioma', 'bisola'],
    comments: [
      {
        key: 'c1',
        by: 'bisola',
        hoursAgo: 20,
        text: 'In our clinic we look at the time to start of blastulation first, then the regularity of the early cleavages.',
        likedBy: ['ekpo', 'chioma'],
      },
    ],
  },
  {
    key: 'two-week-wait',
    by: 'yusuf',
    hoursAgo: 50,
    text: 'Counselling tip: when explaining the two-week wait, give the couple a written plan with the medication schedule, the warning signs of OHSS and the number to call after hours. It cuts anxious calls and missed doses. How does your unit handle this?',
    media: ['careTeam'],
    likedBy: ['ifeanyi'],
    comments: [
      {
        key: 'c1',
        by: 'ifeanyi',
        hoursAgo: 40,
        text: 'We added a short phone call on day 5 after transfer. Patients say it helps a lot.',
        likedBy: ['yusuf'],
      },
      {
        key: 'c2',
        by: 'chioma',
        hoursAgo: 30,
        text: 'Could you share a template of the written plan? It would help our new nurses.',
        likedBy: [],
      },
    ],
  },
  {
    key: 'graduates',
    by: 'nwosu',
    hoursAgo: 6 * 24 + 4,
    text: 'Congratulations to the graduates of the Certificate in Fertility Nursing! Your CPD membership certificates are ready; collect them from the front desk or ask for a copy by e-mail.',
    media: ['certificate'],
    likedBy: ['chioma', 'ifeanyi', 'bisola', 'yusuf'],
    comments: [],
  },
  {
    key: 'semen-analysis-reading',
    by: 'ekpo',
    hoursAgo: 12 * 24,
    text: 'Reading for this week: the revised reference values for semen analysis and what changed in the latest laboratory manual. Bring your questions to the Thursday tutorial.',
    media: [],
    likedBy: [],
    comments: [],
  },
];

function forumPostId(key: string): string {
  return seedId('forum-post', key);
}

function forumCommentId(postKey: string, commentKey: string): string {
  return seedId('forum-comment', postKey, commentKey);
}

/**
 * Turns an age in hours into an ISO time in UTC: with now at 12:00Z, 3 hours gives 09:00Z the same
 * day.
 */
function ago(now: number, hours: number): string {
  return new Date(now - hours * 3_600_000).toISOString();
}

export const seedForum: SeedStep = ({ db, settings }: SeedContext) => {
  // An empty list has no marker to look for, so the step ends there too.
  const first = FORUM_POSTS[0];
  // Seeded once, as a whole: later starts leave the forum (likes taken back and all) alone.
  if (
    !first ||
    statement(db, 'SELECT 1 FROM forum_posts WHERE id = ?').get(forumPostId(first.key))
  ) {
    return;
  }
  for (const picture of Object.values(PICTURES)) {
    seedStoredFile(settings, appAssetPath(picture.source), picture.name);
  }
  // Read once so that all ages count from the same instant: the first post at 3 hours and its
  // first comment at 2 end up exactly one hour apart.
  const now = Date.now();
  transaction(db, () => {
    // Maps a person's key to their user id, for accounts inserted in this run only. It must be
    // filled before the posts, which take their authors from it.
    const ids = new Map<string, string>();
    for (const person of PEOPLE) {
      const taken = statement(db, 'SELECT id FROM users WHERE username = ? OR email = ?').get(
        person.username,
        person.email,
      ) as { id: string } | undefined;
      // A real account that already holds the name is never made to speak for the seed.
      if (taken) continue;
      ids.set(
        person.key,
        insertUser(db, {
          id: seedId('user', person.key),
          username: person.username,
          email: person.email,
          passwordHash: NO_PASSWORD,
          profileimage: fileUrl(settings, PICTURES.avatar.name),
          role: person.role,
          emailVerified: true,
        }),
      );
    }
    // Posts and comments share this table: parent_id is null for a post and holds the post's id
    // for a comment.
    const insertPost = statement(
      db,
      `INSERT INTO forum_posts (id, author_id, parent_id, text, media, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertLike = statement(
      db,
      'INSERT INTO forum_likes (post_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    // Likes carry the time of the post or comment they belong to. Keys without an inserted account
    // are passed over.
    const like = (postId: string, keys: string[], at: string) => {
      for (const key of keys) {
        const userId = ids.get(key);
        if (userId) insertLike.run(postId, userId, at);
      }
    };
    for (const post of FORUM_POSTS) {
      const authorId = ids.get(post.by);
      // Skipping a post also skips its comments and likes, which would otherwise point at a row
      // that does not exist.
      if (!authorId) continue;
      const postId = forumPostId(post.key);
      const at = ago(now, post.hoursAgo);
      // Stored as a JSON array of bare file names, such as
      // ["forum-embryo.png","forum-genetics.png"], whereas a user's picture is stored as the
      // result of fileUrl.
      const media = JSON.stringify(post.media.map((key) => PICTURES[key].name));
      insertPost.run(postId, authorId, null, post.text, media, at, at);
      like(postId, post.likedBy, at);
      for (const comment of post.comments) {
        const commenterId = ids.get(comment.by);
        if (!commenterId) continue;
        const commentId = forumCommentId(post.key, comment.key);
        const commentAt = ago(now, comment.hoursAgo);
        // The post's row is already in place when its id is used as the parent. Seeded comments
        // carry no pictures, hence the empty array.
        insertPost.run(commentId, commenterId, postId, comment.text, '[]', commentAt, commentAt);
        like(commentId, comment.likedBy, commentAt);
      }
    }
  });
};
