import { type CustomBlockRenderer, type TNode, useInternalRenderer } from '@native-html/render';

import { useAppScope } from '../app_scope';
import { AppConfig } from '../config';
import { largestSource } from '../pictures/picture_source';
import { BodyImage } from './body_image';
import { useOpenPicture } from '../pictures/picture_viewer';

/** The text of a node and everything inside it. */
function textOf(node: TNode): string {
  if (node.type === 'text') return node.data;
  return node.children.map(textOf).join('');
}

/** The caption of a picture in a figure: its figcaption's text; the alternative text otherwise. */
function captionOf(tnode: TNode, alt: string | undefined): string {
  const figure = tnode.parent?.tagName === 'figure' ? tnode.parent : null;
  const caption = figure?.children.find((child) => child.tagName === 'figcaption');
  const text = caption === undefined ? '' : textOf(caption).replace(/\s+/g, ' ').trim();
  return text !== '' ? text : (alt ?? '');
}

/** A picture of the story's body that opens full screen, at its largest, when tapped. */
export const BodyPicture: CustomBlockRenderer = (props) => {
  const { rendererProps } = useInternalRenderer('img', props);
  const open = useOpenPicture();
  const { l } = useAppScope();
  const src = rendererProps.source.uri;
  if (open === null || src === undefined || src === '') return <BodyImage {...rendererProps} />;
  const srcset = props.tnode.attributes.srcset;
  const picture = {
    uri: largestSource(src, srcset, AppConfig.origin),
    caption: captionOf(props.tnode, rendererProps.alt),
  };
  return (
    <BodyImage
      {...rendererProps}
      onPress={() => open(picture)}
      containerProps={{
        ...rendererProps.containerProps,
        accessibilityRole: 'button',
        accessibilityLabel: l.t('picture_open'),
      }}
    />
  );
};
