import type { AccessibilityActionEvent, GestureResponderEvent } from 'react-native';

import { useAppScope } from '../app_scope';
import type { Post } from '../models/models';
import { contextMenuProps } from './context_menu';
import { useStoryActions } from './story_actions';
import { refOfPost } from './story_ref';
import { useSavedEntry } from './use_library';

const SAVE_ACTION = 'save';

/**
 * What a story card adds to its touch area: saving through a long press (a right click in the
 * browser) and through the screen reader's actions, named for what it will do.
 */
export function useCardActions(post: Post) {
  const { l, lang } = useAppScope();
  const actions = useStoryActions();
  const saved = useSavedEntry({ slug: post.slug, lang }) !== undefined;
  if (actions === null) return {};
  const ref = () => refOfPost(post, lang);
  const open = (at: { x: number; y: number }) => actions.openMenu(ref(), at);
  return {
    onLongPress: (event: GestureResponderEvent) =>
      open({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
    accessibilityActions: [{ name: SAVE_ACTION, label: l.t(saved ? 'unsave' : 'save') }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === SAVE_ACTION) actions.toggleSaved(ref());
    },
    ...contextMenuProps(open),
  };
}
