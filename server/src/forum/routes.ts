import type { FastifyInstance } from 'fastify';

import { currentUser, requireStudent } from '../auth/sessions';
import { watchRows } from '../db/rowChanges';
import { sendJson } from '../encoding';
import { HttpError } from '../errors';
import { Pace } from '../pace';
import { FeedAnswer } from './feedAnswer';
import {
  addComment,
  commentsOf,
  feedPostText,
  feedPostTexts,
  type PostCounts,
  setLiked,
} from './queries';

const byId = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

const commentSchema = (maxLength: number) =>
  ({
    body: {
      type: 'object',
      required: ['post', 'postid'],
      additionalProperties: false,
      properties: {
        post: { type: 'string', maxLength },
        postid: { type: 'string', minLength: 1, maxLength: 100 },
      },
    },
  }) as const;

interface ById {
  id: string;
}

interface CommentBody {
  post: string;
  postid: string;
}

const NO_SUCH_POST = 'This post was not found';
/** Large pages whose size is remembered. */
const MAX_LARGE_SIZES = 1000;

const ForumMessages = {
  tooManyComments: 'You are commenting very fast. Please wait a minute and try again.',
  tooManyLikes: 'You are liking very fast. Please wait a minute and try again.',
  busy: 'The forum is very busy right now. Please try again in a moment.',
  postFull: (max: number) =>
    `This post has reached its limit of ${max.toLocaleString('en-US')} comments, so no more can be added.`,
} as const;

export async function forumRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  // Every connected client hears each change of a post's counts.
  const announce = (counts: PostCounts) => app.io.emit('updatedpost', counts);

  // Each student's writes are counted under their account, after the sign-in check has found it;
  // likes and unlikes share one count.
  const perStudent = (max: number, message: string) =>
    app.rateLimit({
      max,
      timeWindow: 60_000,
      keyGenerator: (request) => currentUser(request).id,
      errorResponseBuilder: () => new HttpError(429, message),
    });
  const commentLimit = perStudent(settings.commentRateLimit, ForumMessages.tooManyComments);
  const likeLimit = perStudent(settings.likeRateLimit, ForumMessages.tooManyLikes);

  // The feed is kept serialized and gzipped, and mended post by post as the database reports
  // changes (see FeedAnswer): each answer shows every write made before it.
  const feed = new FeedAnswer({
    all: () => feedPostTexts(app.db, app.settings),
    one: (id) => feedPostText(app.db, app.settings, id),
  });
  const stopWatching = watchRows(app.db, (change) => feed.changed(change));
  app.addHook('onClose', async () => stopWatching());
  app.get('/api/posts', { onRequest: requireStudent }, async (request, reply) =>
    sendJson(request, reply, feed.plain(), () => feed.gzipped()),
  );

  // Public: the post page asks without a token, so anyone may read a post's page as fast as
  // they like. A post holds at most COMMENTS_PER_POST_MAX comments, a megabyte at most, and
  // readers who ask for such a page over and over would keep the server writing nothing else:
  // large pages share a rate of their own, whoever asks.
  const largePages = new Pace(settings.largeAnswerRateBytes, settings.largeAnswerWaitMs);
  // The size of each large page last built, so that a read is paced, or refused, before its page
  // is built again; a size is only a guide, and the page read is always built afresh.
  const largeSizes = new Map<string, number>();
  const turn = async (bytes: number) => {
    if (!(await largePages.turn(bytes))) throw new HttpError(503, ForumMessages.busy);
  };
  app.get<{ Params: ById }>('/api/comments/:id', { schema: byId }, async (request, reply) => {
    const { id } = request.params;
    const known = largeSizes.get(id);
    if (known !== undefined) await turn(known);
    const comments = commentsOf(app.db, id);
    if (!comments) throw new HttpError(404, NO_SUCH_POST);
    const page = Buffer.from(comments);
    largeSizes.delete(id);
    if (page.length >= settings.largeAnswerBytes) {
      largeSizes.set(id, page.length);
      // The oldest go: pages grow large only by comments, a few at a time.
      if (largeSizes.size > MAX_LARGE_SIZES) largeSizes.delete(largeSizes.keys().next().value!);
      if (known === undefined) await turn(page.length);
    }
    return sendJson(request, reply, page);
  });

  // Students comment on the feed's posts; they do not start posts of their own.
  app.post<{ Body: CommentBody }>(
    '/api/posts',
    {
      schema: commentSchema(settings.commentMaxLength),
      onRequest: requireStudent,
      preHandler: commentLimit,
    },
    async (request, reply) => {
      const { post, postid } = request.body;
      if (post.trim() === '') throw new HttpError(400, 'Please write a comment before sending it');
      const max = settings.commentsPerPostMax;
      const added = addComment(app.db, currentUser(request).id, postid, post, max);
      if (added === 'no such post') throw new HttpError(404, NO_SUCH_POST);
      // Not a rate limit: waiting does not help, so 409 and not 429.
      if (added === 'full') throw new HttpError(409, ForumMessages.postFull(max));
      announce(added.post);
      return reply.code(201).send(added.comment);
    },
  );

  app.register(async (likes) => {
    // The app sends these with "Content-Type: application/json" and no body at all, which the
    // default JSON parser refuses; an empty body is accepted here, and only here.
    const json = likes.getDefaultJsonParser('error', 'error');
    likes.removeContentTypeParser('application/json');
    likes.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (body === '') done(null, undefined);
      else void json(request, body as string, done);
    });

    for (const [action, liked] of [
      ['like', true],
      ['unlike', false],
    ] as const) {
      likes.post<{ Params: ById }>(
        `/api/posts/:id/${action}`,
        { schema: byId, onRequest: requireStudent, preHandler: likeLimit },
        async (request) => {
          const { id } = request.params;
          const counts = setLiked(app.db, currentUser(request).id, id, liked);
          if (!counts) throw new HttpError(404, NO_SUCH_POST);
          announce(counts);
          return counts;
        },
      );
    }
  });
}
