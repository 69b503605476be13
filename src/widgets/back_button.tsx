import { Appbar } from 'react-native-paper';

import { useAppScope } from '../app_scope';

/**
 * The back control of a pushed page, named in the reader's language. Paper's own draws its
 * arrow outside the app's icon settings, as an unnamed picture on the web.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  const { l } = useAppScope();
  return <Appbar.Action icon="arrow-left" accessibilityLabel={l.t('back')} onPress={onPress} />;
}
