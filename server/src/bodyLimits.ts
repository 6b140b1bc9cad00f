import { largestJson, type SizedSchema } from './largestJson';

/** Room for the spaces and line breaks of a pretty-printed body. */
const layoutRoom = (bytes: number) => 2 * bytes + 1024;

/**
 * The body limit of a route: what its form can take at most (and room for layout), within the
 * server's limit; a route with no body schema takes at most `noBody` bytes.
 */
export function routeBodyLimit(
  body: SizedSchema | undefined,
  serverLimit: number,
  noBody: number,
): number {
  if (!body) return Math.min(noBody, serverLimit);
  const largest = largestJson(body);
  return largest === undefined ? serverLimit : Math.min(layoutRoom(largest), serverLimit);
}
