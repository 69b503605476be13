import type { CustomMixedRenderer } from '@native-html/render';
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { AppConfig } from '../config';
import { anchorProps, takePress } from '../links/anchor';
import { anchorAddress, linkTarget } from '../links/link_gate';
import { openOnStack } from '../navigation/open_route';
import { APP_SCHEME } from '../navigation/route_paths';
import type { StackNavigation } from '../navigation/routes';
import { openExternal } from '../widgets/common';

/**
 * A link of the story's body: an anchor with its address where the platform has anchors. A story
 * of the site opens in the app, on top of this page; anything else goes to openExternal, which
 * opens web addresses outside the app and ignores the rest (mail, in-page and relative links).
 */
export const BodyLink: CustomMixedRenderer = (props) => {
  const { TDefaultRenderer, tnode } = props;
  // A body drawn outside a page (a preview) has no stack: its story links open outside too.
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  const raw = tnode.attributes.href;
  const url = typeof raw === 'string' ? raw : '';
  const target = linkTarget(url, AppConfig.origin, APP_SCHEME);
  const address = anchorAddress(url);
  const anchor = anchorProps(address, target.kind === 'outside') as object;

  const onPress = (event: unknown) => {
    if (!takePress(event)) return;
    if (target.kind === 'story' && navigation !== undefined) openOnStack(navigation, target.route);
    else openExternal(url).catch(() => undefined);
  };

  return (
    <TDefaultRenderer
      {...props}
      onPress={url === '' ? undefined : onPress}
      textProps={{ ...props.textProps, ...anchor }}
      viewProps={{ ...props.viewProps, ...anchor }}
    />
  );
};
