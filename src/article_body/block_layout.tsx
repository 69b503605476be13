import {
  type CustomBlockRenderer,
  type TChildProps,
  TNodeChildrenRenderer,
} from '@native-html/render';
import { createContext, useContext } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

/** Told where each top-level block of a body is laid out, by its position in the body. */
export interface BlockLayouts {
  report(index: number, top: number, height: number): void;
  /** Told once every block of the body is drawn (a long body is drawn a slice at a time). */
  complete?(): void;
}

/** Set around a body whose blocks someone follows (where the reader stopped). */
export const BlockLayoutContext = createContext<BlockLayouts | null>(null);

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
