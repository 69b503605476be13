import { type ReactNode, createContext, useContext } from 'react';
import type { AccessibilityActionEvent, AccessibilityProps } from 'react-native';

import { useAppScope } from '../app_scope';

/** The moves to the story before and after the one shown; absent at the ends of the list. */
export interface StoryMoves {
  readonly previous?: () => void;
  readonly next?: () => void;
}

const Moves = createContext<StoryMoves>({});

export function StoryMovesScope({ moves, children }: { moves: StoryMoves; children: ReactNode }) {
  return <Moves.Provider value={moves}>{children}</Moves.Provider>;
}

/**
 * Accessibility actions for the element a screen reader meets first on a story (its title):
 * "next story" and "previous story", where there is one.
 */
export function useStoryMoveActions(): AccessibilityProps {
  const { previous, next } = useContext(Moves);
  const { l } = useAppScope();
  if (previous === undefined && next === undefined) return {};
  const actions = [];
  if (next !== undefined) actions.push({ name: 'next', label: l.t('next_story') });
  if (previous !== undefined) actions.push({ name: 'previous', label: l.t('previous_story') });
  return {
    accessibilityActions: actions,
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'next') next?.();
      else if (e.nativeEvent.actionName === 'previous') previous?.();
    },
  };
}
