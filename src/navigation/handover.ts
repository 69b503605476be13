import { StackActions } from '@react-navigation/native';

import type { Category, Post } from '../models/models';
import type { StackNavigation, StackParams } from './routes';

/**
 * What a card hands to the page it opens, beside the page's address: the card's own record, so
 * the page shows (and shares) it at once. Kept by the page's route key, so going back and
 * forward in the browser's history finds it again; a page opened from an address has nothing
 * here and builds its record from the address alone.
 */
export type Handed = Post | Category;

// Enough for any history a reader walks back through; the oldest go first.
const KEPT = 500;
const handed = new Map<string, Handed>();

export function handOver(routeKey: string, record: Handed): void {
  handed.delete(routeKey);
  handed.set(routeKey, record);
  if (handed.size > KEPT) {
    const oldest = handed.keys().next().value;
    if (oldest !== undefined) handed.delete(oldest);
  }
}

/** The record handed to the page with this route key, when it is of the kind asked for. */
export function handedOver<T extends Handed>(
  routeKey: string,
  kind: abstract new (...args: never[]) => T,
): T | null {
  const record = handed.get(routeKey);
  return record instanceof kind ? record : null;
}

/**
 * Pushes a page onto `stack` and hands it `record`. The navigation state changes at once, so
 * the new top route is the page just pushed.
 */
export function pushPage<Name extends 'Article' | 'Category'>(
  stack: StackNavigation,
  name: Name,
  params: StackParams[Name],
  record: Handed,
): void {
  stack.dispatch(StackActions.push(name, params));
  const state = stack.getState();
  const top = state.routes[state.index];
  if (top !== undefined) handOver(top.key, record);
}

/** Opens a section's story list on the nearest stack; the page gets the card's `Category`. */
export function openCategory(stack: StackNavigation, category: Category): void {
  pushPage(stack, 'Category', { slug: category.slug }, category);
}
