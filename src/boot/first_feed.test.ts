/*
 * Offers a feed under one language and takes it under the same or another, checking what the
 * shared slot holds afterwards.
 */
import { HandedAnswer } from '../lib/handed_answer';
import { HomeData } from '../models/models';
import { offerFirstFeed, takeFirstFeed } from './first_feed';

const feed = () =>
  new HandedAnswer(Promise.resolve(HomeData.fromJson({ breaking: [], top: [], latest: [] })));

it.each([
  ['the same language takes it once', 'de', true],
  ['another language takes nothing and leaves nothing', 'en', false],
])('a feed offered in German: %s', (_, lang, taken) => {
  const offered = feed();
  offerFirstFeed('de', offered);
  expect(takeFirstFeed(lang)).toBe(taken ? offered : null);
  // Null in both rows, since the first take empties the slot even when the language did not match.
  expect(takeFirstFeed('de')).toBeNull();
});
