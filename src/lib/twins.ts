/**
 * The one declared shape of a module with platform twins (`x.ts` beside `x.web.ts`, `.native`,
 * `.ios`): it names `Shape` only when every twin given exports at least that, so a twin that
 * drops or renames an export fails every type-check pass, not only the one that resolves to it.
 */
export type TwinsOf<Shape, _Twins extends Shape> = Shape;
