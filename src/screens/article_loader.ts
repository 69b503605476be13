// On the phone the whole bundle is on the device already; the article page's modules are only
// evaluated when it is first needed.
import type * as ArticleModule from './article_screen';

export const loadArticleModule = (): Promise<typeof ArticleModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  Promise.resolve().then(() => require('./article_screen') as typeof ArticleModule);
