// Whether the page a picture stands on is shown. A page kept under another (the home feed under
// a story, still laid out so it keeps its place) counts as near the screen for the browser, yet
// its stuck loads must not hold the places the page on top needs.
import { type ReactNode, createContext, useContext } from 'react';

const PicturesShownContext = createContext(true);

/** Pictures inside load only while `shown`; covered, their loads give up their places. */
export function PicturesShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <PicturesShownContext.Provider value={shown}>{children}</PicturesShownContext.Provider>;
}

export function usePicturesShown(): boolean {
  return useContext(PicturesShownContext);
}
