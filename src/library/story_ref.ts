import { Category, Post } from '../models/models';
import type { StoryRef } from './library_data';

/** What the library keeps of a story shown in `lang`: the row's texts, time and picture. */
export function refOfPost(post: Post, lang: string): StoryRef {
  return {
    slug: post.slug,
    lang,
    title: post.title,
    kicker: post.category?.name ?? '',
    publishedAt: post.publishedAt?.getTime() ?? null,
    cover: post.coverThumb ?? post.cover,
  };
}

/**
 * A story record drawn from what the library kept, for its row and for the page it opens (which
 * loads the story itself). The kicker stands in for the section, name and slug alike.
 */
export function postOfRef(ref: StoryRef): Post {
  const category =
    ref.kicker === '' ? null : new Category({ name: ref.kicker, slug: ref.kicker, count: 0 });
  return Post.of({
    id: 0,
    slug: ref.slug,
    title: ref.title,
    category,
    publishedAt: ref.publishedAt === null ? null : new Date(ref.publishedAt),
    coverThumb: ref.cover,
  });
}
