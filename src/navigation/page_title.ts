/** The title of the page shown: a story's title before the site's name; the name alone elsewhere. */
export function pageTitle(siteName: string, storyTitle: string): string {
  return storyTitle === '' ? siteName : `${storyTitle} – ${siteName}`;
}
