import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

import { leaveTabOrder } from '../a11y/focus_dom';

/**
 * Paper's tooltip around an icon button, with the button as the only keyboard stop: the
 * tooltip's own hover box would otherwise be a second, unnamed stop before it.
 */
export function Tooltip({ title, children }: { title: string; children: ReactElement }) {
  const box = useRef<View>(null);
  useLayoutEffect(() => leaveTabOrder(box.current));
  return (
    <View ref={box}>
      <PaperTooltip title={title}>{children}</PaperTooltip>
    </View>
  );
}
