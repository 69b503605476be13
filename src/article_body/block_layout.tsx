import {
  type CustomBlockRenderer,
  type TChildProps,
  TNodeChildrenRenderer,
} from '@native-html/render';
import { useContext } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { BlockLayoutContext } from './block_places';

/**
 * The body element: each block child in a view of its own that reports its layout. Inline
 * children stay as they are; wrapping them would break their line.
 */
export const BodyBlocks: CustomBlockRenderer = function BodyBlocks({ TDefaultRenderer, ...props }) {
  const layouts = useContext(BlockLayoutContext);
  if (layouts === null) return <TDefaultRenderer {...props} />;
  const renderChild = ({ key, childElement, childTnode, index }: TChildProps) => {
    if (childTnode.type !== 'block') return childElement;
    const onLayout = (e: LayoutChangeEvent) =>
      layouts.report(index, e.nativeEvent.layout.y, e.nativeEvent.layout.height);
    return (
      <View key={key} onLayout={onLayout} testID="article-block">
        {childElement}
      </View>
    );
  };
  return (
    <TDefaultRenderer {...props}>
      <TNodeChildrenRenderer tnode={props.tnode} renderChild={renderChild} />
    </TDefaultRenderer>
  );
};
