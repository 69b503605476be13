import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * The title of the story on top of the current tab (its page sets it as its "title" option), or
 * an empty text when no story shows.
 */
export function useStoryTitle(ref: NavigationContainerRefWithCurrent<ParamListBase>): string {
  const [title, setTitle] = useState('');
  useEffect(() => {
    const follow = () => {
      const route = ref.isReady() ? ref.getCurrentRoute() : undefined;
      const options = route?.name === 'Article' ? ref.getCurrentOptions() : undefined;
      const value = (options as { title?: unknown } | undefined)?.title;
      setTitle(typeof value === 'string' ? value : '');
    };
    follow();
    const subs = [ref.addListener('state', follow), ref.addListener('options', follow)];
    return () => {
      for (const unsubscribe of subs) unsubscribe();
    };
  }, [ref]);
  return title;
}
