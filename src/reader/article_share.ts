import { AppConfig } from '../config';
import type { Post } from '../models/models';
import { storyPath } from '../navigation/route_paths';

export interface ShareContent {
  readonly text: string;
  readonly subject: string;
  /** The story's link alone, for a reader who has to copy it by hand. */
  readonly link: string;
}

/**
 * What the share sheet gets for a story: its own URL, or, for a story that arrived without one
 * (a pushed story carries only slug and title), the site's link built from language and slug,
 * which is the story's address in the app as well.
 */
export function shareContent(
  post: Post,
  lang: string,
  origin: string = AppConfig.origin,
): ShareContent {
  const link = post.url !== '' ? post.url : `${origin}${storyPath(lang, post.slug)}`;
  return {
    text: post.title !== '' ? `${post.title}\n${link}` : link,
    subject: post.title,
    link,
  };
}
