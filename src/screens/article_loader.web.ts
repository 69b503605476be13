// In the browser the article page is a chunk of its own, fetched on first use.
export const loadArticleModule = () => import('./article_screen');
