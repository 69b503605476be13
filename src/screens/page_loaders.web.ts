// In the browser each of these pages is a chunk of its own, fetched when it is first needed.
export const loadArticleModule = () => import('./article_screen');
export const loadCategoryModule = () => import('./category_screen');
export const loadSectionsModule = () => import('./sections_screen');
export const loadSearchModule = () => import('./search_screen');
