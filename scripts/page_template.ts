// What the build writes into the exported page template (public/index.html): the content
// service's address for the configuration request the page makes before the app's code runs.

export const ADDRESS_PLACEHOLDER = '%MARLIX_API_BASE_URL%';

/** The page with the service's address in place of its placeholder; fails without one. */
export function withServiceAddress(page: string, baseUrl: string): string {
  if (!page.includes(`'${ADDRESS_PLACEHOLDER}'`)) {
    throw new Error(
      `The exported index.html holds no '${ADDRESS_PLACEHOLDER}': the page would not ask for ` +
        'the configuration early. Is public/index.html still the template of the export?',
    );
  }
  // A string literal inside a script: JSON's quoting, and no "</" that could end the script.
  const literal = JSON.stringify(baseUrl)
    .slice(1, -1)
    .replace(/'/g, "\\'")
    .replace(/</g, '\\u003c');
  return page.split(ADDRESS_PLACEHOLDER).join(literal);
}
