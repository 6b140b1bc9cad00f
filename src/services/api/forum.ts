import { type Comment, commentsFromJson, type Post, postsFromJson } from '@/services/postClass';

import { call, ignoreBody, json } from './endpoint';
import type { Result } from './result';

/** GET "/api/posts" with the token: the feed, newest first. */
export function getPosts(signal?: AbortSignal): Promise<Result<Post[]>> {
  return call({
    method: 'GET',
    path: '/api/posts',
    auth: true,
    expect: 200,
    failMessage: 'Failed to load posts',
    read: json(postsFromJson),
    signal,
  });
}

/** GET "/api/comments/<post id>", without the token: the comments under one post. */
export function getComments(postId: string, signal?: AbortSignal): Promise<Result<Comment[]>> {
  return call({
    method: 'GET',
    path: `/api/comments/${encodeURIComponent(postId)}`,
    expect: 200,
    failMessage: 'Failed to load comments',
    read: json(commentsFromJson),
    signal,
  });
}

/**
 * POST "/api/posts" with the token: a comment ("post") under the post "postid". Success is 201;
 * the answer's text is only logged, so it is handed back as it came.
 */
export function sendComment(
  text: string,
  postId: string,
  signal?: AbortSignal,
): Promise<Result<string>> {
  return call({
    method: 'POST',
    path: '/api/posts',
    auth: true,
    body: { post: text, postid: postId },
    expect: 201,
    failMessage: 'Failed to post',
    read: (answer) => answer,
    statusLabel: null,
    signal,
  });
}

/**
 * POST "/api/posts/<id>/like" or ".../unlike" with the token and "Content-Type: application/json"
 * but no body; a post and a comment are liked alike. Success is 200.
 */
function sendLike(
  id: string,
  action: 'like' | 'unlike',
  signal?: AbortSignal,
): Promise<Result<undefined>> {
  return call({
    method: 'POST',
    path: `/api/posts/${encodeURIComponent(id)}/${action}`,
    auth: true,
    jsonContentType: true,
    expect: 200,
    failMessage: action === 'like' ? 'Failed to like post' : 'Failed to unlike post',
    read: ignoreBody,
    statusLabel: null,
    signal,
  });
}

export const likePost = (id: string, signal?: AbortSignal) => sendLike(id, 'like', signal);
export const unlikePost = (id: string, signal?: AbortSignal) => sendLike(id, 'unlike', signal);
