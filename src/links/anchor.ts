// Phones have no anchors: a link is a pressable text and every press is the app's.
import type { AnchorProps, Anchors } from './anchor.types';

export const anchorProps: Anchors['anchorProps'] = (): AnchorProps => ({});

export const takePress: Anchors['takePress'] = () => true;
